/**
 * The taps of a customer on a slow phone: the large seed's busy customer, signed in, with the CPU
 * slowed four times (CDP `Emulation.setCPUThrottlingRate`), at phone size. Each step is timed
 * from its pointer-down (a key-down for a letter, the scroll for a page of my orders) to the
 * first frame in which the next screen's content is laid out and every picture of it in view
 * has arrived, with the longest task from the pointer-down to 1.5 s after that frame. A figure
 * is the median of three tours, each on a fresh start.
 *
 *   npx vitest run --config e2e/bench.config.ts e2e/bench/taps.bench.ts   (after npm run build -w app)
 *
 * BENCH_PART=home,search,orders picks parts of the tour (home: service page and wizard; search: the
 * tab and its letters; orders: the profile tab, my orders and an order). BENCH_PROFILE=DIR writes a
 * CPU profile of each step to DIR (STEP-TOUR.cpuprofile; `node scripts/cpuprofile-top.mjs FILE`
 * sums it by function); profiling slows what it watches, so figures of such a run are not comparable.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { it } from 'vitest';
import { newPage, widths } from '../harness.ts';
import { benchApp, Figures, longestTaskSince, observeLongTasks, tasksOverSince } from './figures.ts';
import { signInLargeSeedCustomer } from './large-seed.ts';

const [phone] = widths;
const tours = Number(process.env.BENCH_TOURS ?? 3);
const parts = new Set((process.env.BENCH_PART ?? 'home,search,orders').split(','));
const profileDir = process.env.BENCH_PROFILE;
/** What the steps are held to: the next screen within a quarter second, no long task on the way. */
const contentBudget = 250;
const taskBudget = 50;
/** How long after the content a late task still counts against the tap. */
const after = 1500;
const figures = new Figures(`Taps at ${phone.width}×${phone.height}, large seed, 4x CPU`);
const app = benchApp(figures, { seedScale: 150 });

/** What a step waits for: the next screen's layer and what must be in it. */
interface Content {
  /** The layer or region the screen is drawn in. */
  root: string;
  /** Selectors that must each match something laid out inside the root. */
  present: string[];
  /** The search whose reply must have come back first. */
  query?: string;
}

/**
 * Notes the page's pointer-downs and key-downs, and each search reply's arrival, on the page's
 * clock (a reply fetched in a worker as the browser reports it), and how many orders the replies
 * of my orders have brought; the app's own code is left as it is.
 */
async function observeInputs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { inputAt: number; replies: string[]; ordersReceived: number };
    w.inputAt = 0;
    w.replies = [];
    w.ordersReceived = 0;
    // A letter not on the keyboard's layout arrives as text, with no key-down before it.
    for (const type of ['pointerdown', 'keydown', 'beforeinput'])
      addEventListener(
        type,
        (e) => {
          w.inputAt = e.timeStamp;
        },
        { capture: true },
      );
    const send = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const reply = await send(input, init);
      const body = init?.body;
      if (
        String(input instanceof Request ? input.url : input).includes('/service/list') &&
        body instanceof FormData
      )
        w.replies.push(String(body.get('q')));
      if (String(input instanceof Request ? input.url : input).includes('/order/myOrders')) {
        const rows = (
          (await reply
            .clone()
            .json()
            .catch(() => null)) as { data?: unknown } | null
        )?.data;
        if (Array.isArray(rows)) w.ordersReceived += rows.length;
      }
      return reply;
    };
  });
  // A reply the app fetches from a worker passes by the page's fetch: noted as it arrives here.
  page.on('response', (response) => {
    if (!response.url().includes('/service/list')) return;
    const q = /name="q"\r\n\r\n([^\r]*)\r\n/.exec(response.request().postData() ?? '')?.[1];
    if (q === undefined) return;
    void page
      .evaluate((text) => (window as unknown as { replies: string[] }).replies.push(text), q)
      .catch(() => {});
  });
}

/**
 * Starts watching, frame by frame, for `content`; `since` is the step's start on the page's clock,
 * the last pointer-down or key-down when it is not given. Resolves by {@link contentTime}.
 */
