/**
 * What a first visit moves over the wire before the home screen is drawn and interactive, in
 * headless Chromium at phone size against the reference server (which gzips scripts and styles):
 * the compressed bodies of the page (which carries the first screen's styles) and of the scripts
 * and style sheets whose requests start before the fetching ahead, on a fresh profile with nothing
 * cached. Once the home screen's first strip is drawn, the app leaves a mark
 * ('prefetch-likely-screens') and fetches ahead the code of the screens a tap is likely to open: that is
 * what a tap would otherwise wait for, not what the first screen needs, so requests started after
 * the mark are shown beside the budget and not held to it. The page, scripts and styles are held
 * to the first-load budget; fonts (whenever they are fetched) are shown beside them. The service
 * worker is kept out: once it holds the page, it would answer the later chunks from what it
 * fetched for itself, and a race would decide what is counted.
 *
 *   npm run bench            (from the repository root)
 */
import { it } from 'vitest';
import { widths } from '../harness.ts';
import { benchApp, Figures } from './figures.ts';

const [phone] = widths;
const starts = 3;
const figures = new Figures(`First-load transfer at ${phone.width}×${phone.height}, gzipped, nothing cached`);
const app = benchApp(figures);

/** One response of the visit: what kind of file, when its request started (page clock), its compressed body. */
interface Fetched {
  kind: 'page' | 'script' | 'style' | 'font' | 'other';
  start: number;
  bytes: number;
}

const kb = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;

it('the page, scripts, styles and fonts of a first visit until the fetching ahead starts', async () => {
  const firstLoad: number[] = [];
  const runs = { page: [] as number[], script: [] as number[], style: [] as number[], font: [] as number[] };
  const ahead: number[] = [];
  for (let i = 0; i < starts; i++) {
    const context = await app().browser.newContext({
      viewport: { width: phone.width, height: phone.height },
      locale: 'fa-IR',
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.goto(app().url);
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () => performance.getEntriesByName('prefetch-likely-screens').length > 0,
      null,
      {
        timeout: 30_000,
      },
    );
    await page.waitForLoadState('networkidle');
    // The page's own timing of each response: encodedBodySize is the body as it came over the wire.
    const { aheadFrom, fetched } = await page.evaluate(() => {
      const kindOf = (url: string): Fetched['kind'] => {
        const path = new URL(url).pathname;
        if (/\.m?js$/.test(path)) return 'script';
        if (/\.css$/.test(path)) return 'style';
        if (/\.(woff2?|ttf|otf)$/.test(path)) return 'font';
        return 'other';
      };
      const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      return {
        aheadFrom: performance.getEntriesByName('prefetch-likely-screens')[0]!.startTime,
        fetched: [
          { kind: 'page', start: 0, bytes: nav?.encodedBodySize ?? 0 },
          ...resources.map((r) => ({ kind: kindOf(r.name), start: r.startTime, bytes: r.encodedBodySize })),
        ] as Fetched[],
      };
    });
    const sum = (pick: (f: Fetched) => boolean) =>
      fetched.filter(pick).reduce((total, f) => total + f.bytes, 0);
    const before = (kind: Fetched['kind']) => sum((f) => f.kind === kind && f.start < aheadFrom);
    runs.page.push(kb(before('page')));
    runs.script.push(kb(before('script')));
    runs.style.push(kb(before('style')));
    runs.font.push(kb(sum((f) => f.kind === 'font')));
    firstLoad.push(kb(before('page') + before('script') + before('style')));
    ahead.push(kb(sum((f) => (f.kind === 'script' || f.kind === 'style') && f.start >= aheadFrom)));
    await context.close();
  }
  figures.record('first load: page + JS + CSS', firstLoad, 80, 'KB');
  figures.inform('first load: page', runs.page, 'KB');
  figures.inform('first load: JS', runs.script, 'KB');
  figures.inform('first load: CSS', runs.style, 'KB');
  figures.inform('first load: fonts', runs.font, 'KB');
  figures.inform(
    'first load: page + JS + CSS + fonts',
    firstLoad.map((n, i) => kb((n + runs.font[i]!) * 1024)),
    'KB',
  );
  figures.inform('fetched ahead at idle afterwards: JS + CSS', ahead, 'KB');
});
