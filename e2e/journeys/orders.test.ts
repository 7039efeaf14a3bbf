/*
 * Drives a real browser through a customer's orders: cancelling, paying, adding requests and
 * documents, confirming and rating, and choosing among offers. The tests seed state through the
 * app's API (`post`, `simulate`) before the browser opens, act on the page as the customer, and
 * where the result is stored on the server read it back there too. The bearer of that state is a
 * customer token, while the browser signs in separately with the same mobile number, so both sides
 * must use one number. One app instance serves the whole run, which is why the mobile numbers
 * differ by test and by width.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { enterSignInCode, openMyOrders, openOrderRow } from '../account.ts';
import {
  apiPost,
  appAsset,
  customerWithAddress,
  newPage,
  persianDigitsOf,
  settled,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';
import { simulate, waitingOrder } from '../realtime-kit.ts';

const app = useTestApp();
/** An extra request's subject long enough to need more than one line at phone width. */
const longSubject = 'تعویض شیر اصلی آب ساختمان و لوله‌کشی حمام طبقه دوم';
const picture = (name: string) => appAsset('images', name);

/**
 * Binds the shared app to `apiPost`. Fields are strings only, so callers convert ids with
 * `String(...)`, and they cast the reply to the shape they expect, which nothing checks at run
 * time.
 */
const post = (path: string, fields: Record<string, string>, token?: string) =>
  apiPost(app, path, fields, token);

/**
 * The few fields of an order's reply that these tests read; the casts to it are compile-time only,
 * so a renamed field would show up as `undefined` in an assertion.
 */
interface ServerOrder {
  id: number;
  code: string;
  /**
   * Values met in these tests: 2 is in progress, 3 is confirmed by the customer, 4 is cancelled.
   */
  state: number;
  /**
   * 0 until a payment goes through, then 1.
   */
  status_pay: number;
}

const customer = (mobile: string) => customerWithAddress(app, mobile);

/** An order of the urgent legal advice (online, nothing to choose), to be paid through a portal. */
function adviceOrder(token: string, typePay = '0'): Promise<ServerOrder> {
  // Storing the order doesn't pay it, even with `type_pay` '1' for the wallet: the payment is a
  // separate `payment/order` call, so a fresh order can be used to test the unpaid page.
  return post(
    'order/store',
    { service_id: '33', type_pay: typePay, type_portal: 'saman' },
    token,
  ) as Promise<ServerOrder>;
}

/**
 * Reads the order afresh from the server, so an assertion doesn't rest on what the page claims to
 * have saved.
 */
async function serverOrder(token: string, id: number): Promise<ServerOrder> {
  return (await post('order/get', { order_id: String(id) }, token)) as ServerOrder;
}

/** Pays an order at the portal, as the payer would on the portal page. */
async function payAtPortal(token: string, orderId: number): Promise<void> {
  // `type` '0' asks for a portal payment, and the reply carries a path on the app itself; posting
  // to that path plus `/pay` stands for the payer's press on the portal page.
  const { pay_link } = (await post(
    'payment/order',
    { order_id: String(orderId), type: '0', type_portal: 'saman', addition_id: '0' },
    token,
  )) as { pay_link: string };
  // Checked here so that a refused payment fails at once, not later as a button that never
  // appears.
  expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
}

/** Opens an order's page from its row in the list. */
async function openOrder(page: Page, list: ReturnType<Page['locator']>, code: string) {
  // The row must be in the tab now showing, so callers switch tabs first. The returned locator is
  // looked up again at each use and stays usable while the page redraws.
  await openOrderRow(list, code);
  const orderPage = page.locator('[data-route="OrderIndex"]');
  await orderPage.getByText(code.length > 0 ? 'جزئیات سفارش' : '').waitFor();
  return orderPage;
}

/** Signs in on the stand-alone sign-in page and opens my orders from the profile tab. */
async function signInToMyOrders(page: Page, mobile: string) {
  await enterSignInCode(app, page, mobile);
  return openMyOrders(page);
}

