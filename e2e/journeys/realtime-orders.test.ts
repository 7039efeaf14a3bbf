/*
 * Checks that events from the server change screens that are already open, without a reload. Each
 * journey prepares its customer over the API, attaches its watchers before signing in, opens a
 * screen and waits until the page has asked to join the real-time channel. Only then does it cause
 * events, since one sent earlier could go by unheard. What the page shows afterwards is compared
 * with the expected state, and in the burst with the orders as the server holds them.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMyOrders, openOrderRow, openProfileMenu } from '../account.ts';
import {
  apiPost,
  completedCustomer,
  customerWithAddress,
  newPage,
  persianDigitsOf,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';
import {
  burstPlan,
  lastBurstMessage,
  sendBurst,
  signInCustomer,
  simulate,
  snapSnack,
  userIdOf,
  waitingOrder,
  watchRequests,
  watchSockets,
} from '../realtime-kit.ts';

const app = useTestApp();

/** The codes of the rows the open tab of my orders lists. */
async function listedCodes(list: ReturnType<Page['locator']>): Promise<string[]> {
  // The codes come back in Persian digits, as shown, and without waiting, so expected codes are
  // converted first and a changing list is polled.
  return list.locator('.order-item bdi').allInnerTexts();
}

/**
 * Filtering by text picks out one message even when others are on screen at the same time.
 */
const snack = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

