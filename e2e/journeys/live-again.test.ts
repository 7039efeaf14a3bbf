import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { freshMobile, openMyOrders, openOrderRow } from '../account.ts';
import { customerWithAddress, newPage, persianDigitsOf, snap, useTestApp, widths } from '../harness.ts';
import { signInCustomer, simulate, waitingOrder, watchSockets } from '../realtime-kit.ts';

const app = useTestApp();

// A drop, a reconnection, and a server that is down for a while.
vi.setConfig({ testTimeout: 90_000 });

// A journey that failed while the server was down leaves it up for the next one.
afterEach(async () => {
  await app.restartServer();
});

/** Waits until the page itself knows the network is gone (or back). */
const pageOnline = (page: Page, online: boolean) =>
  page.waitForFunction((expected) => window.navigator.onLine === expected, online);

describe.each(widths)('live again after a drop at $name width', (size) => {
  it('an order the provider finished while the network was off shows "انجام شده" once the network is back', async () => {
    const mobile = freshMobile();
    const { token, addressId } = await customerWithAddress(app, mobile);
    const order = await waitingOrder(app, token, addressId);
    await simulate(app, order.id, 'state', { state: 2 });
    const { context, page } = await newPage(app, size);
    const sockets = watchSockets(page);
    await signInCustomer(app, page, mobile);
    const list = await openMyOrders(page);
    await openOrderRow(list, order.code, 'در حال انجام');
    const orderPage = page.locator('[data-route="OrderIndex"]');
    await orderPage.getByText('وضعیت : در حال انجام').waitFor();
    await sockets.joined(1);

    await context.setOffline(true);
    await pageOnline(page, false);
    // The provider's move is announced while the page has no network: an event it loses.
    await simulate(app, order.id, 'state', { state: 3 });
    expect(await orderPage.getByText('وضعیت : در حال انجام').count()).toBe(1);
    await context.setOffline(false);

    await orderPage.getByText('وضعیت : انجام شده').waitFor({ timeout: 15_000 });
    await snap(page, `live-again-order-${size.name}`);
    // My orders beneath it followed too.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await list.getByRole('tab', { name: 'انجام شده' }).click();
    await list
      .locator('.order-item')
      .filter({ hasText: persianDigitsOf(order.code) })
      .waitFor();
    await context.close();
  });

  it('after a server outage the home screen loads the catalogue by itself once the server is back', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor();
    // The installed shell lets the page load while the server is down.
    await page.evaluate(() => window.navigator.serviceWorker.ready);

    await app.stopServer();
    await page.reload();
    await page.getByText('اطلاعات دریافت نشد').waitFor();
    await app.restartServer();
    // No tap: the home screen asks again by itself.
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor({ timeout: 40_000 });
    expect(await page.getByText('اطلاعات دریافت نشد').count()).toBe(0);
    await context.close();
  });
});