async function watch(page: Page, content: Content): Promise<void> {
  await page.evaluate((c) => {
    const w = window as unknown as { contentAt: number | null; replies: string[] };
    w.contentAt = null;
    const laidOut = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0;
    };
    const ready = () => {
      if (c.query !== undefined && !w.replies.some((q) => q.trim() === c.query)) return false;
      // A page built ahead is laid out while hidden: the content counts once its page is on show.
      const root = Array.from(document.querySelectorAll(c.root)).find(
        (el) => laidOut(el) && !el.closest('[aria-hidden="true"], [inert]'),
      );
      if (!root || root.querySelector('[aria-busy="true"].loading')) return false;
      for (const s of c.present) if (!Array.from(root.querySelectorAll(s)).some(laidOut)) return false;
      for (const img of Array.from(root.querySelectorAll('img'))) {
        const r = img.getBoundingClientRect();
        const inView =
          r.width > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
        if (inView && !img.complete) return false;
      }
      return true;
    };
    const look = () => {
      if (ready()) w.contentAt = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, content);
}

/** The step's time, from `since` (the last input when not given) to its content's frame. */
async function contentTime(page: Page, since?: number): Promise<{ start: number; time: number }> {
  await page
    .waitForFunction(() => (window as unknown as { contentAt: number | null }).contentAt !== null, null, {
      timeout: 60_000,
    })
    .catch(async (e: unknown) => {
      // What the step still waited for, so that a bench that stops says why.
      const state = await page.evaluate(() => ({
        replies: (window as unknown as { replies: string[] }).replies,
        busy: document.querySelectorAll('[aria-busy="true"]').length,
        pending: Array.from(document.images)
          .filter((i) => !i.complete)
          .map((i) => i.src),
      }));
      throw new Error(`${e instanceof Error ? e.message : e}: ${JSON.stringify(state)}`);
    });
  return page.evaluate((from) => {
    const w = window as unknown as { contentAt: number; inputAt: number };
    const start = from ?? w.inputAt;
    return { start, time: Math.round(w.contentAt - start) };
  }, since);
}

/** The longest task from `start` to `after` past the content, once that time has passed. */
async function longestAround(page: Page, start: number): Promise<number> {
  await page.waitForTimeout(after);
  return longestTaskSince(page, start);
}

/** Starts a CPU profile of a step when BENCH_PROFILE asks for one; the returned call writes it. */
async function profile(cdp: CDPSession, name: string): Promise<() => Promise<void>> {
  if (!profileDir) return async () => {};
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    mkdirSync(profileDir, { recursive: true });
    writeFileSync(join(profileDir, `${name}.cpuprofile`), JSON.stringify(profile));
  };
}

/** Taps `target` and times the step to `content`; gives the time and the longest task. */
async function tap(page: Page, target: Locator, content: Content): Promise<[number, number]> {
  await watch(page, content);
  await target.click();
  const { start, time } = await contentTime(page);
  return [time, await longestAround(page, start)];
}

const mainTab = (page: Page, name: string) =>
  page.getByRole('tablist', { name: 'منوی اصلی' }).getByRole('tab', { name });

/** A fresh start on the home screen, signed in, once its strips are drawn and the page is idle. */
async function startOnHome(page: Page): Promise<void> {
  await page.goto(app().url);
  await page.locator('.home .slider-types .slider-item').first().waitFor({ timeout: 60_000 });
  // What the app does at idle after its first screen (the carousel, later strips) happens before the first tap.
  await page.waitForTimeout(4000);
}

const steps = {
  service: 'home → service page',
  wizard: 'service page → wizard step 1 (two taps)',
  search: 'home → search tab',
  letter: 'search: last of three letters → results',
  profile: 'profile tab',
  order: 'my orders (150 rows) → order page',
} as const;
type Step = keyof typeof steps;