describe.each(widths)('real-time orders and wallet at $name width', (size) => {
  const n = size.width < 600 ? 1 : 2;

  it('an offer raises the count on the open order page with its message; a start moves the order to "در حال انجام"', async () => {
    const mobile = `0913114010${n}`;
    const { token, addressId } = await customerWithAddress(app, mobile);
    const order = await waitingOrder(app, token, addressId);
    const { context, page } = await newPage(app, size);
    // Attached before signing in, as a watcher added later would miss a connection that is already
    // open.
    const sockets = watchSockets(page);
    await signInCustomer(app, page, mobile);
    const list = await openMyOrders(page);
    await openOrderRow(list, order.code);
    const orderPage = page.locator('[data-route="OrderIndex"]');
    await orderPage.getByText('تعداد پیشنهادات متخصصین : ۰').waitFor();
    await sockets.joined(1);

    await simulate(app, order.id, 'offer', { price: 150000 });
    // Both are watched for from the start: the message lasts three seconds.
    await Promise.all([
      orderPage.getByText('تعداد پیشنهادات متخصصین : ۱').waitFor(),
      snack(page, `برای سفارش ${persianDigitsOf(order.code)} پیشنهاد`).waitFor(),
    ]);
    await snapSnack(page, `realtime-offer-${size.name}`);

    // The list beneath has a back button too. The last one belongs to the screen on top.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    // This tab is opened and seen empty before the order starts, so the row that appears
    // afterwards comes from the event and not from loading the tab.
    await list.getByText('لیست خالی میباشد !').waitFor();
    await simulate(app, order.id, 'state', { state: 2 });
    const row = list.locator('.order-item').filter({ hasText: persianDigitsOf(order.code) });
    await Promise.all([
      row.getByText('در حال انجام').waitFor(),
      snack(page, `سفارش ${persianDigitsOf(order.code)} را`).waitFor(),
    ]);
    await snapSnack(page, `realtime-order-started-${size.name}`);
    // The order must also have left the tab it came from, not merely have been added to the other.
    await list.getByRole('tab', { name: 'در حال انتظار' }).click();
    await list.getByText('لیست خالی میباشد !').waitFor();
    expect(await listedCodes(list)).toEqual([]);
    await context.close();
  });

  it('a payment settled elsewhere refreshes payments, wallet and balance, then shows its message', async () => {
    const mobile = `0913114020${n}`;
    const token = await completedCustomer(app, mobile);
    const { context, page } = await newPage(app, size);
    const sockets = watchSockets(page);
    const requests = watchRequests(page);
    await signInCustomer(app, page, mobile);
    await openProfileMenu(page, 'کیف پول');
    const balance = page.locator('.wallet-balance');
    await page.getByText('شما تا کنون از کیف پول استفاده نکرده اید ...').waitFor();
    expect(await balance.innerText()).toContain('۰ تومان');
    await sockets.joined(1);
    // Requests from signing in and opening the wallet have to finish first. Their number is then
    // the mark from which the requests caused by the event are counted.
    await requests.idle();
    const before = requests.seen.length;

    // Paid on another device: only the server's event tells this page.
    const { pay_link } = (await apiPost(
      app,
      'wallet/increase',
      { amount: '25000', portal: 'saman' },
      token,
    )) as {
      pay_link: string;
    };
    // Sent by the test itself and not by the page, so it leaves no trace in the watched requests.
    expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
    await snack(page, 'پرداخت افزایش موجودی کیف پول').waitFor();
    // The message comes last: by then the balance and the history are the server's.
    expect(await balance.innerText()).toContain('۲۵٬۰۰۰ تومان');
    expect(await page.locator('.transaction-card').count()).toBeGreaterThan(0);
    const asked = requests.seen.slice(before);
    // A path never asked for gives -1 and fails the checks below. Requests for payment/list,
    // wallet/list and user/getUser in that order give 0, 1 and 2. The last user request is taken,
    // since an earlier one does no harm.
    const payments = asked.indexOf('payment/list');
    const wallet = asked.indexOf('wallet/list');
    expect(payments).toBeGreaterThanOrEqual(0);
    expect(wallet).toBeGreaterThan(payments);
    expect(asked.lastIndexOf('user/getUser')).toBeGreaterThan(wallet);
    await snapSnack(page, `realtime-wallet-${size.name}`);
    await context.close();
  });

  it("after a burst of 500 events in five seconds, my orders show the server's last state", async () => {
    const mobile = `0913114030${n}`;
    const { token, addressId } = await customerWithAddress(app, mobile);
    const orders: { id: number; code: string }[] = [];
    for (let i = 0; i < 5; i++) orders.push(await waitingOrder(app, token, addressId));
    const userId = await userIdOf(app, token);
    const { steps, inProgress } = burstPlan(orders.map((o) => o.id));
    const { context, page } = await newPage(app, size);
    const sockets = watchSockets(page);
    const requests = watchRequests(page);
    await signInCustomer(app, page, mobile);
    const list = await openMyOrders(page);
    // The fifth row proves that all five orders were listed before the burst begins.
    await list.locator('.order-item').nth(4).waitFor();
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    await list.getByText('لیست خالی میباشد !').waitFor();
    await sockets.joined(1);

    await sendBurst(app, userId, steps, 5000);
    // The list is judged only after the closing message of the burst has arrived, as states before
    // it are passing ones.
    await sockets.received(0, lastBurstMessage);
    const codeOf = (id: number) => persianDigitsOf(orders.find((o) => o.id === id)!.code);
    await expect.poll(() => listedCodes(list), { timeout: 20_000 }).toEqual([codeOf(inProgress)]);
    // No answer that lands later takes an older state back.
    await requests.idle();
    expect(await listedCodes(list)).toEqual([codeOf(inProgress)]);
    expect(await list.locator('.order-item').innerText()).toContain('در حال انجام');
    await snap(page, `realtime-burst-${size.name}`);

    // Each order is read singly from the server, so the expected rows do not rest on the burst's
    // plan alone.
    const server = (await Promise.all(
      orders.map((o) => apiPost(app, 'order/get', { order_id: String(o.id) }, token)),
    )) as { code: string; state: number }[];
    const waiting = server
      .filter((o) => o.state === 1)
      .map((o) => persianDigitsOf(o.code))
      .sort();
    // Of the five orders two are still waiting and one is in progress, so the remaining two belong
    // in neither tab. Both sides are sorted because the order of the rows is not what is checked.
    expect(waiting).toHaveLength(2);
    await list.getByRole('tab', { name: 'در حال انتظار' }).click();
    await list.locator('.order-item').filter({ hasText: waiting[0]! }).waitFor();
    await requests.idle();
    expect((await listedCodes(list)).sort()).toEqual(waiting);
    await context.close();
  });
});
