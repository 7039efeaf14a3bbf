/*
 * Drives the ordering pages in a browser along paths where something from an earlier step could
 * leak into a later one: a removed discount code, a provider search typed before moving to another
 * service, answers changed after stepping back, and an order request whose reply is lost. Each
 * scenario prepares its customer through the API, then works the pages by their visible Persian
 * names. Where the server's record matters, the token from that setup is used to read it back and
 * compare it with the screen. All scenarios share one `app`, but each takes its own mobile number
 * and browser context and runs once per entry of `widths`.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { freshMobile } from '../account.ts';
import {
  apiPost,
  customerWithAddress,
  newPage,
  persianDigitsOf,
  signInAtService,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

const app = useTestApp();

/**
 * The part of the server's order that is checked here. `total_price` arrives as a string, so it is
 * compared with '150000', and `gift` may be absent or null.
 */
interface ServerOrder {
  id: number;
  code: string;
  status_pay: number;
  total_price: string;
  gift?: unknown;
}

/**
 * Reads the first page of up to 20 orders in state 1. Payment does not take an order off this
 * list: the scenarios below find orders here whose `status_pay` is already 1.
 */
const waitingOrders = async (token: string) =>
  (await apiPost(app, 'order/myOrders', { page: '1', number: '20', state: '1' }, token)) as ServerOrder[];

/** Tops the wallet up through the portal page, as a payer would. */
async function topUpWallet(token: string, amount: number): Promise<void> {
  // The first call only yields a path on the app's own host; the POST to its `/pay` stands for the
  // payer's button. Checking for 200 makes a failed top-up stop here instead of showing up later
  // as a refused wallet payment.
  const { pay_link } = (await apiPost(
    app,
    'wallet/increase',
    { amount: String(amount), portal: 'saman' },
    token,
  )) as {
    pay_link: string;
  };
  expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
}

/**
 * Screens can lie on top of each other in the DOM, so one name may match twice. Playwright refuses
 * to act on two matches, which is why a caller with a stacked screen narrows this with `last()`.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/**
 * Locators are looked up anew at each use, so one call serves the whole walk through the wizard.
 * `heading` rejects when the title does not appear in time, which makes it both the wait between
 * two steps and the check that the right step opened.
 */
function wizardOf(page: Page) {
  const wizard = route(page, 'QuestionIndex');
  return {
    wizard,
    next: wizard.getByRole('button', { name: 'مرحله بعد' }),
    back: wizard.getByRole('button', { name: 'مرحله قبل' }),
    heading: (name: string) => wizard.getByRole('heading', { name }).waitFor(),
  };
}