it('every tap of the tour: tap to content and the longest task', async () => {
  const time = new Map<Step, number[]>();
  const task = new Map<Step, number[]>();
  const note = (step: Step, [t, l]: [number, number]) => {
    time.set(step, [...(time.get(step) ?? []), t]);
    task.set(step, [...(task.get(step) ?? []), l]);
  };
  const pageTimes: number[] = [];
  const pageTasks: number[] = [];
  const pagesOver: number[] = [];

  for (let i = 0; i < tours; i++) {
    const { context, page } = await newPage(app(), phone);
    await observeLongTasks(page);
    await observeInputs(page);
    await signInLargeSeedCustomer(app(), page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    /** Runs a step under its CPU profile, when one is asked for. */
    const profiled = async <T>(step: string, run: () => Promise<T>): Promise<T> => {
      const written = await profile(cdp, `${step}-${i}`);
      const value = await run();
      await written();
      return value;
    };

    if (parts.has('home')) {
      // Home → a service of the first strip → its wizard, through the call-out choice.
      await startOnHome(page);
      note(
        'service',
        await profiled('service', () =>
          tap(page, page.locator('.home .slider-types .slider-item').first(), {
            root: '[data-route="ServiceIndex"]',
            present: ['.service-index-title'],
          }),
        ),
      );
      const service = page.locator('[data-route="ServiceIndex"]');
      note(
        'wizard',
        await profiled('wizard', async (): Promise<[number, number]> => {
          await watch(page, { root: '.layer-sheet', present: ['.order-choice-buttons'] });
          await service.getByRole('button', { name: 'ثبت سفارش' }).click();
          const sheet = await contentTime(page);
          // Found by its box, not its role: a role query works out the accessible tree of every
          // layer in the page's own thread, a long task of the bench's own inside the step.
          const callOut = page.locator('.order-choice-buttons button', { hasText: 'فراخوان' });
          const wizard = await tap(page, callOut, {
            root: '[data-route="QuestionIndex"]',
            present: ['.question-title'],
          });
          return [sheet.time + wizard[0], Math.max(await longestTaskSince(page, sheet.start), wizard[1])];
        }),
      );
    }

    if (parts.has('search')) {
      // Home → search → three letters.
      await startOnHome(page);
      note(
        'search',
        await profiled('search', () =>
          tap(page, mainTab(page, 'جستجو'), {
            root: '[role="tabpanel"][aria-label="جستجو"]',
            present: ['.search-categories-row > *', '.service-item'],
          }),
        ),
      );
      const field = page.getByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
      await field.click();
      await field.press('End');
      const letters = 'نظا';
      note(
        'letter',
        await profiled('letter', async (): Promise<[number, number]> => {
          const firstLetter = await page.evaluate(() => performance.now());
          await page.keyboard.type(letters.slice(0, -1), { delay: 100 });
          await page.waitForTimeout(100);
          await watch(page, { root: '.search-results', present: ['.service-item'], query: letters });
          await page.keyboard.type(letters.slice(-1));
          const typed = await contentTime(page);
          return [typed.time, await longestAround(page, firstLetter)];
        }),
      );
    }

    if (parts.has('orders')) {
      // The profile tab → my orders to its end → an order.
      if (!parts.has('search')) await startOnHome(page);
      note(
        'profile',
        await profiled('profile', () =>
          tap(page, mainTab(page, 'پروفایل'), {
            root: '[role="tabpanel"][aria-label="پروفایل"]',
            present: ['.profile-menu'],
          }),
        ),
      );
      await page.getByRole('button', { name: 'لیست سفارشات من' }).click();
      const list = page.locator('[data-route="MyOrders"]');
      const rows = list.locator('.order-item');
      await rows.first().waitFor({ timeout: 60_000 });
      await page.waitForTimeout(after);

      // Every page of the 150 waiting orders, each asked for by scrolling to the list's end.
      await profiled('pages', async () => {
        const since = await page.evaluate(() => performance.now());
        const times: number[] = [];
        // Only the rows near the view are drawn: what the list holds is what its replies brought.
        const received = () =>
          page.evaluate(() => (window as unknown as { ordersReceived: number }).ordersReceived);
        for (let shown = await received(); shown < 150; shown = await received()) {
          await list.locator('.column-scroll:not([aria-busy])').waitFor({ timeout: 60_000 });
          await watch(page, {
            root: '[data-route="MyOrders"]',
            present: [`.order-item[data-index="${shown}"]`],
          });
          const start = await list.locator('.column-scroll').evaluate((el) => {
            el.scrollTo({ top: el.scrollHeight });
            return performance.now();
          });
          times.push((await contentTime(page, start)).time);
        }
        await page.waitForTimeout(after);
        pageTimes.push(times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? 0);
        pageTasks.push(await longestTaskSince(page, since));
        pagesOver.push(await tasksOverSince(page, since));
      });

      // The last rows come into reach, and so are drawn, at the list's end.
      await list.locator('.column-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const last = list.locator('.order-item[data-index="149"] .order-item-open');
      await last.scrollIntoViewIfNeeded();
      await page.waitForTimeout(after);
      note(
        'order',
        await profiled('order', () =>
          tap(page, last, { root: '[data-route="OrderIndex"]', present: ['.order-index-body'] }),
        ),
      );
    }
    await context.close();
  }

  for (const [step, name] of Object.entries(steps) as [Step, string][]) {
    if (!time.has(step)) continue;
    figures.record(`${name}: tap to content`, time.get(step) ?? [], contentBudget);
    figures.record(`${name}: longest task`, task.get(step) ?? [], taskBudget);
  }
  if (pageTimes.length === 0) return;
  figures.record('my orders to the end (150 rows): scroll to rows, a page', pageTimes, contentBudget);
  figures.record('my orders to the end (150 rows): longest task', pageTasks, taskBudget);
  figures.record('my orders to the end (150 rows): tasks over 50 ms', pagesOver, 0, 'tasks');
});
