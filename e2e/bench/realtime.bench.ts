/**
 * The built app in headless Chromium at phone size under a burst of user events: 500 events in
 * five seconds on the user channel of a customer whose orders list is open, with the providers'
 * real moves among them. Each figure is the median of three bursts, each on a fresh customer:
 * the longest task while the events are handled, the count of tasks over 50 ms, the time from
 * the last event to the server's last state on screen with every request answered, and the REST
 * requests the burst cost.
 *
 *   npm run build -w app && npx vitest run --config e2e/bench.config.ts bench/realtime.bench.ts
 */
import { it } from 'vitest';
import { openProfileMenu } from '../account.ts';
import { customerWithAddress, newPage, persianDigitsOf, widths } from '../harness.ts';
import {
  burstPlan,
  lastBurstMessage,
  sendBurst,
  signInCustomer,
  userIdOf,
  waitingOrder,
  watchRequests,
  watchSockets,
} from '../realtime-kit.ts';
import { benchApp, Figures, longestTaskSince, observeLongTasks } from './figures.ts';

const [phone] = widths;
const bursts = 3;
const figures = new Figures(`A burst of 500 user events in 5 s at ${phone.width}×${phone.height}`);
const app = benchApp(figures);

/** Until no REST request has been sent or answered for `ms`. */
async function quiet(rest: ReturnType<typeof watchRequests>, ms: number): Promise<void> {
  for (;;) {
    await rest.idle();
    const asked = rest.seen.length;
    await new Promise((resolve) => setTimeout(resolve, ms));
    if (rest.seen.length === asked && Date.now() - rest.lastAnswerAt >= ms) return;
  }
}

/** The figures of three bursts, each on a fresh customer, with the CPU slowed `rate` times. */
async function measureBursts(rate: number, label: string): Promise<void> {
  const longest: number[] = [];
  const over: number[] = [];
  const settle: number[] = [];
  const requests: number[] = [];
  for (let run = 0; run < bursts; run++) {
    const mobile = `091311${rate}000${run}`;
    const { token, addressId } = await customerWithAddress(app(), mobile);
    const orders: { id: number; code: string }[] = [];
    for (let i = 0; i < 5; i++) orders.push(await waitingOrder(app(), token, addressId));
    const { steps, inProgress } = burstPlan(orders.map((o) => o.id));
    // The list writes the code in Persian digits.
    const finalCode = persianDigitsOf(orders.find((o) => o.id === inProgress)!.code);

    const { context, page } = await newPage(app(), phone);
    await observeLongTasks(page);
    const sockets = watchSockets(page);
    const rest = watchRequests(page);
    await signInCustomer(app(), page, mobile);
    await openProfileMenu(page, 'لیست سفارشات من');
    const list = page.locator('[data-route="MyOrders"]');
    await list.locator('.order-item').nth(4).waitFor();
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    await list.getByText('لیست خالی میباشد !').waitFor();
    await sockets.joined(1);
    await rest.idle();
    if (rate > 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });

    const since = await page.evaluate(() => performance.now());
    const asked = rest.seen.length;
    await sendBurst(app(), await userIdOf(app(), token), steps, 5000);
    await sockets.received(0, lastBurstMessage);
    const shownAt = await page
      .waitForFunction(
        (code) => {
          const codes = Array.from(document.querySelectorAll('[data-route="MyOrders"] .order-item bdi'));
          return codes.length === 1 && codes[0]!.textContent === code ? Date.now() : 0;
        },
        finalCode,
        { polling: 'raf', timeout: 30_000 },
      )
      .then((handle) => handle.jsonValue());
    // A refresh may wait out its spacing with no request open: settled once none has been sent
    // for a second.
    await quiet(rest, 1000);

    settle.push(Math.max(0, Math.max(shownAt, rest.lastAnswerAt) - sockets.lastEventAt));
    requests.push(rest.seen.length - asked);
    longest.push(await longestTaskSince(page, since));
    over.push(
      await page.evaluate(
        (from) =>
          (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks.filter(
            (t) => t.start + t.duration > from && t.duration > 50,
          ).length,
        since,
      ),
    );
    await context.close();
  }
  figures.record(`${label}: longest task while the events are handled`, longest, 50);
  figures.record(`${label}: tasks over 50 ms`, over, 0, 'tasks');
  figures.record(`${label}: last event to the last state on screen`, settle, 1000);
  figures.record(`${label}: REST requests for 500 events`, requests, 500, 'requests');
}

it('500 events in five seconds on the user channel, my orders open', async () => {
  await measureBursts(1, 'burst');
});

it('the same with the CPU slowed four times', async () => {
  await measureBursts(4, '4x CPU burst');
});
