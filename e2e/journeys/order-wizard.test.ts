/*
 * Walks the order wizard from a service page to its end: a home-cleaning order with every kind of
 * question, paid from the wallet; an order paid online in a second tab; and a required question
 * left unanswered. The wizard picks its next screen from the answers given, so the steps wait for
 * the expected heading before they act. Labels and amounts seen on the way are kept and compared
 * with the wizard's summary. Placed orders are then read from the server through `waitingOrders`,
 * which relies on each scenario having its own customer.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiPost,
  appAsset,
  customerWithAddress,
  linesWithLatinDigits,
  newPage,
  persianDigitsOf,
  signInAtService,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

const app = useTestApp();
const picture = appAsset('images', 'saman.png');

function post(path: string, fields: Record<string, string>, token?: string): Promise<unknown> {
  return apiPost(app, path, fields, token);
}

/** Tops the wallet up through the portal page, as a payer would. */
async function topUpWallet(token: string, amount: number): Promise<void> {
  // The reply holds only a path on the app's host. The wallet is credited by the POST to `/pay`,
  // so this must finish before a scenario chooses to pay from the wallet.
  const { pay_link } = (await post(
    'wallet/increase',
    { amount: String(amount), portal: 'saman' },
    token,
  )) as {
    pay_link: string;
  };
  const paid = await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' });
  expect(paid.status).toBe(200);
}

/**
 * `res` is left unknown because its form depends on the kind of question. Choices and text are
 * compared as strings below, while a picture is recognised by `type_question` 2 with a
 * `path_image`.
 */
interface ServerOrder {
  id: number;
  code: string;
  status_pay: number;
  type_pay: number;
  description: string | null;
  questions: { question: string; res: unknown; type_question: number; path_image: string | null }[];
}

/**
 * Gives up to 20 orders in state 1, paid or not. Callers take the first element, which is
 * unambiguous only while the customer has placed a single order.
 */
async function waitingOrders(token: string): Promise<ServerOrder[]> {
  return (await post('order/myOrders', { page: '1', number: '20', state: '1' }, token)) as ServerOrder[];
}

function wizardOf(page: Page) {
  const wizard = page.locator('[data-route="QuestionIndex"]');
  const next = wizard.getByRole('button', { name: 'مرحله بعد' });
  return { wizard, next };
}

/** The home-cleaning service as a call-out order, on its first question. */
async function openCleaningWizard(page: Page, servicePage: Locator) {
  await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('button', { name: 'فراخوان' }).click();
  const opened = wizardOf(page);
  await opened.wizard.getByRole('heading', { name: 'متراژ منزل شما چقدر است؟' }).waitFor();
  return opened;
}

