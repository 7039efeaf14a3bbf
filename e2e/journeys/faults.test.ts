import type { Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { enterSignInCode, freshMobile, openMyOrders, openOrderRow } from '../account.ts';
import { type FaultKind, type FaultProxy, faultKinds, faultSeed, startFaultProxy } from '../fault-proxy.ts';
import {
  apiPost,
  appAsset,
  customerWithAddress,
  newPage,
  nextFrames,
  signInAtService,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';
import { simulate, waitingOrder, watchSockets } from '../realtime-kit.ts';

const seed = faultSeed();
beforeAll(() => {
  // Printed so that a failing run can be repeated with FAULT_SEED.
  console.info(`fault journeys: FAULT_SEED=${seed}`);
});
const app = useTestApp();
const picture = (name: string) => appAsset('images', name);

// These journeys walk a whole order, twice over, on a machine that other runs keep busy.
vi.setConfig({ testTimeout: 150_000 });

let journey = 0;
// A journey that failed while the server was down leaves it up for the next one.
afterEach(async () => {
  journey++;
  await app.restartServer();
});

/**
 * Stops and restarts the server for one journey. A journey that has ended (timed out) while its
 * steps still run stops nothing more: the next journey keeps its server.
 */
function serverCut() {
  const mine = journey;
  return {
    async stop() {
      if (journey !== mine) throw new Error('this journey has ended');
      await app.stopServer();
    },
    restart: () => app.restartServer(),
  };
}

/**
 * Counts the page's requests in flight (replies, and the screens' modules that load on first
 * use); `quiet` settles once none is.
 */
function traffic(page: Page) {
  const open = new Set<Request>();
  const waiting: (() => void)[] = [];
  page.on('request', (r) => open.add(r));
  const ended = (r: Request) => {
    open.delete(r);
    if (open.size === 0) for (const resolve of waiting.splice(0)) resolve();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    get busy(): boolean {
      return open.size > 0;
    },
    quiet: (): Promise<void> =>
      open.size === 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve)),
  };
}

/** The messages a failed request may leave: no reply, a failing status, an unreadable reply. */
const failureMessage =
  /^(ارتباط با سرور قطع شد؛ .*|خطایی در سرور رخ داد، دوباره تلاش کنید|پاسخ سرور قابل خواندن نیست)$/;

/** The snack message of a connection that failed. */
const dropped = /^ارتباط با سرور قطع شد؛ ممکن است درخواست شما انجام نشده باشد/;

/**
 * After a keyed write found the server gone: the dialog says the request may not have gone
 * through and offers to try again; it is closed, and (when nothing of the operation is left)
 * the loading overlay is gone.
 */
async function retryOffered(page: Page, errors: string[], { last = true } = {}) {
  const dialog = page.getByRole('dialog', { name: 'ارتباط با سرور قطع شد' });
  await dialog.getByText('ممکن است درخواست شما انجام نشده باشد', { exact: false }).waitFor();
  // This dialog's own element: the next picture's failure may open another like it at once.
  const shown = await dialog.elementHandle();
  await dialog.getByRole('button', { name: 'بستن', exact: true }).click();
  await page.waitForFunction((el) => !el?.isConnected, shown);
  // More of the same operation may follow (the next picture), under the same overlay.
  if (last) await page.locator('.loading').first().waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
}

