/**
 * Shared by the browser benches: figures measured in fresh starts, each printed beside its budget
 * when the file ends; a median past its budget fails the run.
 */
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export interface Figure {
  name: string;
  value: number;
  budget: number;
  unit: string;
  runs: number[];
  /** A budget that is a floor (a score) rather than a ceiling. */
  atLeast?: boolean;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

export class Figures {
  private readonly list: Figure[] = [];

  constructor(private readonly title: string) {}

  record(name: string, runs: number[], budget: number, unit = 'ms', atLeast = false): void {
    const value = median(runs);
    this.list.push({ name, value, budget, unit, runs, atLeast });
    const message = `${name}: ${value} ${unit} against a budget of ${budget} ${unit}`;
    // Soft, so that every figure of a test is measured and printed even when one is over.
    if (atLeast) expect.soft(value, message).toBeGreaterThanOrEqual(budget);
    else expect.soft(value, message).toBeLessThanOrEqual(budget);
  }

  print(): void {
    if (this.list.length === 0) return;
    const rows = this.list.map((f) => {
      const within = f.atLeast ? f.value >= f.budget : f.value <= f.budget;
      // The browser reports only tasks of 50 ms or more: 0 means none of them.
      const shown = f.value === 0 && f.unit === 'ms' ? `<50 ${f.unit}` : `${f.value} ${f.unit}`;
      const budget = `${f.atLeast ? 'at least' : 'budget'} ${f.budget} ${f.unit}`;
      return `${f.name.padEnd(52)} ${shown.padStart(9)}   ${budget.padEnd(20)} ${within ? 'ok' : 'OVER'}   runs ${f.runs.join(', ')}`;
    });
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
