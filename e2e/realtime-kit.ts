import type { Page, WebSocket } from 'playwright-core';
import { expect } from 'vitest';
import { SMS_CODE, type TestApp } from './harness.ts';

/** Signs in on the stand-alone sign-in page; gives the signed-in user's id. */
export async function signIn(app: TestApp, page: Page, mobile: string): Promise<number> {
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
export async function sendEvent(
  app: TestApp,
  userId: number,
  message: string,
  status = 'success',
): Promise<void> {
  const reply = await fetch(`${app.url}/dev/api/users/${userId}/event`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ type: 'update_user', is_show_alert: '1', message, status }),
  });
  expect(reply.status).toBe(200);
}

/** Resolves the first time `ready()` holds, checked after each `poke()`. */
function waiter() {
  const waiting: { ready: () => boolean; resolve: () => void }[] = [];
  return {
    until(ready: () => boolean): Promise<void> {
      return ready() ? Promise.resolve() : new Promise((resolve) => waiting.push({ ready, resolve }));
    },
    poke() {
      for (const w of waiting.filter((w) => w.ready())) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve();
      }
    },
  };
}

/**
 * The real-time sockets of a page and of its workers (Chromium reports both to the page), in the
 * order they opened, with what each has sent and received.
 */
export function watchSockets(page: Page) {
  const sockets: { ws: WebSocket; sent: string[]; received: string[] }[] = [];
  const changes = waiter();
  page.on('websocket', (ws) => {
    const entry = { ws, sent: [] as string[], received: [] as string[] };
    sockets.push(entry);
    ws.on('framesent', (frame) => {
      entry.sent.push(String(frame.payload));
      changes.poke();
    });
    ws.on('framereceived', (frame) => {
      entry.received.push(String(frame.payload));
      changes.poke();
    });
    changes.poke();
  });
  const joins = () => sockets.flatMap((s) => s.sent.filter((f) => f.startsWith('42["subscribe"')));
  return {
    /** How many sockets have opened so far. */
    get count(): number {
      return sockets.length;
    },
    /** Until `count` joins have gone out, over whichever sockets carried them. */
    joined: (count: number) => changes.until(() => joins().length >= count),
    /** Until socket `index` has asked to join a channel. */
    socketJoined: (index: number) =>
      changes.until(() => !!sockets[index]?.sent.some((f) => f.startsWith('42["subscribe"'))),
    /** Until socket `index` has received a user event carrying `text`. */
    received: (index: number, text: string) =>
      changes.until(
        () => !!sockets[index]?.received.some((f) => f.startsWith('42["UserEvent"') && f.includes(text)),
      ),
  };
}