/** Collects what a crash would leave: uncaught errors of the page. */
function crashWatch(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * After a failed step: a message is on screen and then the loading overlay is gone, and the page
 * threw nothing.
 */
async function failedCleanly(page: Page, errors: string[], message: RegExp | string = failureMessage) {
  await page.getByRole('status').filter({ hasText: message }).first().waitFor();
  await page.locator('.loading').first().waitFor({ state: 'detached' });
  expect(errors).toEqual([]);
}

function wizardOf(page: Page) {
  const wizard = page.locator('[data-route="QuestionIndex"]');
  return {
    wizard,
    next: wizard.getByRole('button', { name: 'مرحله بعد' }),
    back: wizard.getByRole('button', { name: 'مرحله قبل' }),
  };
}

interface ServerOrder {
  id: number;
  code: string;
  state: number;
  status_pay: number;
  type_pay: number;
  questions: { question: string; res: unknown; type_question: number; path_image: string | null }[];
  documents?: unknown;
}

const waitingOrders = async (token: string) =>
  (await apiPost(app, 'order/myOrders', { page: '1', number: '20', state: '1' }, token)) as ServerOrder[];

/** Answers the home cleaning's questions, the smallest home, up to its last (text) question. */
async function answerCleaning(page: Page) {
  const { wizard, next } = wizardOf(page);
  await wizard.getByRole('heading', { name: 'متراژ منزل شما چقدر است؟' }).waitFor();
  await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).check();
  await next.click();
  await wizard.getByRole('heading', { name: 'آیا آشپزخانه هم نظافت شود؟' }).waitFor();
  await wizard.getByRole('radio', { name: 'بله' }).check();
  await next.click();
  await wizard.getByRole('heading', { name: 'کدام بخش‌های آشپزخانه؟' }).waitFor();
  await wizard.getByRole('checkbox', { name: 'یخچال' }).check();
  await next.click();
  await wizard.getByRole('heading', { name: 'تصاویری از محل برای برآورد بهتر بفرستید' }).waitFor();
  const chooser = page.waitForEvent('filechooser');
  await wizard.getByRole('button', { name: 'انتخاب از گالری' }).click();
  await (await chooser).setFiles(picture('saman.png'));
  await wizard.getByRole('button', { name: 'تصویر 1' }).waitFor();
  await next.click();
  await wizard
    .getByRole('heading', { name: 'نکته‌ای درباره دسترسی به محل (طبقه، آسانسور، پارکینگ)' })
    .waitFor();
  await wizard.getByRole('textbox', { name: 'توضیحات' }).fill('طبقه سوم، آسانسور دارد');
}

/** From the address step: "خانه", the first offered day and hour, the overview. */
async function addressAndTime(page: Page) {
  const { wizard, next } = wizardOf(page);
  await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
  await wizard.getByRole('radio', { name: 'خانه' }).check();
  await next.click();
  await wizard.getByRole('heading', { name: 'انتخاب زمان' }).waitFor();
  const day = wizard.getByRole('combobox', { name: 'انتخاب روز' });
  await day.locator('option').nth(1).waitFor({ state: 'attached' });
  await day.selectOption({ index: 1 });
  const hour = wizard.getByRole('combobox', { name: 'انتخاب ساعت' });
  await hour.locator('option').nth(1).waitFor({ state: 'attached' });
  await hour.selectOption({ index: 1 });
  await next.click();
  await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
}

/** From the overview: cash after the work, then the confirmation. */
async function sendCash(page: Page) {
  const { wizard } = wizardOf(page);
  await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByText('روش پرداخت را انتخاب کنید :').waitFor();
  await page.getByRole('button', { name: /پرداخت نقدی/ }).click();
  await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
}

/**
 * A new customer with a saved address signs in at the cleaning service, starts a call-out order
 * and answers its questions; the wizard stands on the last one, its text typed.
 */
async function cleaningAnswered(size: (typeof widths)[number]) {
  const mobile = freshMobile();
  const { token } = await customerWithAddress(app, mobile);
  const { context, page } = await newPage(app, size);
  const errors = crashWatch(page);
  const servicePage = await signInAtService(app, page, 1, mobile);
  await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('button', { name: 'فراخوان' }).click();
  await answerCleaning(page);
  return { token, context, page, errors, ...wizardOf(page) };
}

