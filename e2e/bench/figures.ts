/**
 * Shared by the browser benches: figures measured in fresh starts, each printed beside its budget
 * when the file ends; a median past its budget fails the run. Under `npm run bench` every figure
 * is also added, as it is recorded, to the run's results file (BENCH_RESULTS), which the run
 * prints as one table at its end.
 */
import { appendFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { startApp, type TestApp } from '../harness.ts';

export interface Figure {
  name: string;
  value: number;
  budget: number;
  unit: string;
  runs: number[];
  /** A budget that is a floor (a score) rather than a ceiling. */
  atLeast?: boolean;
}

/** One line of the results file: a figure of the table titled `table`; a row without a budget only informs. */
export interface ResultRow {
  table: string;
  name: string;
  value: number;
  unit: string;
  budget: number | null;
  atLeast: boolean;
  runs: number[];
  /** Words shown in the runs column instead of the runs. */
  note?: string;
}

/** Adds a row to the run's results file; outside `npm run bench` there is none and nothing is written. */
export function writeResult(row: ResultRow): void {
  const file = process.env.BENCH_RESULTS;
  if (file) appendFileSync(file, `${JSON.stringify(row)}\n`);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export class Figures {
  private readonly list: Figure[] = [];
  private readonly informed: Omit<Figure, 'budget'>[] = [];

  constructor(private readonly title: string) {}

  record(name: string, runs: number[], budget: number, unit = 'ms', atLeast = false): void {
    const value = median(runs);
    this.list.push({ name, value, budget, unit, runs, atLeast });
    writeResult({ table: this.title, name, value, unit, budget, atLeast, runs });
    const message = `${name}: ${value} ${unit} against a budget of ${budget} ${unit}`;
    // Soft, so that every figure of a test is measured and printed even when one is over.
    if (atLeast) expect.soft(value, message).toBeGreaterThanOrEqual(budget);
    else expect.soft(value, message).toBeLessThanOrEqual(budget);
  }

  /** A figure shown without a budget, beside those it explains (a heap size before a growth). */
  inform(name: string, runs: number[], unit: string): void {
    this.informed.push({ name, value: median(runs), unit, runs });
    writeResult({ table: this.title, name, value: median(runs), unit, budget: null, atLeast: false, runs });
  }

  print(): void {
    if (this.list.length + this.informed.length === 0) return;
    const rows = this.list.map((f) => {
      const within = f.atLeast ? f.value >= f.budget : f.value <= f.budget;
      // The browser reports only tasks of 50 ms or more: 0 means none of them.
      const shown = f.value === 0 && f.unit === 'ms' ? `<50 ${f.unit}` : `${f.value} ${f.unit}`;
      const budget = `${f.atLeast ? 'at least' : 'budget'} ${f.budget} ${f.unit}`;
      return `${f.name.padEnd(52)} ${shown.padStart(9)}   ${budget.padEnd(20)} ${within ? 'ok' : 'OVER'}   runs ${f.runs.join(', ')}`;
    });
    for (const f of this.informed)
      rows.push(
        `${f.name.padEnd(52)} ${`${f.value} ${f.unit}`.padStart(9)}   ${''.padEnd(20)}        runs ${f.runs.join(', ')}`,
      );
    console.log(`\n${this.title}\n${rows.join('\n')}\n`);
  }
}

/** Collects every task the browser reports as long, from the page's first moment. */
export async function observeLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that ended after `since` (a time on the page's clock), 0 when there was none. */
export function longestTaskSince(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
    const after = tasks.filter((t) => t.start + t.duration > from).map((t) => t.duration);
    return Math.round(Math.max(0, ...after));
  }, since);
}

/** How many tasks longer than `over` milliseconds ended after `since` (a time on the page's clock). */
export function tasksOverSince(page: Page, since: number, over = 50): Promise<number> {
  return page.evaluate(
    ([from, limit]) => {
      const tasks = (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks;
      return tasks.filter((t) => t.start + t.duration > from && t.duration > limit).length;
    },
    [since, over] as const,
  );
}

/** When the start-up answer's last byte arrived, on the page's clock. */
export function startUpAnswerEnd(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/v1/getFullInfo')) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error('no start-up answer was timed');
    return answer.responseEnd;
  });
}

/**
 * The reference server and the built app for one bench file: started before its first figure;
 * when the file ends, stopped, and the file's figures printed. `app()` gives it inside a test.
 */
export function benchApp(figures: Figures, options: { seedScale?: number } = {}): () => TestApp {
  let app: TestApp | undefined;
  beforeAll(async () => {
    app = await startApp(options);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    figures.print();
  });
  return () => {
    if (!app) throw new Error('the bench app has not started');
    return app;
  };
}
