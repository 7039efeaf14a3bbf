/**
 * The start-up of the built app at the limit of a slow phone, each figure the median of five
 * fresh starts beside its budget: with the CPU slowed four times, the time from navigation to the
 * home screen's content and the longest task of the start-up; then Lighthouse's mobile run
 * (performance score, LCP, TBT) against the reference server.
 *
 *   npm run bench            (from the repository root)
 *
 * BENCH_LIGHTHOUSE_ARTIFACTS=DIR keeps the first Lighthouse run's trace and network log in DIR;
 * `node scripts/lighthouse-path.mjs DIR` then shows the simulated requests and tasks that the LCP
 * and FCP figures are made of (which request waited for which, on the simulated slow line).
 */
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import type { CDPSession, Page } from 'playwright-core';
import { it } from 'vitest';
import { findChromium, launchArgs, newPage, widths } from '../harness.ts';
import { benchApp, Figures, observeLongTasks } from './figures.ts';

const [phone] = widths;
const starts = 5;
const figures = new Figures(`Start-up at ${phone.width}×${phone.height}`);
const app = benchApp(figures);

/**
 * Marks the first frame that shows the home screen's content: the categories, a first strip and
 * the first banner's picture; `homeContent` is fulfilled with its time.
 */
async function markHomeContent(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { homeContent?: Promise<number> };
    let shown: (at: number) => void = () => undefined;
    w.homeContent = new Promise((resolve) => {
      shown = resolve;
    });
    const look = (now: number) => {
      const banner = document.querySelector<HTMLImageElement>('.home .main-slider img');
      if (
        document.querySelector('.home .home-categories-row > *') &&
        document.querySelector('.home .slider-types') &&
        banner?.complete &&
        banner.naturalWidth > 0
      ) {
        shown(now);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * The value of `expression` in the page, a promise awaited. Asked through the DevTools protocol
 * rather than the driver's own waiting and reading, which first runs the driver's large helper
 * script in the page: a long task of the bench's own in the start-up it measures.
 */
async function valueInPage<T>(cdp: CDPSession, expression: string, timeout = 30_000): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${expression}: no value within ${timeout} ms`)), timeout);
  });
  try {
    const reply = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      late,
    ]);
    if (reply.exceptionDetails) throw new Error(`${expression}: ${reply.exceptionDetails.text}`);
    return reply.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

it('at four times slower CPU: the home screen content and the longest start-up task', async () => {
  const content: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPage(app(), phone);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await observeLongTasks(page);
    await markHomeContent(page);
    await page.goto(app().url);
    const shownAt = await valueInPage<number>(cdp, 'window.homeContent');
    // The carousel and the strips built at idle moments belong to the start-up too.
    await page.waitForTimeout(4000);
    content.push(Math.round(shownAt));
    longest.push(
      await valueInPage<number>(cdp, 'Math.round(Math.max(0, ...window.longTasks.map((t) => t.duration)))'),
    );
    await context.close();
  }
  figures.record('4x CPU: home screen content after navigation', content, 1200);
  figures.record('4x CPU: longest start-up task', longest, 40);
});

it('Lighthouse, mobile: performance, LCP and TBT', async () => {
  const scores: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  const fcp: number[] = [];
  const keep = process.env.BENCH_LIGHTHOUSE_ARTIFACTS;
  for (let i = 0; i < starts; i++) {
    const chrome = await chromeLauncher.launch({
      chromePath: findChromium(),
      // Playwright starts its browsers without the sandbox too, which a root user needs.
      chromeFlags: ['--headless=new', '--no-sandbox', ...launchArgs],
    });
    try {
      const result = await lighthouse(app().url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // Gathered and audited in one go: the run's artifacts are kept beside its result.
        ...(keep && i === 0 ? { gatherMode: keep, auditMode: keep } : {}),
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      scores.push(Math.round((categories.performance?.score ?? 0) * 100));
      lcp.push(Math.round(audits['largest-contentful-paint']?.numericValue ?? Number.NaN));
      tbt.push(Math.round(audits['total-blocking-time']?.numericValue ?? Number.NaN));
      fcp.push(Math.round(audits['first-contentful-paint']?.numericValue ?? Number.NaN));
    } finally {
      await chrome.kill();
    }
  }
  figures.record('Lighthouse mobile performance', scores, 95, 'points', true);
  figures.record('Lighthouse LCP', lcp, 1050);
  figures.record('Lighthouse TBT', tbt, 50);
  figures.inform('Lighthouse FCP', fcp, 'ms');
});
