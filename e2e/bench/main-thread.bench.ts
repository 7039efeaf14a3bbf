/**
 * Main-thread figures of the built app in headless Chromium at phone size, each beside its
 * budget: the longest task while the home screen renders after the start-up answer, and while a
 * customer types in search. A figure is the median of a few fresh starts; a figure past its
 * budget fails the run.
 *
 *   npm run bench            (from the repository root)
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { newPage, startApp, type TestApp, widths } from '../harness.ts';

const [phone] = widths;
const starts = 5;

interface Figure {
  name: string;
  value: number;
  budget: number;
  unit: string;
  runs: number[];
}

const figures: Figure[] = [];
let app: TestApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await app?.close();
  if (figures.length === 0) return;
  const rows = figures.map((f) => {
    const verdict = f.value <= f.budget ? 'ok' : 'OVER';
    // The browser reports only tasks of 50 ms or more: 0 means none of them.
    const shown = f.value === 0 ? `<50 ${f.unit}` : `${f.value} ${f.unit}`;
    return `${f.name.padEnd(48)} ${shown.padStart(8)}   budget ${f.budget} ${f.unit}   ${verdict}   runs ${f.runs.join(', ')}`;
  });
  console.log(`\nMain thread at ${phone.width}×${phone.height}\n${rows.join('\n')}\n`);
});

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

function record(name: string, runs: number[], budget: number): void {
  const value = median(runs);
  figures.push({ name, value, budget, unit: 'ms', runs });
  expect(value, `${name}: ${value} ms against a budget of ${budget} ms`).toBeLessThanOrEqual(budget);
}

/** Collects every task the browser reports as long, from the page's first moment. */
async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that ended after `since` (a time on the page's clock), 0 when there was none. */
function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
    const after = tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration);
    return Math.round(Math.max(0, ...after));
  }, since);
}

function startUpAnswerEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/v1/getFullInfo')) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error('no start-up answer was timed');
    return answer.responseEnd;
  });
}

it('home screen: the longest task after the start-up answer', async () => {
  const runs: number[] = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPage(app, phone);
    await observeLongTasks(page);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor();
    // The carousel arrives and turns once, so its start is measured too.
    await page.waitForTimeout(3500);
    runs.push(await longestTaskSince(page, await startUpAnswerEnd(page)));
    await context.close();
  }
  record('home screen, longest task after the answer', runs, 50);
});

it('search: the longest task while a customer opens the tab and types', async () => {
  const runs: number[] = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPage(app, phone);
    await observeLongTasks(page);
    await page.goto(app.url);
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor();
    await page.waitForTimeout(1000);
    const since = await page.evaluate(() => performance.now());
    await page.getByRole('tab', { name: 'جستجو' }).first().click();
    const field = page.getByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
    await field.click();
    await field.press('End');
    await page.keyboard.type('نظافت منزل', { delay: 40 });
    await page.locator('.service-item-title').getByText('نظافت منزل').first().waitFor();
    await page.waitForTimeout(500);
    runs.push(await longestTaskSince(page, since));
    await context.close();
  }
  record('search, longest task while opening and typing', runs, 50);
});
