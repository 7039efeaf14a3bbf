/**
 * My orders of the large seed's customer (150 orders in each state) in the built app, in headless
 * Chromium at phone size and normal CPU speed: the customer pages through 200 orders, the 150
 * waiting ones and then 50 of those under way, each page asked for by scrolling to the list's end.
 * Figures: the longest task and the number of tasks over 50 ms from the first page on, median of
 * three fresh starts.
 *
 *   npm run bench            (from the repository root)
 */
import type { Locator } from 'playwright-core';
import { it } from 'vitest';
import { newPage, widths } from '../harness.ts';
import { benchApp, Figures, longestTaskSince, observeLongTasks, tasksOverSince } from './figures.ts';
import { openMyOrders, ordersListed, signInLargeSeedCustomer } from './large-seed.ts';

const [phone] = widths;
const starts = 3;
const figures = new Figures(`My orders at ${phone.width}×${phone.height}, large seed, normal CPU speed`);
const app = benchApp(figures, { seedScale: 150 });

/** Scrolls the open tab to its end until it lists `count` orders, a page at a time. */
async function pageTo(list: Locator, count: number): Promise<void> {
  const rows = list.locator('.order-item');
  await rows.first().waitFor({ timeout: 30_000 });
  const box = list.locator('.column-scroll');
  for (let shown = await ordersListed(list); shown < count; shown = await ordersListed(list)) {
    // A scroll while a page is on its way asks for nothing, as a person's would.
    await list.locator('.column-scroll:not([aria-busy])').waitFor({ timeout: 30_000 });
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Rows are drawn a line a frame and only near the view: the scroll may pass over rows held
    // but not yet drawn, so any row past those drawn before says the list went on.
    await list
      .page()
      .waitForFunction(
        ([el, after]) =>
          Array.from(el.querySelectorAll<HTMLElement>('.order-item[data-index]')).some(
            (row) => Number(row.dataset.index) >= after && row.getBoundingClientRect().height > 0,
          ),
        [await list.elementHandle(), shown] as const,
        { timeout: 30_000 },
      );
  }
}

it('paging through 200 orders: the longest task and the tasks over 50 ms', async () => {
  const longest: number[] = [];
  const over: number[] = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPage(app(), phone);
    await observeLongTasks(page);
    await signInLargeSeedCustomer(app(), page);
    const list = await openMyOrders(page);
    const since = await page.evaluate(() => performance.now());
    await pageTo(list, 150);
    await list.getByRole('tab', { name: 'در حال انجام' }).click();
    await pageTo(list, 50);
    longest.push(await longestTaskSince(page, since));
    over.push(await tasksOverSince(page, since));
    await context.close();
  }
  figures.record('my orders: longest task while paging through 200 orders', longest, 50);
  figures.record('my orders: tasks over 50 ms while paging', over, 0, 'tasks');
});
