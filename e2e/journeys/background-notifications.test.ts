import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPage, snap, useTestApp, widths } from '../harness.ts';
import { sendEvent, signIn, watchSockets } from '../realtime-kit.ts';

const app = useTestApp();

/**
 * Sends the page behind (another tab in front, the screen off) or brings it back. Headless
 * Chromium keeps every page visible, so the page is told what a phone's browser would tell it.
 */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hidden) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (hidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The titles of the notifications the app's service worker shows. */
function shownNotifications(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await (await window.navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
  );
}

/** The title of the next notification the app's notification layer reports shown. */
async function nextShownNotification(page: Page): Promise<string> {
  const key = await page.evaluate((event) => {
    const key = `shown-${Math.random()}`;
    const record = window as unknown as Record<string, Promise<string>>;
    record[key] = new Promise<string>((resolve) =>
      window.addEventListener(event, (e) => resolve(String((e as CustomEvent).detail)), { once: true }),
    );
    return key;
  }, 'app-notification-shown');
  return page.evaluate((key) => (window as unknown as Record<string, Promise<string>>)[key]!, key);
}

/**
 * Counts the snack messages showing `text` from now on; the count is read once the app has
 * had its say, since a message stays three seconds only.
 */
async function countSnacks(page: Page, text: string): Promise<() => Promise<number>> {
  await page.evaluate((text) => {
    const seen = new WeakSet<Element>();
    const record = window as unknown as { snackCount: number };
    record.snackCount = 0;
    new MutationObserver(() => {
      document.querySelectorAll('.snack').forEach((snack) => {
        if (seen.has(snack) || snack.textContent !== text) return;
        seen.add(snack);
        record.snackCount += 1;
      });
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, text);
  return async () => {
    await page.getByText(text).first().waitFor({ state: 'detached' });
    return page.evaluate(() => (window as unknown as { snackCount: number }).snackCount);
  };
}

describe.each(widths)('system notifications while the app is behind, at $name width', (size) => {
  it('come from a worker with its own connection, which stops when the app is back', async () => {
    const mobile = size.width < 600 ? '09131120001' : '09131120002';
    const { context, page } = await newPage(app, size);
    await context.grantPermissions(['notifications'], { origin: app.url });
    const sockets = watchSockets(page);
    const userId = await signIn(app, page, mobile);
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
    await sockets.socketJoined(0);
    await page.evaluate(() => window.navigator.serviceWorker.ready.then(() => undefined));

    const started = page.waitForEvent('worker');
    await setHidden(page, true);
    const worker = await started;
    // The worker opens a socket of its own and joins the user's channel on it.
    await sockets.socketJoined(1);
    expect(sockets.count).toBe(2);

    const message = 'متخصص پیشنهاد تازه‌ای داد';
    const snacks = await countSnacks(page, message);
    const shown = nextShownNotification(page);
    await sendEvent(app, userId, message);
    await sockets.received(1, message);
    // The worker posts its alert to the page, which asks the service worker to show it.
    expect(await shown).toBe(message);
    const notification = await page.evaluate(async () => {
      const list = await (await window.navigator.serviceWorker.ready).getNotifications();
      // Action buttons are for a service worker's notifications; the DOM's types leave them out.
      return list.map((n) => {
        const { actions } = n as Notification & { actions: { title: string }[] };
        return { title: n.title, body: n.body, data: n.data, actions: actions.map((a) => a.title) };
      });
    });
    expect(notification).toEqual([
      { title: message, body: '', data: { notificationId: '1234567890' }, actions: ['بستن'] },
    ]);
    // The page's own connection raised its snack message; the worker's alert raised none.
    expect(await snacks()).toBe(1);

    const stopped = worker.waitForEvent('close');
    await setHidden(page, false);
    await stopped;
    expect(sockets.count).toBe(2);

    // In front again, events come as snack messages only.
    await sendEvent(app, userId, 'کیف پول شما شارژ شد', 'info');
    await page.getByText('کیف پول شما شارژ شد').waitFor();
    // Back in front, the app closed what it showed while behind.
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    await context.close();
  });

  it('ask for the permission first, in a dialog over the app', async () => {
    const mobile = size.width < 600 ? '09131120003' : '09131120004';
    const { context, page } = await newPage(app, size);
    const sockets = watchSockets(page);
    const userId = await signIn(app, page, mobile);
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
    await sockets.socketJoined(0);

    const started = page.waitForEvent('worker');
    await setHidden(page, true);
    const worker = await started;
    await sockets.socketJoined(1);
    await sendEvent(app, userId, 'سفارش شما لغو شد', 'warning');
    await sockets.received(1, 'سفارش شما لغو شد');
    // The worker's alert reaches the page, which asks for the permission while still behind:
    // the customer finds the dialog waiting when they come back.
    const dialog = page.getByRole('dialog', { name: 'Get Notified!' });
    await dialog.waitFor({ state: 'attached' });

    const stopped = worker.waitForEvent('close');
    await setHidden(page, false);
    await stopped;
    await dialog.waitFor();
    expect(
      await dialog
        .locator('.notification-permission img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await snap(page, `notification-permission-${size.name}`);

    await dialog.getByRole('button', { name: 'Deny' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await context.close();
  });
});
