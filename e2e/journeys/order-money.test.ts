/*
 * Checks steps on an existing order that move money or cannot be undone: confirming the work,
 * taking a cheaper offer after paying ahead, paying an extra request at the portal, and rejecting
 * one. The order is made through the API, and `simulate` then plays the other side, setting the
 * state or adding an offer or an extra request. This happens before the customer signs in, so the
 * order page opens on the prepared order. What the page shows is then compared with a new
 * `serverOrder` read, since objects returned by the setup helpers are not updated.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterSignInCode, openMyOrders, openOrderRow, openProfileMenu } from '../account.ts';
import {
  apiPost,
  customerWithAddress,
  newPage,
  persianAmountOf,
  persianDigitsOf,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';
import { simulate, waitingOrder } from '../realtime-kit.ts';

const app = useTestApp();

const post = (path: string, fields: Record<string, string>, token?: string) =>
  apiPost(app, path, fields, token);

/**
 * `status_pay` is 0 while the request is unpaid and 1 once paid. `paid_with` is 0 after an online
 * payment.
 */
interface ServerAddition {
  id: number;
  description: string;
  status_pay: number;
  paid_with: number | null;
}

/**
 * The states used here are 2, under way, and 3, confirmed by the customer. `total_price` is a
 * string while `price_refund` is a number, so expected values must be converted to match.
 */
interface ServerOrder {
  id: number;
  code: string;
  state: number;
  status_pay: number;
  total_price: string;
  price_refund: number;
  additions: ServerAddition[];
}

const serverOrder = async (token: string, id: number) =>
  (await post('order/get', { order_id: String(id) }, token)) as ServerOrder;

/** An order of the urgent legal advice (online, nothing to choose), paid at the portal. */
async function paidAdvice(token: string): Promise<ServerOrder> {
  const order = (await post(
    'order/store',
    { service_id: '33', type_pay: '0', type_portal: 'saman' },
    token,
  )) as ServerOrder;
  // Placing the order does not pay it. This call gives the portal's path for the stored order, and
  // the POST below completes the payment as the payer would.
  const { pay_link } = (await post(
    'payment/order',
    { order_id: String(order.id), type: '0', type_portal: 'saman', addition_id: '0' },
    token,
  )) as { pay_link: string };
  expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
  // `order` was received before the payment, so the record is read again to give callers the paid
  // one.
  return serverOrder(token, order.id);
}

/** A paid advice order under way, with the provider's unpaid extra request «جلسه تکمیلی» of 150 000 Toman. */
async function paidAdviceWithExtra(mobile: string) {
  const { token } = await customerWithAddress(app, mobile);
  const order = await paidAdvice(token);
  await simulate(app, order.id, 'state', { state: 2 });
  await simulate(app, order.id, 'addition', { description: 'جلسه تکمیلی', amount: 150000 });
  // This `order` predates both `simulate` calls. Its `id` and `code` still hold, but the state and
  // the additions must be asked of the server.
  return { token, order };
}

/** Signs in on the stand-alone sign-in page and opens an order's page from my orders. */
async function openOrderPage(page: Page, mobile: string, code: string, tab = 'در حال انجام') {
  await enterSignInCode(app, page, mobile);
  const list = await openMyOrders(page);
  await openOrderRow(list, code, tab);
  const orderPage = page.locator('[data-route="OrderIndex"]');
  await orderPage.getByRole('heading', { name: 'جزئیات سفارش' }).waitFor();
  return orderPage;
}

/**
 * Taps the button that sends the customer to the portal and gives the portal's page: the
 * browser may hold a tab opened after a request back, and the app then offers it behind a button.
 */