describe.each(widths)('the server going down mid-flow at $name width', (size) => {
  it('mid-wizard: the time step fails with a message, every answer stays, and the order is sent once the server is back', async () => {
    const server = serverCut();
    const { token, context, page, errors, wizard, next, back } = await cleaningAnswered(size);

    await server.stop();
    try {
      await next.click();
      await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
      await wizard.getByRole('radio', { name: 'خانه' }).check();
      await next.click();
      await failedCleanly(page, errors, dropped);
      await wizard.getByRole('heading', { name: 'انتخاب زمان' }).waitFor();
      await snap(page, `fault-wizard-time-${size.name}`);

      // Back through the answers: each is as it was typed and chosen.
      await back.click();
      await back.click();
      await wizard
        .getByRole('heading', { name: 'نکته‌ای درباره دسترسی به محل (طبقه، آسانسور، پارکینگ)' })
        .waitFor();
      // The field shows what was typed (and the blank a text field starts with).
      expect((await wizard.getByRole('textbox', { name: 'توضیحات' }).inputValue()).trim()).toBe(
        'طبقه سوم، آسانسور دارد',
      );
      await back.click();
      await wizard.getByRole('button', { name: 'تصویر 1' }).waitFor();
      await back.click();
      expect(await wizard.getByRole('checkbox', { name: 'یخچال' }).isChecked()).toBe(true);
    } finally {
      await server.restart();
    }

    await next.click();
    await next.click();
    await next.click();
    await addressAndTime(page);
    await sendCash(page);
    await wizard.getByText('سفارش شما ثبت شد !').waitFor();
    expect(errors).toEqual([]);
    const [order] = await waitingOrders(token);
    const answers = Object.fromEntries(order!.questions.map((q) => [q.question, q.res]));
    expect(answers).toMatchObject({
      'متراژ منزل شما چقدر است؟': 'تا ۸۰ متر',
      'کدام بخش‌های آشپزخانه؟': 'یخچال',
      'نکته‌ای درباره دسترسی به محل (طبقه، آسانسور، پارکینگ)': 'طبقه سوم، آسانسور دارد',
    });
    expect(order!.questions.some((q) => q.type_question === 2 && q.path_image)).toBe(true);
    await context.close();
  });

  it('sending: the order goes nowhere while the server is down, and the same overview sends it after', async () => {
    const server = serverCut();
    const { token, context, page, errors, wizard, next } = await cleaningAnswered(size);
    await next.click();
    await addressAndTime(page);
    await wizard.getByRole('textbox', { name: 'توضیحات تکمیلی' }).fill('لطفا زنگ بزنید');

    await server.stop();
    try {
      // The sheet's screen loads on first use: from the device when the service worker has kept
      // it, else not while the server is down, which the app says; it opens once the server is back.
      await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
      const sheet = page.getByText('روش پرداخت را انتخاب کنید :');
      const unavailable = 'این بخش در حال حاضر در دسترس نیست';
      await sheet
        .or(page.getByRole('status').filter({ hasText: unavailable }))
        .first()
        .waitFor();
      if ((await sheet.count()) === 0) {
        await failedCleanly(page, errors, unavailable);
        await server.restart();
        await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
        await sheet.waitFor();
        await server.stop();
      }
      await page.getByRole('button', { name: /پرداخت نقدی/ }).click();
      await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
      await retryOffered(page, errors);
      await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
      expect((await wizard.getByRole('textbox', { name: 'توضیحات تکمیلی' }).inputValue()).trim()).toBe(
        'لطفا زنگ بزنید',
      );
    } finally {
      await server.restart();
    }
    await sendCash(page);
    await wizard.getByText('سفارش شما ثبت شد !').waitFor();
    const orders = await waitingOrders(token);
    expect(orders).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('mid-payment: the order stays, waiting for payment, and is paid from its page once the server is back', async () => {
    const server = serverCut();
    const mobile = freshMobile();
    const { token } = await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const errors = crashWatch(page);
    const servicePage = await signInAtService(app, page, 33, mobile);
    // The order is stored; the server goes down as the payment is asked for.
    await page.route('**/api/v1/payment/order', async (route) => {
      await server.stop();
      await route.continue();
    });
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    const { wizard } = wizardOf(page);
    await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
    await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
    await page.getByRole('button', { name: /پرداخت آنلاین/ }).click();
    await page.getByRole('button', { name: 'سامان' }).click();
    try {
      await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
      await retryOffered(page, errors);
      // The order is looked up before the confirmation says whether it waits for payment.
      await failedCleanly(page, errors, dropped);
      await wizard.getByText('سفارش شما ثبت شد !').waitFor();
      await wizard.getByText(/سفارش در انتظار پرداخت\.\.\./).waitFor();
      await snap(page, `fault-payment-confirm-${size.name}`);
    } finally {
      await page.unroute('**/api/v1/payment/order');
      await server.restart();
    }
    const [unpaid] = await waitingOrders(token);
    expect([unpaid!.type_pay, unpaid!.status_pay]).toEqual([0, 0]);

    await wizard.getByRole('button', { name: 'بازگشت به صفحه اصلی' }).click();
    await page.getByRole('tab', { name: 'پروفایل' }).first().click();
    await page.getByRole('button', { name: 'لیست سفارشات من' }).click();
    const list = page.locator('[data-route="MyOrders"]');
    await openOrderRow(list, unpaid!.code);
    const orderPage = page.locator('[data-route="OrderIndex"]');
    const unpaidText = orderPage.getByText('این سفارش بدون پرداخت ثبت شده است', { exact: false });
    await unpaidText.waitFor();
    await orderPage.getByRole('button', { name: 'پرداخت', exact: true }).click();
    await page.getByRole('button', { name: /پرداخت آنلاین/ }).click();
    await page.getByRole('button', { name: /سامان/ }).click();
    const portal = context.waitForEvent('page');
    await page.getByRole('button', { name: 'پرداخت', exact: true }).last().click();
    const portalPage = await portal;
    await portalPage.getByRole('button', { name: 'پرداخت' }).click();
    await unpaidText.waitFor({ state: 'detached' });
    const [paid] = await waitingOrders(token);
    expect([paid!.id, paid!.status_pay]).toEqual([unpaid!.id, 1]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('mid-upload: a document sent while the server is down stays in its sheet; one cut between its text and its pictures keeps the text and sends the pictures again from the sheet', async () => {
    const server = serverCut();
    const mobile = freshMobile();
    const { token, addressId } = await customerWithAddress(app, mobile);
    const order = await waitingOrder(app, token, addressId);
    await simulate(app, order.id, 'state', { state: 2 });

    const { context, page } = await newPage(app, size);
    const errors = crashWatch(page);
    await enterSignInCode(app, page, mobile);
    const list = await openMyOrders(page);
    await openOrderRow(list, order.code, 'در حال انجام');
    const orderPage = page.locator('[data-route="OrderIndex"]');
    await orderPage.getByRole('button', { name: 'اطلاعات تکمیلی' }).click();
    const documents = page.locator('[data-route="OrderDocumentList"]');
    await documents.getByRole('heading', { name: 'اطلاعات تکمیلی' }).waitFor();
    await documents.locator('.loading').first().waitFor({ state: 'detached' });

    const fillSheet = async (text: string) => {
      await documents.getByRole('button', { name: 'افزودن اطلاعات' }).click();
      const sheet = page.getByRole('dialog', { name: 'افزودن اطلاعات' });
      await sheet.getByRole('textbox', { name: 'توضیحات' }).fill(text);
      for (const [i, name] of ['saman.png', 'payping.png'].entries()) {
        const chooser = page.waitForEvent('filechooser');
        await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
        await (await chooser).setFiles(picture(name));
        await sheet.getByRole('button', { name: `تصویر ${i + 1}` }).waitFor();
      }
      return sheet;
    };

    // Down before "ارسال": the sheet keeps its text and both pictures, and sends them after.
    let sheet = await fillSheet('عکس کنتور');
    await server.stop();
    try {
      await sheet.getByRole('button', { name: 'ارسال' }).click();
      await retryOffered(page, errors);
      expect(await sheet.getByRole('textbox', { name: 'توضیحات' }).inputValue()).toBe('عکس کنتور');
      expect(await sheet.getByRole('button', { name: 'تصویر 2' }).isVisible()).toBe(true);
      await snap(page, `fault-document-sheet-${size.name}`);
    } finally {
      await server.restart();
    }
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    const first = documents.locator('.document-item').filter({ hasText: 'عکس کنتور' });
    await first.waitFor();
    await documents.locator('.loading').first().waitFor({ state: 'detached' });
    await first.getByRole('button', { name: 'عکس کنتور' }).click();
    await first.getByRole('button', { name: 'تصویر 2' }).waitFor();

    // Down after the text went up: the entry is there with its text, each picture reports its
    // failure, and the sheet stays with them.
    sheet = await fillSheet('عکس لوله');
    await page.route('**/api/v1/order/storeDocumentFile', async (route) => {
      await server.stop();
      await route.continue();
    });
    try {
      await sheet.getByRole('button', { name: 'ارسال' }).click();
      await retryOffered(page, errors, { last: false });
      // Watched for from before the last dialog is closed: the message stays only a few seconds,
      // and another (the real-time channel's, say, with the server down) may take its place.
      const left = 'برخی از تصاویر ارسال نشد؛ برای ارسال دوباره آن‌ها «ارسال» را بزنید';
      await page.evaluate((text) => {
        (window as unknown as { picturesLeft: Promise<void> }).picturesLeft = new Promise((resolve) => {
          const watch = new MutationObserver(() => {
            const written = Array.from(document.querySelectorAll('[role="status"]')).some(
              (el) => el.textContent?.trim() === text,
            );
            if (!written) return;
            watch.disconnect();
            resolve();
          });
          watch.observe(document.body, { subtree: true, childList: true, characterData: true });
        });
      }, left);
      // The overlay is gone and nothing was thrown (as retryOffered checks), and the message came.
      await retryOffered(page, errors);
      await page.evaluate(() => (window as unknown as { picturesLeft: Promise<void> }).picturesLeft);
      await documents.locator('.document-item').filter({ hasText: 'عکس لوله' }).waitFor();
      expect(await sheet.getByRole('button', { name: 'تصویر 2' }).isVisible()).toBe(true);
    } finally {
      await page.unroute('**/api/v1/order/storeDocumentFile');
      await server.restart();
    }
    // Sent again from the same sheet: the pictures join the entry, no second entry is made.
    await sheet.getByRole('button', { name: 'ارسال' }).click();
    await sheet.waitFor({ state: 'detached' });
    const stored = (await (
      await fetch(`${app.url}/api/v1/order/getDocuments?order_id=${order.id}`, {
        headers: { authorization: `Bearer ${token}` },
      })
    ).json()) as { data: { description: string; files: unknown[] }[] };
    expect(stored.data.map((d) => [d.description, d.files.length]).sort()).toEqual([
      ['عکس لوله', 2],
      ['عکس کنتور', 2],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** One step of the tour that a fault is put in front of: the request it makes and what it shows. */
interface FaultStep {
  name: string;
  path: RegExp;
  act(page: Page): Promise<void>;
  /** Takes the step again, as the customer would after the message. */
  again(page: Page): Promise<void>;
  /** What shows once the step has gone through. */
  done(page: Page): Promise<void>;
}

describe.each(widths)('a proxy that spoils replies at $name width', (size) => {
  let proxy: FaultProxy;
  const widthSeed = seed + (size.width < 600 ? 0 : 1);

  beforeAll(async () => {
    proxy = await startFaultProxy(app, widthSeed);
  });

  afterAll(async () => {
    await proxy?.close();
  });

  it('each step fails with a message under a spoiled reply and goes through once the replies are whole', async () => {
    const mobile = freshMobile();
    const { token } = await customerWithAddress(app, mobile);
    const via = { ...app, url: proxy.url };
    const { context, page } = await newPage(app, size);
    const errors = crashWatch(page);
    const servicePage = await signInAtService(via, page, 1, mobile);
    const { wizard, next } = wizardOf(page);
    const chooseTime = async () => {
      const day = wizard.getByRole('combobox', { name: 'انتخاب روز' });
      await day.locator('option').nth(1).waitFor({ state: 'attached' });
      await day.selectOption({ index: 1 });
      const hour = wizard.getByRole('combobox', { name: 'انتخاب ساعت' });
      await hour.locator('option').nth(1).waitFor({ state: 'attached' });
      await hour.selectOption({ index: 1 });
    };
    const askDiscount = async () => {
      const code = page.getByRole('textbox', { name: 'کد تخفیف' });
      if ((await code.count()) === 0) await wizard.getByRole('button', { name: 'اینجا وارد کنید' }).click();
      await code.fill('TINAVA20');
      await page.getByRole('button', { name: 'بررسی / اعمال کد تخفیف' }).click();
    };
    const steps: FaultStep[] = [
      {
        name: 'questions',
        path: /question\/getQuestions/,
        act: async () => {
          await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
          await page.getByRole('button', { name: 'فراخوان' }).click();
        },
        // An empty wizard asks for its questions again on the next step.
        again: () => next.click(),
        done: () => wizard.getByRole('heading', { name: 'متراژ منزل شما چقدر است؟' }).waitFor(),
      },
      {
        name: 'days',
        path: /order\/getDate/,
        act: async () => {
          await answerCleaning(page);
          await next.click();
          await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
          await wizard.getByRole('radio', { name: 'خانه' }).check();
          await next.click();
        },
        // Back to the address and forward again asks for the days again.
        again: async () => {
          await wizardOf(page).back.click();
          await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
          await next.click();
        },
        done: async () => {
          await wizard.getByRole('heading', { name: 'انتخاب زمان' }).waitFor();
          await chooseTime();
        },
      },
      {
        name: 'discount',
        path: /order\/checkGiftCode/,
        act: async () => {
          await next.click();
          await wizard.getByRole('heading', { name: 'تکمیل سفارش' }).waitFor();
          await askDiscount();
        },
        again: askDiscount,
        done: () => wizard.getByText('کد تخفیف اعمال شد !').waitFor(),
      },
      {
        name: 'sending',
        path: /order\/store/,
        act: () => sendCash(page),
        again: () => sendCash(page),
        done: () => wizard.getByText('سفارش شما ثبت شد !').waitFor(),
      },
    ];

    // Every fault but a changed member the step may not read, which may rightly go unnoticed.
    const noticed = faultKinds.filter((k) => k !== 'wrongMember');
    const kinds: FaultKind[] = [];
    for (const step of steps) {
      proxy.setFaults(1, { paths: step.path, kinds: noticed });
      const before = proxy.faults.length;
      await step.act(page);
      await failedCleanly(page, errors);
      const fault = proxy.faults[before];
      expect(fault, step.name).toBeDefined();
      kinds.push(fault!.kind);
      if (step.name === 'questions') await snap(page, `fault-questions-${fault!.kind}-${size.name}`);
      proxy.setFaults(0);
      await step.again(page);
      await step.done(page);
    }
    console.info(
      `fault journeys (${size.name}, seed ${widthSeed}): ${steps.map((s, i) => `${s.name} ${kinds[i]}`).join(', ')}`,
    );
    // A spoiled reply to the order may still have stored it: at least the one sent whole is there.
    expect((await waitingOrders(token)).length).toBeGreaterThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('browsing while a third of the replies are spoiled never throws nor leaves the overlay up, and the real-time channel comes back after a drop', async () => {
    const mobile = freshMobile();
    await customerWithAddress(app, mobile);
    const via = { ...app, url: proxy.url };
    const { context, page } = await newPage(app, size);
    const errors = crashWatch(page);
    const sockets = watchSockets(page);
    await signInAtService(via, page, 1, mobile);

    const requests = traffic(page);
    /** After the last reply has been applied: nothing thrown, no overlay left up. */
    const cleanAfterReplies = async () => {
      // A reply may start the next request (the account after the start-up answer).
      do {
        await requests.quiet();
        await nextFrames(page);
      } while (requests.busy);
      // The reply's reading may go on in tasks of its own: the overlay goes once it has ended.
      await page.locator('.loading').first().waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    };

    proxy.setFaults(1 / 3, { kinds: faultKinds });
    for (const address of ['/?service=1', '/?service=2', '/?category=1', '/?service=33', '/']) {
      await page.goto(`${proxy.url}${address}`);
      await cleanAfterReplies();
    }
    const accountScreens = [
      ['لیست علاقه مندی ها', 'favoritesList'],
      ['لیست آدرس های من', 'addressList'],
      ['لیست سفارشات من', 'MyOrders'],
      ['کیف پول', 'walletList'],
      ['پرداخت ها و تراکنش ها', 'payments'],
    ];
    for (const [row, route] of accountScreens) {
      await page.goto(proxy.url);
      await cleanAfterReplies();
      // A spoiled start-up may leave no main frame, or no account to open: the tour goes on.
      const tab = page.getByRole('tab', { name: 'پروفایل' }).first();
      if (!(await tab.isVisible())) continue;
      await tab.click();
      const button = page.getByRole('tabpanel', { name: 'پروفایل' }).getByRole('button', { name: row });
      if (!(await button.isVisible())) continue;
      await button.click();
      await page.locator(`[data-route="${route}"]`).waitFor();
      await cleanAfterReplies();
    }
    proxy.setFaults(0);
    console.info(
      `fault journeys (${size.name}, seed ${widthSeed}): ${proxy.faults.map((f) => `${f.path} ${f.kind}`).join(', ')}`,
    );
    expect(proxy.faults.length).toBeGreaterThan(0);

    // Whole again: a fresh start shows the catalogue and the customer is still signed in.
    const index = sockets.count;
    await page.goto(proxy.url);
    await page.getByRole('tab', { name: 'پروفایل' }).first().click();
    await page.getByRole('button', { name: 'لیست سفارشات من' }).waitFor();

    // The real-time connection drops; the app connects again and joins its channel again. (That
    // an event then arrives is the real-time journeys' part: sent straight to the server, it could
    // overtake the join still on its way through the proxy.)
    await sockets.socketJoined(index);
    proxy.dropRealtime();
    await sockets.socketJoined(index + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