describe.each(widths)('the order wizard at $name width', (size) => {
  // The last digit of the mobile numbers, so that the two widths do not share a customer. With a
  // shared one, the first waiting order could belong to the other run.
  const n = size.width < 600 ? 1 : 2;

  it('a customer answers all four kinds of question along a jump, picks a day and an hour, applies a code and pays from the wallet', async () => {
    const mobile = `0912555030${n}`;
    const { token } = await customerWithAddress(app, mobile);
    // Well above the 480,000 this order comes to, so paying from the wallet cannot fail for lack
    // of money.
    await topUpWallet(token, 2_000_000);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 1, mobile);
    const { wizard, next } = await openCleaningWizard(page, servicePage);
    expect(await wizard.getByText('هزینه خدمات :').isVisible()).toBe(true);
    // The service's base price, shown before anything is answered; the amounts added below build
    // on it.
    expect(await wizard.locator('.cost-bar').innerText()).toContain('۴۵۰٬۰۰۰ تومان');
    expect(await linesWithLatinDigits(wizard.locator('.cost-bar'))).toEqual([]);
    await snap(page, `wizard-single-choice-${size.name}`);

    // The smallest home jumps over the crew question to the kitchen.
    await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).check();
    await next.click();
    await wizard.getByRole('heading', { name: 'آیا آشپزخانه هم نظافت شود؟' }).waitFor();
    await wizard.getByRole('radio', { name: 'بله' }).check();
    await next.click();
    await wizard.getByRole('heading', { name: 'کدام بخش‌های آشپزخانه؟' }).waitFor();
    // 450,000 plus 100,000 for saying yes to the kitchen. The fridge is ticked only afterwards and
    // adds another 50,000.
    expect(await wizard.locator('.cost-bar').innerText()).toContain('۵۵۰٬۰۰۰ تومان');
    await wizard.getByRole('checkbox', { name: 'یخچال' }).check();
    await snap(page, `wizard-multiple-choice-${size.name}`);
    await next.click();

    await wizard.getByRole('heading', { name: 'تصاویری از محل برای برآورد بهتر بفرستید' }).waitFor();
    await snap(page, `wizard-pictures-empty-${size.name}`);
    // Left without `await` on purpose: the chooser opens only through the click below, so waiting
    // here would hold up the very step that triggers it.
    const chooser = page.waitForEvent('filechooser');
    await wizard.getByRole('button', { name: 'انتخاب از گالری' }).click();
    await (await chooser).setFiles(picture);
    // The thumbnail shows that the wizard has taken the file; moving on earlier could leave the
    // question without its picture.
    await wizard.getByRole('button', { name: 'تصویر 1' }).waitFor();
    await snap(page, `wizard-pictures-${size.name}`);
    await next.click();

    await wizard
      .getByRole('heading', { name: 'نکته‌ای درباره دسترسی به محل (طبقه، آسانسور، پارکینگ)' })
      .waitFor();
    await wizard.getByRole('textbox', { name: 'توضیحات' }).fill('طبقه سوم، آسانسور دارد');
    await snap(page, `wizard-text-${size.name}`);
    await next.click();

    await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    // Tries to go on with no address chosen. The message must appear and the step must stay, as
    // the next line picks the address on the same screen.
    await next.click();
    await page.getByText('لطفا آدرس خود را انتخاب کنید').waitFor();
    await wizard.getByRole('radio', { name: 'خانه' }).check();
    await snap(page, `wizard-address-${size.name}`);
    await next.click();

    await wizard.getByRole('heading', { name: 'انتخاب زمان' }).waitFor();
    const day = wizard.getByRole('combobox', { name: 'انتخاب روز' });
    await day.waitFor();
    // `nth(2)` and `index: 2` both count from zero, so the label kept is that of the day selected
    // below. It is looked for again in the summary.
    const dayLabel = (await day.locator('option').nth(2).textContent())!;
    await day.selectOption({ index: 2 });
    const hour = wizard.getByRole('combobox', { name: 'انتخاب ساعت' });
    const hourLabel = (await hour.locator('option').nth(1).textContent())!;
    await hour.selectOption({ index: 1 });
    // Days and hours read in Persian digits ("۱۰:۰۰-۱۲:۰۰"); the order keeps the server's own.
    const offered = await hour.locator('option').allTextContents();
    // Guards the digit check that follows, since an empty list of hours would pass it without
    // showing anything.
    expect(offered.length).toBeGreaterThan(1);
    expect(offered.filter((o) => /[0-9]/.test(o))).toEqual([]);
    expect((await day.locator('option').allTextContents()).filter((o) => /[0-9]/.test(o))).toEqual([]);
    await snap(page, `wizard-time-${size.name}`);
    await next.click();

    await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
    expect(await wizard.getByText(dayLabel).isVisible()).toBe(true);
    expect(await wizard.getByText(hourLabel, { exact: true }).isVisible()).toBe(true);
    expect(await wizard.getByText('فراخوان').isVisible()).toBe(true);
    await wizard.getByRole('textbox', { name: 'توضیحات تکمیلی' }).fill('لطفا صبح زود تماس بگیرید');
    await wizard.getByRole('button', { name: 'اینجا وارد کنید' }).click();
    await page.getByRole('textbox', { name: 'کد تخفیف' }).fill('TINAVA20');
    await snap(page, `wizard-discount-sheet-${size.name}`);
    await page.getByRole('button', { name: 'بررسی / اعمال کد تخفیف' }).click();
    await wizard.getByText('کد تخفیف اعمال شد !').waitFor();
    await snap(page, `wizard-overview-${size.name}`);

    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByText('روش پرداخت را انتخاب کنید :').waitFor();
    // 450,000 + 100,000 for the kitchen + 50,000 for the fridge, 20 % off.
    expect(await page.locator('.payment-sheet-amount').innerText()).toBe('۴۸۰٬۰۰۰ تومان');
    expect(await linesWithLatinDigits(wizard.locator('.question-overview'))).toEqual([]);
    await page.getByRole('button', { name: /پرداخت با کیف پول/ }).click();
    await snap(page, `wizard-payment-${size.name}`);
    // The wizard's button of the same name is still in the page; the last one belongs to the
    // payment sheet.
    await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();

    await wizard.getByText('سفارش شما ثبت شد !').waitFor({ timeout: 45_000 });
    const codeText = await wizard.getByText(/کد پیگیری :/).innerText();
    await wizard
      .getByText('با مراجعه به صفحه پروفایل میتوانید لیست سفارشات خودتان را مشاهده کنید .')
      .waitFor();
    await snap(page, `wizard-confirm-${size.name}`);

    const [order] = await waitingOrders(token);
    expect(codeText).toContain(persianDigitsOf(order!.code));
    // `type_pay` 1 is the wallet, and `status_pay` 1 means that the order was paid as it was
    // placed.
    expect([order!.type_pay, order!.status_pay, order!.description]).toEqual([
      1,
      1,
      'لطفا صبح زود تماس بگیرید',
    ]);
    // Keyed by the question's text, so each answer can be checked whatever order the server lists
    // them in.
    const answers = Object.fromEntries(order!.questions.map((q) => [q.question, q.res]));
    expect(answers['متراژ منزل شما چقدر است؟']).toBe('تا ۸۰ متر');
    expect(answers['آیا آشپزخانه هم نظافت شود؟']).toBe('بله');
    expect(answers['کدام بخش‌های آشپزخانه؟']).toBe('یخچال');
    expect(answers['نکته‌ای درباره دسترسی به محل (طبقه، آسانسور، پارکینگ)']).toBe('طبقه سوم، آسانسور دارد');
    // The picture has no text to compare, so it is enough that the server stored a path for it.
    expect(order!.questions.some((q) => q.type_question === 2 && q.path_image)).toBe(true);
    // The crew question was jumped over, so it must be missing from the order altogether, not sent
    // with an empty answer.
    expect(answers['برای منزل بزرگ چند نیرو اعزام شود؟']).toBeUndefined();

    await wizard.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
    await context.close();
  });

  it('an online payment waits for the portal, which opens in a new tab and settles the order', async () => {
    const mobile = `0912555031${n}`;
    const { token } = await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    if (size.name === 'wide') {
      // As a browser that refuses a tab opened after the requests: the first open gives nothing.
      await context.addInitScript(() => {
        const open = window.open.bind(window);
        let refused = false;
        window.open = (...args) => {
          if (!refused) {
            refused = true;
            return null;
          }
          return open(...args);
        };
      });
    }
    const servicePage = await signInAtService(app, page, 33, mobile);
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    const { wizard } = wizardOf(page);
    await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
    // A code the check refuses stays out of the order, which is then placed as if none was typed.
    await wizard.getByRole('button', { name: 'اینجا وارد کنید' }).click();
    await page.getByRole('textbox', { name: 'کد تخفیف' }).fill('NOPE99');
    await page.getByRole('button', { name: 'بررسی / اعمال کد تخفیف' }).click();
    await page.getByText('کد تخفیف وارد شده معتبر نیست').waitFor();
    // The refused code is gone and the prompt is back, so the order below goes out without it.
    await wizard.getByText('کد تخفیف دارید ؟').waitFor();
    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: /پرداخت آنلاین/ }).click();
    await page.getByRole('button', { name: 'سامان' }).click();
    await snap(page, `wizard-portals-${size.name}`);

    // Registered before the click so that a quick tab is not missed. The wide run does not await
    // it; the tab opened there by the button settles it as well.
    const opened = context.waitForEvent('page');
    await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
    // A browser may refuse a tab opened after the requests: the wizard then offers a button.
    const blocked = page.getByRole('button', { name: 'رفتن به درگاه پرداخت' });
    let portal: Page;
    if (size.name === 'wide') {
      await blocked.waitFor();
      await snap(page, `wizard-pay-link-${size.name}`);
      // On this width the first open was refused, so the tab comes from the button, and its
      // listener too must exist before the click.
      const tab = context.waitForEvent('page');
      await blocked.click();
      portal = await tab;
    } else {
      // Here either may happen. If the wait for the button runs out, its handler returns a promise
      // that never settles, so that failure cannot end the race and `opened` alone decides. If no
      // tab comes either, `opened` fails with its own timeout.
      portal = await Promise.race([
        opened,
        blocked.waitFor({ timeout: 45_000 }).then(
          async () => {
            const tab = context.waitForEvent('page');
            await blocked.click();
            return tab;
          },
          // The tab opened by itself: this branch never settles.
          () => new Promise<never>(() => undefined),
        ),
      ]);
    }
    await wizard.getByText('سفارش شما ثبت شد !').waitFor();
    await wizard.getByText(/سفارش در انتظار پرداخت\.\.\./).waitFor();
    await snap(page, `wizard-confirm-waiting-${size.name}`);
    // The order exists before any money has moved: `type_pay` 0 is online, and `status_pay` is
    // still 0.
    const [unpaid] = await waitingOrders(token);
    expect([unpaid!.type_pay, unpaid!.status_pay]).toEqual([0, 0]);

    await portal.waitForLoadState();
    expect(new URL(portal.url()).pathname).toMatch(/^\/portal\/saman\//);
    await portal.getByRole('button', { name: 'پرداخت' }).click();
    // The tracking number appears once the portal has finished; reading the order sooner could
    // still find it unpaid.
    await portal.getByText('شماره پیگیری').waitFor();
    const [paid] = await waitingOrders(token);
    // The same `id` shows that the payment settled the order already placed and did not create
    // another.
    expect([paid!.id, paid!.status_pay]).toEqual([unpaid!.id, 1]);
    await context.close();
  });

  it('a required question blocks the next step with its message; back from the first question leaves the wizard', async () => {
    const mobile = `0912555032${n}`;
    await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 1, mobile);
    const { wizard, next } = await openCleaningWizard(page, servicePage);
    // Nothing has been chosen yet, so the wizard must show its message and stay on the first
    // question.
    await next.click();
    await page.getByText('لطفا اطلاعات مورد نیاز را وارد کنید').waitFor();
    await snap(page, `wizard-required-${size.name}`);
    expect(await wizard.getByRole('heading', { name: 'متراژ منزل شما چقدر است؟' }).isVisible()).toBe(true);
    // There is no earlier question to return to, so this closes the wizard. The service page
    // beneath must then be usable again, with its order button visible.
    await wizard.getByRole('button', { name: 'مرحله قبل' }).click();
    await wizard.waitFor({ state: 'detached' });
    expect(await servicePage.getByRole('button', { name: 'ثبت سفارش' }).isVisible()).toBe(true);
    await context.close();
  });
});