async function toPortal(context: BrowserContext, page: Page, send: Locator): Promise<Page> {
  // Listening starts before the click, because a tab that opens at once would otherwise be missed.
  const tab = context.waitForEvent('page');
  await send.click();
  const blocked = page.getByRole('button', { name: 'رفتن به درگاه پرداخت' });
  // Whichever comes first decides. If the button appears, clicking it opens the tab that the still
  // pending `tab` promise is waiting for, so no second listener is needed. If the tab opens by
  // itself, the wait for the button fails later, and the settled race ignores that.
  const opened = await Promise.race([
    tab,
    blocked.waitFor().then(async () => {
      await blocked.click();
      return tab;
    }),
  ]);
  await opened.waitForLoadState();
  expect(new URL(opened.url()).pathname).toMatch(/^\/portal\/saman\//);
  return opened;
}

/** The row of an extra request on the order page, with the line under it. */
const extraRow = (orderPage: Locator, description: string) =>
  orderPage.locator('.order-index-addition').filter({ hasText: description });

describe.each(widths)('money and irreversible steps at $name width', (size) => {
  // Becomes the last digit of each mobile number, so the narrow and the wide run have separate
  // customers and orders. Two widths on the same side of 600 would share a number.
  const n = size.width < 600 ? 1 : 2;

  it('finishing an order asks once, naming its unpaid extra request; leaving the question changes nothing', async () => {
    const mobile = `0912777010${n}`;
    const { token, order } = await paidAdviceWithExtra(mobile);

    const { context, page } = await newPage(app, size);
    const orderPage = await openOrderPage(page, mobile, order.code);
    const finish = orderPage.getByRole('button', { name: 'تایید انجام کار' });
    await finish.click();
    // Looked up anew at each use, so the same constant serves for the second opening of the
    // question too.
    const question = page.getByRole('dialog', { name: 'تایید انجام کار' });
    await question.getByText(`جلسه تکمیلی : ${persianAmountOf(150000)} تومان`).waitFor();
    await snap(page, `order-finish-question-${size.name}`);
    await question.getByRole('button', { name: 'انصراف' }).click();
    await question.waitFor({ state: 'detached' });
    // Read after the question has gone: leaving it must not have moved the order out of state 2.
    expect((await serverOrder(token, order.id)).state).toBe(2);
    await finish.waitFor();

    await finish.click();
    // The button on the page and the one in the question share a name; searching inside `question`
    // picks the one that confirms.
    await question.getByRole('button', { name: 'تایید انجام کار' }).click();
    // The rating dialog follows the confirmation. Reading the state straight after the click could
    // still find 2.
    await page.getByRole('dialog').filter({ hasText: 'ثبت امتیاز :' }).waitFor();
    expect((await serverOrder(token, order.id)).state).toBe(3);
    await context.close();
  });

  it('a cheaper offer accepted after paying ahead returns the difference to the wallet, with its line', async () => {
    const mobile = `0912777020${n}`;
    const { token } = await customerWithAddress(app, mobile);
    const order = await paidAdvice(token);
    const paid = Number(order.total_price);
    // For an advice order of 150,000 the offer is 30,000, and 120,000 goes back. A price of
    // 120,000 or less would make the offer zero or negative, so this relies on the service costing
    // more.
    const offer = paid - 120000;
    const back = paid - offer;
    await simulate(app, order.id, 'offer', { price: offer, description: 'همین امروز تماس می‌گیرم' });

    const { context, page } = await newPage(app, size);
    const orderPage = await openOrderPage(page, mobile, order.code, 'در حال انتظار');
    await orderPage.getByRole('button', { name: 'انتخاب متخصص' }).click();
    const providers = page.locator('[data-route="ProvidersList"]');
    await providers.getByRole('button', { name: 'انتخاب' }).first().click();
    await page
      .getByRole('dialog', { name: 'توضیحات متخصص' })
      .getByRole('button', { name: 'پذیرفتن' })
      .click();
    const refund = `${persianAmountOf(back)} تومان`;
    // Said by the reply, or by the server's own event about the refund where it lands after it.
    await page
      .getByText(/مابه‌التفاوت.*به کیف پول شما بازگشت/)
      .first()
      .waitFor();
    const line = orderPage.locator('.order-index-overview');
    await line.getByText(`${refund} به کیف پول شما`).waitFor();
    expect(await line.innerText()).toContain(`${persianAmountOf(offer)} تومان`);
    await snap(page, `order-refund-${size.name}`);
    // The total is lowered to the accepted offer and the difference is recorded beside it;
    // together they equal what was paid.
    expect(await serverOrder(token, order.id)).toMatchObject({
      state: 2,
      total_price: String(offer),
      price_refund: back,
    });

    // Goes back one screen at a time, first off the order page and then off my orders. The wait in
    // between keeps the second step from overtaking the first.
    await page.goBack();
    await orderPage.waitFor({ state: 'detached' });
    await page.goBack();
    await openProfileMenu(page, 'کیف پول');
    const wallet = page.locator('.wallet-balance');
    await wallet.getByText(refund).waitFor();
    const entry = page.locator('.transaction-card').filter({ hasText: 'بازگشت وجه' });
    await entry.getByText(refund).waitFor();
    // The order's code ties the wallet line to this order, not just to a refund of the same
    // amount.
    expect(await entry.innerText()).toContain(persianDigitsOf(order.code));
    await snap(page, `wallet-refund-line-${size.name}`);
    await context.close();
  });

  it('an extra request whose portal payment was cancelled is paid again from its row', async () => {
    const mobile = `0912777030${n}`;
    const { token, order } = await paidAdviceWithExtra(mobile);

    const { context, page } = await newPage(app, size);
    const orderPage = await openOrderPage(page, mobile, order.code);
    const row = extraRow(orderPage, 'جلسه تکمیلی');
    await row.getByText('درخواست متخصص، پرداخت نشده').waitFor();
    await snap(page, `order-extra-unpaid-${size.name}`);

    // The same row is used twice, first giving up at the portal and then paying. `outcome` is also
    // the name of the portal button to press.
    for (const outcome of ['انصراف', 'پرداخت'] as const) {
      await row.getByRole('button', { name: 'پرداخت', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'روش پرداخت را انتخاب کنید :' });
      // Online through the first portal is chosen from the start, and says so.
      const online = sheet.getByRole('button', { name: /پرداخت آنلاین/ });
      expect(await online.getAttribute('aria-pressed')).toBe('true');
      expect(await online.innerText()).toContain('درگاه سامان');
      if (outcome === 'انصراف') await snap(page, `order-extra-payment-sheet-${size.name}`);
      // `exact` matters: by default a name matches as a part, so «پرداخت» would also find «پرداخت
      // آنلاین» in the same sheet.
      const portal = await toPortal(
        context,
        page,
        sheet.getByRole('button', { name: 'پرداخت', exact: true }),
      );
      await portal.getByRole('button', { name: outcome, exact: true }).click();
      await portal.close();
      // The customer is back on the app's tab.
      await page.bringToFront();
      if (outcome === 'انصراف') {
        // Giving up leaves the request unpaid, and its button must be back before the next round
        // can click it.
        expect((await serverOrder(token, order.id)).additions[0]?.status_pay).toBe(0);
        await row.getByRole('button', { name: 'پرداخت', exact: true }).waitFor();
      }
    }
    await row.getByText('درخواست متخصص، پرداخت شده آنلاین').waitFor();
    // `count()` does not wait, so it is meaningful only after the paid text has appeared. A paid
    // request can be neither paid again nor rejected.
    expect(await row.getByRole('button').count()).toBe(0);
    expect((await serverOrder(token, order.id)).additions[0]).toMatchObject({ status_pay: 1, paid_with: 0 });
    await snap(page, `order-extra-paid-${size.name}`);
    await context.close();
  });

  it("a provider's extra request on a cash order is turned down after asking once", async () => {
    const mobile = `0912777040${n}`;
    const { token, addressId } = await customerWithAddress(app, mobile);
    const order = await waitingOrder(app, token, addressId);
    await simulate(app, order.id, 'state', { state: 2 });
    await simulate(app, order.id, 'addition', { description: 'بسته‌بندی وسایل', amount: 200000 });

    const { context, page } = await newPage(app, size);
    const orderPage = await openOrderPage(page, mobile, order.code);
    // Unpaid and cash: the main button pays it now, without cash among the methods.
    await orderPage.getByRole('button', { name: 'در انتظار پرداخت' }).click();
    const pay = page.getByRole('dialog', { name: 'روش پرداخت را انتخاب کنید :' });
    await pay.getByRole('button', { name: /پرداخت آنلاین/ }).waitFor();
    // Counted once the online method is visible; an earlier zero could just mean that the sheet
    // was not drawn yet.
    expect(await pay.getByText('پرداخت نقدی').count()).toBe(0);
    // Going back closes the payment sheet alone: the order page beneath stays and is used further.
    await page.goBack();
    await pay.waitFor({ state: 'detached' });

    const row = extraRow(orderPage, 'بسته‌بندی وسایل');
    await row.getByText('درخواست متخصص، پرداخت نشده، نقدی پس از کار').waitFor();
    await row.getByRole('button', { name: 'رد', exact: true }).click();
    const question = page.getByRole('dialog', { name: 'رد درخواست اضافه' });
    await question.getByText('«بسته‌بندی وسایل»', { exact: false }).waitFor();
    await snap(page, `order-extra-reject-question-${size.name}`);
    await question.getByRole('button', { name: 'انصراف' }).click();
    await question.waitFor({ state: 'detached' });
    // Leaving the question keeps the request; it is removed only after the second question is
    // confirmed.
    expect((await serverOrder(token, order.id)).additions).toHaveLength(1);

    await row.getByRole('button', { name: 'رد', exact: true }).click();
    await question.getByRole('button', { name: 'رد درخواست' }).click();
    await row.waitFor({ state: 'detached' });
    await page.getByText('درخواست اضافه «بسته‌بندی وسایل» رد شد').waitFor();
    // The row's disappearance shows only what the page did; this confirms that the server dropped
    // the request too.
    expect((await serverOrder(token, order.id)).additions).toEqual([]);
    await snap(page, `order-extra-rejected-${size.name}`);
    await context.close();
  });
});
