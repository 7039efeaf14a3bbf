import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshMobile } from '../account.ts';
import { newPage, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

const errorTitle = (page: Page) => page.getByText('خطا در برقراری ارتباط !');
const mobileField = (page: Page) => page.getByRole('textbox', { name: 'شماره موبایل' });
const send = (page: Page) => page.getByRole('button', { name: 'ثبت نام / ورود' });

/** Waits until the page itself knows the network is gone (or back). */
const pageOnline = (page: Page, online: boolean) =>
  page.waitForFunction((expected) => window.navigator.onLine === expected, online);

describe.each(widths)('connection lost during a session at $name width', (size) => {
  it('an action without a network shows the connection-error page over the screen; the network’s return goes back to it, typed text kept', async () => {
    const { context, page } = await newPage(app, size);
    const mobile = freshMobile();
    await page.goto(`${app.url}/?login`);
    await mobileField(page).fill(mobile);

    await context.setOffline(true);
    await pageOnline(page, false);
    await send(page).click();
    await errorTitle(page).waitFor();
    expect(await page.getByText('اتصال به اینترنت برقرار نیست ...').isVisible()).toBe(true);
    expect(await mobileField(page).isVisible()).toBe(false);
    await snap(page, `connection-lost-${size.name}`);

    // "تلاش مجدد" goes back to the screen at once, still without a network.
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await errorTitle(page).waitFor({ state: 'detached' });
    expect(await mobileField(page).inputValue()).toBe(mobile);
    await send(page).click();
    await errorTitle(page).waitFor();

    // The network returns: without a tap the sign-in page is back, with the number typed.
    await context.setOffline(false);
    await errorTitle(page).waitFor({ state: 'detached' });
    expect(await mobileField(page).isVisible()).toBe(true);
    expect(await mobileField(page).inputValue()).toBe(mobile);
    // The step goes on from where it stood.
    await send(page).click();
    await page.getByRole('textbox', { name: 'کد تایید' }).waitFor();
    await context.close();
  });
});
