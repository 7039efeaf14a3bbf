import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openProfileMenu } from '../account.ts';
import {
  apiPost,
  customerWithAddress,
  linesWithLatinDigits,
  newPage,
  signInAtService,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

const app = useTestApp();

const post = (path: string, fields: Record<string, string>, token?: string) =>
  apiPost(app, path, fields, token);

/**
 * Every error a developer's console shows for the page: console errors, uncaught exceptions and
 * failed loads. A reload cuts off whatever the old page still had on its way (pictures, a
 * request), which is the reload's doing; the background worker's script is another matter: a
 * run started by the hiding that comes with the reload has its load cut off every time.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('requestfailed', (request) => {
    const failure = request.failure()?.errorText ?? '';
    if (failure.includes('ERR_ABORTED') && !request.url().includes('notification-worker')) return;
    errors.push(`${request.url()} ${failure}`);
  });
  return errors;
}

/** Tops the wallet up through the portal page, as a payer would. */
async function topUpWallet(token: string, amount: number): Promise<void> {
  const { pay_link } = (await post(
    'wallet/increase',
    { amount: String(amount), portal: 'saman' },
    token,
  )) as {
    pay_link: string;
  };
  expect((await fetch(`${app.url}${pay_link}/pay`, { method: 'POST' })).status).toBe(200);
}

/** A consultation on its first offered day and hour, with two providers' offers on it. */
async function orderWithOffers(token: string): Promise<{ id: number; code: string }> {
  const days = (await post('order/getDate', { service_id: '24' }, token)) as {
    value: string;
    time: string[];
  }[];
  const day = days.find((d) => d.time.length > 0)!;
  const order = (await post(
    'order/store',
    { service_id: '24', date: day.value, time: day.time[0]!, type_date: '1' },
    token,
  )) as { id: number; code: string };
  for (const price of [310000, 1270000]) {
    const reply = await fetch(`${app.url}/dev/api/orders/${order.id}/offer`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ price }),
    });
    expect(reply.status).toBe(200);
  }
  return order;
}

describe.each(widths)('reading the app in Persian at $name width', (size) => {
  const n = size.width < 600 ? 1 : 2;

  it('prices, hours, counts and dates read in Persian digits on the service page, the order page and the wallet; the walk logs no console error', async () => {
    const mobile = `0912777010${n}`;
    const { token } = await customerWithAddress(app, mobile);
    await topUpWallet(token, 1_250_000);
    const order = await orderWithOffers(token);
    const { context, page } = await newPage(app, size);
    // Allowed notifications: the background run starts each time the page goes behind.
    await context.grantPermissions(['notifications'], { origin: app.url });
    const errors = consoleErrors(page);

    // The service page: its price and its three counts.
    const servicePage = await signInAtService(app, page, 1, mobile);
    await servicePage.locator('.service-index-price').waitFor();
    expect(await servicePage.locator('.service-index-price').innerText()).toMatch(/^قیمت\s+[۰-۹٬]+\s+تومان$/);
    expect(await linesWithLatinDigits(servicePage.locator('.service-index-price'))).toEqual([]);
    expect(await linesWithLatinDigits(servicePage.locator('.service-index-counts'))).toEqual([]);
    await snap(page, `reading-service-${size.name}`);

    // The order page: the offers' count, the day and hour, the price.
    await page.goto(`${app.url}/?order=${order.id}`);
    const orderPage = page.locator('[data-route="OrderIndex"]');
    await orderPage.getByText('تعداد پیشنهادات متخصصین : ۲').waitFor();
    await orderPage.getByText('ساعت :').waitFor();
    expect(await linesWithLatinDigits(orderPage)).toEqual([]);
    await snap(page, `reading-order-${size.name}`);

    // The wallet: the balance grouped with "٬" and the history's amount and date.
    await page.goto(app.url);
    await openProfileMenu(page, 'کیف پول');
    const wallet = page.locator('[data-route="walletList"]');
    await wallet.getByText('۱٬۲۵۰٬۰۰۰ تومان').first().waitFor();
    await wallet.locator('.transaction-card').first().waitFor();
    expect(await linesWithLatinDigits(wallet)).toEqual([]);
    await snap(page, `reading-wallet-${size.name}`);

    // The page stays behind a while (its background run starts) and comes back, then reloads a
    // few times once each load has settled: no run is started only to have its load cut off.
    const worker = page.waitForEvent('worker');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await (await worker).evaluate(() => self.name);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    for (let i = 0; i < 3; i++) {
      await page.reload();
      // The address brings the wallet back: its balance is the load settled (the main frame's tabs
      // may already lie hidden under it).
      await page.getByText('۱٬۲۵۰٬۰۰۰ تومان').first().waitFor();
    }
    await page.waitForLoadState('networkidle');
    expect(errors).toEqual([]);
    await context.close();
  });
});