/** The names of a provider list's rows, top first. */
async function rowNames(list: Locator): Promise<string[]> {
  // A row's name is taken from its details button: the label «مشخصات مریم احمدی» gives «مریم
  // احمدی». Reading does not wait for rows, so an unfinished list gives an empty array; callers
  // poll or wait for loading to end.
  const rows = list.getByRole('button', { name: /^مشخصات / });
  return (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((n) =>
    n.replace(/^مشخصات /, ''),
  );
}

describe.each(widths)('ordering under real use at $name width', (size) => {
  it('a discount applied and cleared leaves the order: the sheet, the wallet and the server all take the full price', async () => {
    const mobile = freshMobile();
    const { token } = await customerWithAddress(app, mobile);
    await topUpWallet(token, 1_000_000);
    const { context, page } = await newPage(app, size);
    // The urgent legal advice: no questions, no address, no time; 150,000 Toman.
    const servicePage = await signInAtService(app, page, 33, mobile);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    const { wizard, heading } = wizardOf(page);
    await heading('تکمیل سفارش');
    await wizard.getByRole('button', { name: 'اینجا وارد کنید' }).click();
    await page.getByRole('textbox', { name: 'کد تخفیف' }).fill('TINAVA20');
    await page.getByRole('button', { name: 'بررسی / اعمال کد تخفیف' }).click();
    await wizard.getByText('کد تخفیف اعمال شد !').waitFor();
    // The prompt for a code has to return before the order is placed; otherwise the amount could
    // be read while the removal is still under way.
    await wizard.getByRole('button', { name: 'حذف کد تخفیف' }).click();
    await wizard.getByText('کد تخفیف دارید ؟').waitFor();
    await snap(page, `flow-discount-cleared-${size.name}`);

    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByText('روش پرداخت را انتخاب کنید :').waitFor();
    // The full price, in Persian digits. With the 20 % code still in force the sheet would show
    // 120,000 instead.
    expect(await page.locator('.payment-sheet-amount').innerText()).toBe('۱۵۰٬۰۰۰ تومان');
    await page.getByRole('button', { name: /پرداخت با کیف پول/ }).click();
    // The wizard's own button has the same name and is still in the page, so `last()` takes the
    // one in the payment sheet.
    await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
    await wizard.getByText('سفارش شما ثبت شد !').waitFor({ timeout: 45_000 });

    const [order] = await waitingOrders(token);
    // `?? null` lets an absent `gift` and a null one pass alike: either means that no discount
    // stayed on the order.
    expect([order!.total_price, order!.status_pay, order!.gift ?? null]).toEqual(['150000', 1, null]);
    const user = (await (
      await fetch(`${app.url}/api/v1/user/getUser?version=100`, {
        headers: { Authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { wallet_total: number } };
    // 1,000,000 topped up less the full 150,000 leaves 850,000; a discounted charge would leave
    // 880,000.
    expect(user.data.wallet_total).toBe(850_000);
    await context.close();
  });

  it('a search typed in one service’s provider list does not filter another service’s list', async () => {
    const mobile = freshMobile();
    await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 1, mobile);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: 'انتخابی' }).click();
    let list = route(page, 'ProvidersList');
    await list.getByRole('button', { name: 'مشخصات مریم احمدی' }).waitFor();
    await list.getByRole('textbox', { name: 'جستجو در متخصص ها ...' }).fill('مریم');
    await expect.poll(() => rowNames(list)).toEqual(['مریم احمدی']);
    await list.getByRole('button', { name: 'بازگشت' }).click();
    // The second list is found by the same route name, so the first must be gone before `list` is
    // looked up again.
    await list.waitFor({ state: 'detached' });

    // A related service, in the same run of the app: its own providers, none of them a Maryam.
    await servicePage
      .getByRole('button', { name: /شستشوی مبل در منزل/ })
      .first()
      .click();
    // The first service page is still beneath this one, so the later match is the service just
    // opened.
    const other = route(page, 'ServiceIndex').last();
    await other.getByRole('heading', { name: 'شستشوی مبل در منزل' }).first().waitFor();
    await other.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: 'انتخابی' }).click();
    list = route(page, 'ProvidersList');
    const search = list.getByRole('textbox', { name: 'جستجو در متخصص ها ...' });
    await search.waitFor();
    // `rowNames` would also give an empty array while the rows are loading, so the list must have
    // settled before it is read.
    await page.locator('.loading').first().waitFor({ state: 'detached' });
    expect((await search.inputValue()).trim()).toBe('مریم');
    expect(await rowNames(list)).toEqual([]);
    await snap(page, `flow-provider-search-kept-${size.name}`);
    await search.fill('');
    // Polling covers the time the list takes to fill again. Once «علی رضایی» is there the rows are
    // in, and a single read is enough for the next check.
    await expect.poll(() => rowNames(list)).toContain('علی رضایی');
    expect(await rowNames(list)).not.toContain('مریم احمدی');
    await context.close();
  });

  it('"مرحله قبل" retraces the way taken after an earlier answer changed it', async () => {
    const mobile = freshMobile();
    await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 1, mobile);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: 'فراخوان' }).click();
    const { wizard, next, back, heading } = wizardOf(page);
    // A large home asks for the crew; no kitchen jumps on to the pictures.
    await heading('متراژ منزل شما چقدر است؟');
    await wizard.getByRole('radio', { name: 'بیش از ۱۵۰ متر' }).check();
    await next.click();
    await heading('برای منزل بزرگ چند نیرو اعزام شود؟');
    await wizard.getByRole('radio', { name: 'دو نفر' }).check();
    await next.click();
    await heading('آیا آشپزخانه هم نظافت شود؟');
    await wizard.getByRole('radio', { name: 'خیر' }).check();
    await next.click();
    await heading('تصاویری از محل برای برآورد بهتر بفرستید');
    // The way back in reverse: pictures, kitchen, crew, size. The question about the kitchen's
    // parts was jumped over and must not turn up. Waiting for each title keeps the next click from
    // landing on a screen that is still changing.
    for (const title of [
      'آیا آشپزخانه هم نظافت شود؟',
      'برای منزل بزرگ چند نیرو اعزام شود؟',
      'متراژ منزل شما چقدر است؟',
    ]) {
      await back.click();
      await heading(title);
    }

    // Now a small home, with the kitchen: the way goes through the kitchen's parts.
    await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).check();
    await next.click();
    await heading('آیا آشپزخانه هم نظافت شود؟');
    await wizard.getByRole('radio', { name: 'بله' }).check();
    await next.click();
    await heading('کدام بخش‌های آشپزخانه؟');
    await wizard.getByRole('checkbox', { name: 'یخچال' }).check();
    await next.click();
    await heading('تصاویری از محل برای برآورد بهتر بفرستید');
    await back.click();
    await heading('کدام بخش‌های آشپزخانه؟');
    expect(await wizard.getByRole('checkbox', { name: 'یخچال' }).isChecked()).toBe(true);
    // The cost counts the way taken: 450,000, the kitchen's 100,000 and the fridge's 50,000.
    expect(await wizard.locator('.cost-bar').innerText()).toContain('۶۰۰٬۰۰۰ تومان');
    await snap(page, `flow-way-back-${size.name}`);
    // From the kitchen question, one more step back must reach the size question. The crew
    // question was answered on the first way but is not part of this one.
    await back.click();
    await heading('آیا آشپزخانه هم نظافت شود؟');
    await back.click();
    await heading('متراژ منزل شما چقدر است؟');
    await context.close();
  });

  it('the reply to the order is lost: the customer is told, tries again, and the server holds exactly one order', async () => {
    const mobile = freshMobile();
    const { token } = await customerWithAddress(app, mobile);
    await topUpWallet(token, 1_000_000);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 33, mobile);
    // The first order/store reaches the server, which stores the order; its reply never comes.
    const keys: (string | null)[] = [];
    let lost = 0;
    // Has to be in place before the order is sent. The key is noted before the branch, so both
    // attempts are recorded; `lost++ > 0` is false for the first request alone, and later ones
    // pass through untouched.
    await page.route('**/api/v1/order/store', async (r) => {
      keys.push(r.request().headers()['idempotency-key'] ?? null);
      if (lost++ > 0) return r.continue();
      // Sends the request on to the server and keeps the reply from the page; the abort then looks
      // like a broken connection. Aborting without this fetch would leave no order on the server,
      // and the retry would prove nothing.
      await r.fetch();
      await r.abort('connectionreset');
    });
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    const { wizard, heading } = wizardOf(page);
    await heading('تکمیل سفارش');
    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: /پرداخت با کیف پول/ }).click();
    await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();

    const dialog = page.getByRole('dialog', { name: 'ارتباط با سرور قطع شد' });
    await dialog.getByText('ممکن است درخواست شما انجام نشده باشد', { exact: false }).waitFor();
    await snap(page, `flow-order-reply-lost-${size.name}`);
    // Closed: the overview stays, and the customer sends it again with the same button.
    await dialog.getByRole('button', { name: 'بستن', exact: true }).click();
    await heading('تکمیل سفارش');
    // The customer sees a failure while the server already holds the order, which is the state the
    // retry starts from.
    expect(await waitingOrders(token)).toHaveLength(1);
    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    // The method chosen before is still the order's.
    await page.getByRole('button', { name: /پرداخت با کیف پول/ }).waitFor();
    await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
    await wizard.getByText('سفارش شما ثبت شد !').waitFor({ timeout: 45_000 });

    const orders = await waitingOrders(token);
    expect(orders).toHaveLength(1);
    // The code shown after the retry belongs to the order stored by the first request.
    expect(await wizard.getByText(/کد پیگیری :/).innerText()).toContain(persianDigitsOf(orders[0]!.code));
    expect(orders[0]!.status_pay).toBe(1);
    expect(keys).toHaveLength(2);
    // The shape is checked first because two missing headers would both be null and pass the
    // equality below. The same key on both requests marks the second as a repeat of the first.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
    await context.close();
  });
});
