import { join } from 'node:path';
import type { Page, WebSocket } from 'playwright-core';
import { expect } from 'vitest';
import { enterSignInCode } from './account.ts';
import { apiPost, artifacts, SMS_CODE, type TestApp } from './harness.ts';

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

/** A screenshot once the snack message has slid in, before it slides out again. */
export async function snapSnack(page: Page, name: string): Promise<void> {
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

/** The app's REST requests: the paths asked for, and when the last answer came. */
export function watchRequests(page: Page) {
  const open = new Set<unknown>();
  const seen: string[] = [];
  let lastAnswerAt = 0;
  let idle: (() => void)[] = [];
  const api = (url: string) => url.includes('/api/v1/');
  page.on('request', (r) => {
    if (!api(r.url())) return;
    open.add(r);
    seen.push(new URL(r.url()).pathname.replace('/api/v1/', ''));
  });
  const done = (r: unknown) => {
    if (!open.delete(r)) return;
    lastAnswerAt = Date.now();
    if (open.size > 0) return;
    for (const resolve of idle) resolve();
    idle = [];
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    /** The paths asked for so far, in order, without the `/api/v1/` prefix. */
    seen,
    /** When the last answer arrived (the test's clock); 0 before any. */
    get lastAnswerAt() {
      return lastAnswerAt;
    },
    /** Until no REST request is waiting for its answer. */
    idle: () => (open.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => idle.push(resolve))),
  };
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
  let lastEventAt = 0;
  page.on('websocket', (ws) => {
    const entry = { ws, sent: [] as string[], received: [] as string[] };
    sockets.push(entry);
    ws.on('framesent', (frame) => {
      entry.sent.push(String(frame.payload));
      changes.poke();
    });
    ws.on('framereceived', (frame) => {
      entry.received.push(String(frame.payload));
      if (String(frame.payload).startsWith('42["UserEvent"')) lastEventAt = Date.now();
      changes.poke();
    });
    changes.poke();
  });
  const joins = () => sockets.flatMap((s) => s.sent.filter((f) => f.startsWith('42["subscribe"')));
  return {
    /** When the last user event arrived, on any socket (the test's clock); 0 before any. */
    get lastEventAt(): number {
      return lastEventAt;
    },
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

/** Signs a customer whose profile is complete in on the stand-alone sign-in page; ends on the main frame. */
export async function signInCustomer(app: TestApp, page: Page, mobile: string): Promise<void> {
  await enterSignInCode(app, page, mobile);
  await page.getByRole('tab', { name: 'پروفایل' }).first().waitFor();
}

/** The id of the user a token signs in. */
export async function userIdOf(app: TestApp, token: string): Promise<number> {
  const reply = await fetch(`${app.url}/api/v1/user/getUser?version=100`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: { id: number } }).data.id;
}

/** A provider simulator action on an order: an offer, a new state, an extra request. */
export async function simulate(app: TestApp, orderId: number, action: string, body: unknown): Promise<void> {
  const reply = await fetch(`${app.url}/dev/api/orders/${orderId}/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(reply.status, await reply.clone().text()).toBe(200);
}

/** A call-out moving order, paid in cash with no appointment: it waits for offers. */
export async function waitingOrder(
  app: TestApp,
  token: string,
  addressId: number,
): Promise<{ id: number; code: string }> {
  return (await apiPost(
    app,
    'order/store',
    { service_id: '28', address_id: String(addressId), type_pay: '3' },
    token,
  )) as { id: number; code: string };
}

/** One step of a burst: an event of the simulator's form, or a provider's action on an order. */
export type BurstStep =
  | { event: { type: string; f_id?: string; is_show_alert?: string; message?: string; status?: string } }
  | { order: number; action: 'offer' | 'state'; body: unknown };

const fillerTypes = [
  'update_order',
  'update_user_order',
  'update_provider_order',
  'update_user',
  'add_transaction',
  'cancel_order',
];

/** The message of a burst's last event. */
export const lastBurstMessage = 'همه به‌روزرسانی‌ها رسید';

/**
 * 500 events about five waiting orders, as a busy server would send them: refreshes of every
 * kind, one in ten shown to the customer, and among them the providers' real moves; the last
 * one shows `lastBurstMessage`. By the end
 * the first order has been started and finished, the second started, the third started and
 * cancelled, and the last two have an offer each; `inProgress` is the order left in progress.
 */
export function burstPlan(orders: readonly number[]): { steps: BurstStep[]; inProgress: number } {
  const [first, second, third, fourth, fifth] = orders as [number, number, number, number, number];
  const moves = new Map<number, BurstStep>([
    [60, { order: fourth, action: 'offer', body: { price: 180000 } }],
    [100, { order: first, action: 'state', body: { state: 2 } }],
    [200, { order: second, action: 'state', body: { state: 2 } }],
    [250, { order: fifth, action: 'offer', body: { price: 210000 } }],
    [300, { order: first, action: 'state', body: { state: 3 } }],
    [400, { order: third, action: 'state', body: { state: 2 } }],
    [470, { order: third, action: 'state', body: { state: 4 } }],
  ]);
  const steps: BurstStep[] = [];
  for (let i = 0; i < 499; i++) {
    const move = moves.get(i);
    if (move) {
      steps.push(move);
      continue;
    }
    const shown = i % 10 === 0;
    steps.push({
      event: {
        type: fillerTypes[i % fillerTypes.length]!,
        f_id: String(orders[i % orders.length]),
        is_show_alert: shown ? '1' : '0',
        ...(shown ? { message: `به‌روزرسانی شماره ${i}`, status: 'info' } : {}),
      },
    });
  }
  steps.push({
    event: { type: 'update_user', is_show_alert: '1', message: lastBurstMessage, status: 'success' },
  });
  return { steps, inProgress: second };
}

/**
 * Sends the steps evenly over `ms`, one after another (a provider's moves on one order keep
 * their order); gives when the last one was answered.
 */
export async function sendBurst(app: TestApp, userId: number, steps: readonly BurstStep[], ms: number) {
  const start = Date.now();
  for (const [i, step] of steps.entries()) {
    const due = start + (i * ms) / steps.length;
    if (due > Date.now()) await new Promise((resolve) => setTimeout(resolve, due - Date.now()));
    if ('event' in step) {
      const reply = await fetch(`${app.url}/dev/api/users/${userId}/event`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(step.event),
      });
      expect(reply.status).toBe(200);
    } else {
      await simulate(app, step.order, step.action, step.body);
    }
  }
  return Date.now();
}