describe.each(widths)('following orders at $name width', (size) => {
  // The last digit of the mobile number: 1 below 600 pixels, 2 otherwise. Both widths share the
  // app, so without it the second run would sign in as a customer who already has the first run's
  // orders.
  const n = size.width < 600 ? 1 : 2;

  it('cancelling a waiting order from the list shows the server\'s text and moves it to " لغو شده"', async () => {
    const mobile = `0912666010${n}`;
    const { token } = await customer(mobile);
    // Paid from the wallet, so cancelling has something to say about the refund.
    const { pay_link } = (await post('wallet/increase', { amount: '2000000', portal: 'saman' }, token)) as {
      pay_link: string;
    };
    // The top-up has to be completed before the wallet payment below can draw on it.
    expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
    const order = await adviceOrder(token, '1');
    // `type` '1' takes the money from the wallet, so there is no portal link to follow.
    await post('payment/order', { order_id: String(order.id), type: '1', addition_id: '0' }, token);
    // Asks the server for its cancellation text without cancelling: the order is still in the
    // waiting tab afterwards, and its state changes only once the sheet is confirmed. The text is
    // compared with what the sheet shows.
    const { description: notice } = (await post(
      'order/cancelRequest',
      { order_id: String(order.id) },
      token,
    )) as {
      description: string;
    };

    const { context, page } = await newPage(app, size);
    const list = await signInToMyOrders(page, mobile);
    // The page prints codes in Persian digits while the API returns the plain code, so the filter
    // needs the converted form.
    const row = list.locator('.order-item').filter({ hasText: persianDigitsOf(order.code) });
    await row.waitFor();
    await snap(page, `orders-waiting-${size.name}`);
    await row.getByRole('button', { name: 'لغو' }).click();
    const sheet = page.getByRole('dialog', { name: 'لغو درخواست' });
    await sheet.getByText(notice).waitFor();
    await snap(page, `orders-cancel-sheet-${size.name}`);
    await sheet.getByRole('button', { name: 'تایید / ادامه' }).click();
    // Leaving the waiting tab is the sign that the cancellation was handled; reading the server
    // straight after the click could still find the old state.
    await row.waitFor({ state: 'detached' });
    expect((await serverOrder(token, order.id)).state).toBe(4);

    await list.getByRole('tab', { name: 'لغو شده' }).click();
    await list
      .locator('.order-item')
      .filter({ hasText: persianDigitsOf(order.code) })
      .waitFor();
    expect(
      await list
        .locator('.order-item')
        .filter({ hasText: persianDigitsOf(order.code) })
        .innerText(),
    ).toContain('لغو');
    await snap(page, `orders-cancelled-${size.name}`);
    const orderPage = await openOrder(page, list, order.code);
    await orderPage.getByText('وضعیت : ', { exact: false }).waitFor();
    // `count()` answers at once without waiting, so the wait for the status line comes first; on a
    // page still loading, zero buttons would prove nothing.
    expect(await orderPage.getByRole('button', { name: 'لغو' }).count()).toBe(0);
    await snap(page, `order-page-cancelled-${size.name}`);
    await context.close();
  });

  it('the tabs page through more than five orders of one state', async () => {
    const mobile = `0912666020${n}`;
    const { token, addressId } = await customer(mobile);
    const codes: string[] = [];
    // Seven orders against a page of five: the first load gives five rows and the next one the
    // remaining two.
    for (let i = 0; i < 7; i++) codes.push((await waitingOrder(app, token, addressId)).code);

    const { context, page } = await newPage(app, size);
    const list = await signInToMyOrders(page, mobile);
    const rows = list.locator('.order-item');
    // `nth` counts from zero, so this waits for the fifth row, the end of the first page.
    await rows.nth(4).waitFor();
    // A tap on the title of the open tab asks for its next page; where five rows leave the list
    // with nothing to scroll (a wide screen), it has asked by itself already.
    await list.getByRole('tab', { name: 'در حال انتظار' }).click();
    // The seventh row; `allInnerTexts` below doesn't wait, so the second page must have arrived by
    // now.
    await rows.nth(6).waitFor();
    const shown = await rows.allInnerTexts();
    // Looks for each code, not just seven rows: if the second page repeated two rows of the first,
    // the row count would be right but two codes would be missing.
    expect(codes.every((code) => shown.some((t) => t.includes(persianDigitsOf(code))))).toBe(true);
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    await list.getByText('لیست خالی میباشد !').waitFor();
    await snap(page, `orders-empty-tab-${size.name}`);
    await context.close();
  });

  it('an unpaid online order is paid from the order page through the portal page', async () => {
    const mobile = `0912666030${n}`;
    const { token } = await customer(mobile);
    const order = await adviceOrder(token);
    // Fixes the starting point, so the 1 read at the end can only come from the payment made in
    // the browser.
    expect(order.status_pay).toBe(0);

    const { context, page } = await newPage(app, size);
    const list = await signInToMyOrders(page, mobile);
    await openOrderRow(list, order.code);
    const orderPage = page.locator('[data-route="OrderIndex"]');
    const unpaidText = orderPage.getByText('این سفارش بدون پرداخت ثبت شده است', { exact: false });
    await unpaidText.waitFor();
    await snap(page, `order-page-unpaid-${size.name}`);
    // Role names match by substring unless `exact` is set, so a longer label containing this word
    // would match as well.
    await orderPage.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await page.getByText('روش پرداخت را انتخاب کنید :').waitFor();
    await page.getByRole('button', { name: /پرداخت آنلاین/ }).click();
    await page.getByRole('button', { name: /سامان/ }).click();
    await snap(page, `order-payment-sheet-${size.name}`);
    // The listener is set up before the click that opens the portal tab and awaited after it;
    // started later, it could miss the event and wait until it times out.
    const portal = context.waitForEvent('page');
    // The order page's own pay button has the same name, so `last()` takes the one that comes
    // latest in the document, the sheet's.
    await page.getByRole('button', { name: 'پرداخت', exact: true }).last().click();
    const portalPage = await portal;
    await portalPage.getByRole('button', { name: 'پرداخت' }).click();
    // The order page drops its unpaid notice without the test reloading it; the wait also makes
    // sure the server is asked only after the payment has registered.
    await unpaidText.waitFor({ state: 'detached' });
    expect((await serverOrder(token, order.id)).status_pay).toBe(1);
    await snap(page, `order-page-paid-${size.name}`);
    await context.close();
  });

  it('on orders in progress: extra requests, cash and online, and a document with two pictures both ways', async () => {
    const mobile = `0912666040${n}`;
    const { token, addressId } = await customer(mobile);
    // Two orders in progress for one customer: this one to be paid in cash after the work, the
    // other already paid online. An extra request must behave differently on each.
    const cashOrder = await waitingOrder(app, token, addressId);
    await simulate(app, cashOrder.id, 'state', { state: 2 });
    const online = await adviceOrder(token);
    // Paid before it is moved to state 2, so the order page later shows the confirm button and no
    // pay button.
    await payAtPortal(token, online.id);
    await simulate(app, online.id, 'state', { state: 2 });

    const { context, page } = await newPage(app, size);
    const list = await signInToMyOrders(page, mobile);
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    let orderPage = await openOrder(page, list, cashOrder.code);
    await orderPage
      .getByText('هزینه این سفارش پس از انجام کار نقدی پرداخت می‌شود', { exact: false })
      .waitFor();
    expect(await orderPage.getByRole('button', { name: 'در انتظار پرداخت' }).isVisible()).toBe(true);
    await snap(page, `order-page-doing-cash-${size.name}`);
    await orderPage.getByRole('button', { name: 'افزودن درخواست جدید' }).click();
    let sheet = page.getByRole('dialog', { name: 'افزودن درخواست جدید' });
    await sheet.getByRole('textbox', { name: 'موضوع درخواست' }).fill(longSubject);
    await sheet.getByRole('textbox', { name: 'مبلغ' }).fill('120000');
    await snap(page, `order-extra-request-${size.name}`);
    // Nothing happens until the agreement is ticked.
    await sheet.getByRole('button', { name: 'ثبت درخواست / ادامه' }).click();
    expect(await sheet.isVisible()).toBe(true);
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'ثبت درخواست / ادامه' }).click();
    await orderPage.getByText('درخواست های اضافه :').waitFor();
    const additionRow = orderPage.locator('.addition-item');
    // The typed '120000' comes back grouped and in Persian digits.
    expect(await additionRow.innerText()).toContain('۱۲۰٬۰۰۰ تومان');
    // One line: the subject gives way, the price stays whole.
    const price = additionRow.locator('.addition-item-price');
    // A computed line height is either like "24px", parsed to 24, or the word "normal", which
    // parses to `NaN` and falls back to 24.
    const lineHeight = await price.evaluate((el) => Number.parseFloat(getComputedStyle(el).lineHeight) || 24);
    // One and a half lines separates one line from two: at a line height of 24 the limit is 36, so
    // a single line of 24 passes and a wrapped 48 fails.
    expect((await price.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);
    expect((await additionRow.locator('.addition-item-text').boundingBox())!.height).toBeLessThan(
      lineHeight * 1.5,
    );
    await snap(page, `order-addition-row-${size.name}`);
    // The cash order takes the extra request without asking how to pay; the online order further
    // down must ask.
    expect(await page.getByText('روش پرداخت را انتخاب کنید :').count()).toBe(0);

    // Documents: two pictures go up, and the provider's entry sits on the other side.
    await orderPage.getByRole('button', { name: 'اطلاعات تکمیلی' }).click();
    const documents = page.locator('[data-route="OrderDocumentList"]');
    await documents.getByRole('heading', { name: 'اطلاعات تکمیلی' }).waitFor();
    await documents.getByRole('button', { name: 'افزودن اطلاعات' }).click();
    sheet = page.getByRole('dialog', { name: 'افزودن اطلاعات' });
    await sheet.getByRole('textbox', { name: 'توضیحات' }).fill('عکس محل نشتی');
    for (const [i, name] of ['saman.png', 'payping.png'].entries()) {
      // Awaited only after the click that opens the chooser, since the event could fire before a
      // later listener exists.
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
      await (await chooser).setFiles(picture(name));
      // Waits for this picture's button before picking the next, so the numbering follows the
      // order of the files: first "تصویر 1", then "تصویر 2".
      await sheet.getByRole('button', { name: `تصویر ${i + 1}` }).waitFor();
    }
    await snap(page, `order-document-sheet-${size.name}`);
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    const mine = documents.locator('.document-item').filter({ hasText: 'عکس محل نشتی' });
    await mine.waitFor();
    await mine.getByRole('button', { name: 'عکس محل نشتی' }).click();
    await mine.getByRole('button', { name: 'تصویر 2' }).waitFor();
    // The viewer: every control named in Persian, a close button in sight that leaves it.
    await mine.getByRole('button', { name: 'تصویر 1' }).click();
    const viewer = page.locator('[data-route="QuestionImages"]');
    const close = viewer.getByRole('button', { name: 'بستن' });
    await close.waitFor();
    expect(await close.isVisible()).toBe(true);
    expect(await viewer.locator('.pswp__counter').innerText()).toBe('۱ از ۲');
    const labels = await viewer
      .locator('button')
      .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    // Keeps the offending labels, so a failure prints them. A button with no label gives `null`
    // and counts as a failure, as does one with any Latin letter, such as "Close".
    expect(labels.filter((l) => !l || /[A-Za-z]/.test(l))).toEqual([]);
    await snap(page, `order-document-viewer-${size.name}`);
    await close.click();
    await viewer.waitFor({ state: 'detached' });
    expect(await mine.getAttribute('dir')).toBe('rtl');
    // The provider's entry is added while the document list is open; the test then leaves and
    // reopens the list, so it doesn't depend on an open list updating itself.
    await simulate(app, cashOrder.id, 'document', { description: 'Parts list attached' });
    await page.goBack();
    await documents.waitFor({ state: 'detached' });
    await orderPage.getByRole('button', { name: 'اطلاعات تکمیلی' }).click();
    const theirs = documents.locator('.document-item').filter({ hasText: 'Parts list attached' });
    await theirs.waitFor();
    // The customer's Persian entry was `rtl`; this provider entry in English must be `ltr`.
    expect(await theirs.getAttribute('dir')).toBe('ltr');
    // Newest first.
    expect(await documents.locator('.document-item').first().innerText()).toContain('Parts list attached');
    await snap(page, `order-documents-${size.name}`);
    // One back at a time, as a thumb would: each lands before the next is pressed.
    await page.goBack();
    await documents.waitFor({ state: 'detached' });
    await page.goBack();
    await orderPage.waitFor({ state: 'detached' });

    // An extra request on an order paid online asks for its payment.
    orderPage = await openOrder(page, list, online.code);
    await orderPage.getByRole('button', { name: 'تایید انجام کار' }).waitFor();
    await snap(page, `order-page-doing-paid-${size.name}`);
    // Paid already: the card asks for a new extra request, not a second payment.
    expect(await orderPage.getByRole('button', { name: 'پرداخت', exact: true }).count()).toBe(0);
    await orderPage.getByRole('button', { name: 'افزودن درخواست جدید' }).click();
    sheet = page.getByRole('dialog', { name: 'افزودن درخواست جدید' });
    await sheet.getByRole('textbox', { name: 'موضوع درخواست' }).fill('جلسه دوم');
    await sheet.getByRole('textbox', { name: 'مبلغ' }).fill('80000');
    await sheet.getByRole('checkbox').check();
    await sheet.getByRole('button', { name: 'ثبت درخواست / ادامه' }).click();
    await page.getByText('روش پرداخت را انتخاب کنید :').waitFor();
    // Only the extra request's 80,000 is due, without the price of the order that was already
    // paid.
    expect(await page.locator('.payment-sheet-amount').innerText()).toBe('۸۰٬۰۰۰ تومان');
    await snap(page, `order-addition-payment-${size.name}`);
    await context.close();
  });

  it('a paid order in progress is confirmed, rated with four stars and then offers its invoice', async () => {
    const mobile = `0912666050${n}`;
    const { token } = await customer(mobile);
    const order = await adviceOrder(token);
    await payAtPortal(token, order.id);
    await simulate(app, order.id, 'state', { state: 2 });

    const { context, page } = await newPage(app, size);
    const list = await signInToMyOrders(page, mobile);
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    const orderPage = await openOrder(page, list, order.code);
    // The button, the dialog and the dialog's own button share one name, so the second press is
    // scoped to the dialog.
    await orderPage.getByRole('button', { name: 'تایید انجام کار' }).click();
    await page
      .getByRole('dialog', { name: 'تایید انجام کار' })
      .getByRole('button', { name: 'تایید انجام کار' })
      .click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'ثبت امتیاز :' });
    // The sheet slides in first; the star's own label takes the tap, as a finger would give it.
    await sheet.getByText('ثبت امتیاز :').waitFor();
    await settled(page);
    // The radio holds the chosen value while its label is what gets tapped, so the click goes to
    // the fourth label (`nth(3)`) and the check reads the radio.
    const fourth = sheet.getByRole('radio', { name: '۴ ستاره' });
    await sheet.locator('label.star-rating-star').nth(3).click();
    expect(await fourth.isChecked()).toBe(true);
    // Four of five filled, counted from the right: the empty star is the leftmost.
    const stars = await sheet.locator('label.star-rating-star').evaluateAll((els) =>
      els.map((e) => ({
        x: e.getBoundingClientRect().x,
        full: (e.querySelector('[data-src]') as HTMLElement | null)?.dataset.src?.endsWith('star1.svg'),
      })),
    );
    // Sorts a copy by horizontal position, because document order says nothing about where the
    // stars are drawn. A star counts as 1 if its icon's source ends in `star1.svg`, and as 0
    // otherwise or if it has no icon.
    const leftToRight = [...stars].sort((a, b) => a.x - b.x).map((s) => (s.full ? 1 : 0));
    expect(leftToRight).toEqual([0, 1, 1, 1, 1]);
    await sheet.getByRole('textbox', { name: 'نظرتان را اینجا بنویسید ...' }).fill('بسیار دقیق و به موقع');
    await snap(page, `order-rate-sheet-${size.name}`);
    await sheet.getByRole('button', { name: 'ثبت امتیاز' }).click();
    const invoice = orderPage.getByRole('button', { name: 'دانلود فاکتور' });
    // The invoice button shows that the rating was accepted, so the server is read only after it
    // appears.
    await invoice.waitFor();
    await snap(page, `order-page-done-${size.name}`);
    const rated = (await post('order/get', { order_id: String(order.id) }, token)) as {
      state: number;
      is_rate: boolean;
    };
    expect(rated).toMatchObject({ state: 3, is_rate: true });
    // As with the portal, the new tab is listened for before the click that opens it.
    const opened = context.waitForEvent('page');
    await invoice.click();
    const invoicePage = await opened;
    await invoicePage.waitForLoadState();
    expect(invoicePage.url()).toContain(`/invoice/${order.id}`);
    // Opened cut off from the app: the page cannot reach back through `window.opener`.
    expect(await invoicePage.evaluate(() => window.opener)).toBeNull();
    await context.close();
  });

  it('a waiting call-out order receives two offers; "انتخاب متخصص" lists them and accepting one starts the work', async () => {
    const mobile = `0912666060${n}`;
    const { token } = await customer(mobile);
    // A free consultation that two providers offer, on the first day and hour it is offered.
    const days = (await post('order/getDate', { service_id: '24' }, token)) as {
      value: string;
      time: string[];
    }[];
    // Days can come with an empty list of hours; the first one that has any is taken, and its
    // first hour is used for the order.
    const day = days.find((d) => d.time.length > 0)!;
    const order = (await post(
      'order/store',
      { service_id: '24', date: day.value, time: day.time[0]!, type_date: '1' },
      token,
    )) as ServerOrder;
    // One offer has a description and one doesn't, and the prices differ, so each row can be
    // matched to its offer.
    await simulate(app, order.id, 'offer', { price: 310000, description: 'جلسه اول با بررسی کارنامه' });
    await simulate(app, order.id, 'offer', { price: 270000 });
    const offers = (await post('order/getProviders', { order_id: String(order.id) }, token)) as {
      price: string;
      description: string | null;
      provider: { id: number; show_name: string };
    }[];
    expect(offers).toHaveLength(2);
    // The length check above makes this cast to a pair hold. It also relies on the offers coming
    // back in the order they were made: reversed, the name and price checks below would fail.
    const [described, plain] = offers as [(typeof offers)[0], (typeof offers)[0]];

    const { context, page } = await newPage(app, size);
    const list = await signInToMyOrders(page, mobile);
    const orderPage = await openOrder(page, list, order.code);
    await orderPage.getByText('تعداد پیشنهادات متخصصین : ۲').waitFor();
    await orderPage.getByRole('button', { name: 'انتخاب متخصص' }).click();
    const providers = page.locator('[data-route="ProvidersList"]');
    await providers.getByRole('button', { name: `مشخصات ${plain.provider.show_name}` }).waitFor();
    const rows = await providers.locator('.provider-item').allInnerTexts();
    // Name and price have to be in the same row; looking for them separately would pass even if
    // the two prices were swapped.
    expect(rows.some((t) => t.includes(described.provider.show_name) && t.includes('۳۱۰٬۰۰۰ تومان'))).toBe(
      true,
    );
    expect(rows.some((t) => t.includes(plain.provider.show_name) && t.includes('۲۷۰٬۰۰۰ تومان'))).toBe(true);
    await snap(page, `order-offers-${size.name}`);

    // The provider's name must single out one row, since a click on a locator that matches several
    // is an error.
    const row = providers.locator('.provider-item').filter({ hasText: described.provider.show_name });
    await row.getByRole('button', { name: 'انتخاب' }).click();
    const sheet = page.getByRole('dialog', { name: 'توضیحات متخصص' });
    await sheet.getByText('جلسه اول با بررسی کارنامه').waitFor();
    await sheet.getByRole('button', { name: 'پذیرفتن' }).click();
    // Accepting leads back to the order page, now naming the chosen provider; only after this is
    // it meaningful that the offers page is gone.
    await orderPage.getByText(`نام متخصص : ${described.provider.show_name}`).waitFor();
    await orderPage.getByText('اطلاعات تکمیلی').first().waitFor();
    expect(await providers.count()).toBe(0);
    // Here state 2 is reached by the customer's own acceptance, not set through `simulate` as in
    // the tests above.
    expect((await serverOrder(token, order.id)).state).toBe(2);
    await snap(page, `order-accepted-${size.name}`);
    await context.close();
  });
});
