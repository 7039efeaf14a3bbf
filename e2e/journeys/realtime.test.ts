import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifacts, newPage, SMS_CODE, startApp, type TestApp, widths } from '../harness.ts';

let app: TestApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
});

/** Signs in on the stand-alone sign-in page; gives the signed-in user's id. */
async function signIn(page: Page, mobile: string): Promise<number> {
  await page.goto(`${app.url}/?login`);
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
  const verified = page.waitForResponse((r) => r.url().includes('/api/v1/user/verify'));
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
  const body = (await (await verified).json()) as { data: { user: { id: number } } };
  // A new number completes its profile first.
  await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
  await page.getByRole('textbox', { name: 'نام', exact: true }).fill('رضا');
  await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('نوری');
  await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
  await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor({ state: 'detached' });
  return body.data.user.id;
}

/** An event of the provider simulator on the user's channel. */
async function sendEvent(userId: number, message: string, status = 'success'): Promise<void> {
  const reply = await fetch(`${app.url}/dev/api/users/${userId}/event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'update_user', is_show_alert: '1', message, status }),
  });
  expect(reply.status).toBe(200);
}

/**
 * Counts the page's requests to join a channel, over whichever socket carries them (a lost
 * connection is replaced by a new one).
 */
function watchJoins(page: Page): (count: number) => Promise<void> {
  let joins = 0;
  const waiting: { count: number; resolve: () => void }[] = [];
  page.on('websocket', (ws) => {
    ws.on('framesent', (frame) => {
      if (!String(frame.payload).startsWith('42["subscribe"')) return;
      joins += 1;
      for (const w of waiting.filter((w) => w.count <= joins)) w.resolve();
    });
  });
  return (count) =>
    count <= joins ? Promise.resolve() : new Promise((resolve) => waiting.push({ count, resolve }));
}

/** A screenshot once the snack message has slid in, before it slides out again. */
async function snapSnack(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => (a as CSSAnimation).animationName === 'snack-in')
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

describe.each(widths)('real-time messages at $name width', (size) => {
  const mobile = size.width < 600 ? '09131110001' : '09131110002';

  it('shows a user event as a snack message, also after the network went and came back', async () => {
    const { context, page } = await newPage(app, size);
    const joined = watchJoins(page);
    const userId = await signIn(page, mobile);
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();

    // The real-time server acknowledges no join; the page has asked once its request is on the wire.
    await joined(1);
    await sendEvent(userId, 'کیف پول شما شارژ شد');
    await page.getByText('کیف پول شما شارژ شد').waitFor();
    await snapSnack(page, `realtime-snack-${size.name}`);

    await context.setOffline(true);
    expect(await page.evaluate(() => window.navigator.onLine)).toBe(false);
    await context.setOffline(false);
    expect(await page.evaluate(() => window.navigator.onLine)).toBe(true);

    // Back online, the page asks to join again (on the connection socket.io opened afresh).
    await joined(2);
    await sendEvent(userId, 'سفارش شما پذیرفته شد', 'warning');
    await page.getByText('سفارش شما پذیرفته شد').waitFor();
    await context.close();
  });
});
