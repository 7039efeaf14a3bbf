/**
 * What a first visit moves over the wire before the home screen is whole, in headless Chromium at
 * phone size against the reference server (which gzips scripts and styles): the compressed bodies
 * of the page (which carries the first screen's styles), the scripts, style sheets and fonts it
 * asks for until its network is idle, on a fresh profile with nothing cached. The page, scripts and
 * styles are held to the first-load budget; fonts are shown beside them. The service worker is kept out: once it holds the page, it would answer
 * the later chunks from what it fetched for itself, and a race would decide what is counted.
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

const kinds = { document: 'page', script: 'JS', stylesheet: 'CSS', font: 'fonts' } as const;
type Kind = keyof typeof kinds;

it('the page, scripts, styles and fonts of a first visit until the home screen is whole', async () => {
  const runs = {
    document: [] as number[],
    script: [] as number[],
    stylesheet: [] as number[],
    font: [] as number[],
  };
  for (let i = 0; i < starts; i++) {
    const context = await app().browser.newContext({
      viewport: { width: phone.width, height: phone.height },
      locale: 'fa-IR',
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const bytes = { document: 0, script: 0, stylesheet: 0, font: 0 };
    const sizes: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      const kind = request.resourceType() as Kind;
      if (!(kind in kinds)) return;
      sizes.push(
        request.sizes().then((s) => {
          bytes[kind] += s.responseBodySize;
        }),
      );
    });
    await page.goto(app().url);
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await Promise.all(sizes);
    for (const kind of Object.keys(kinds) as Kind[])
      runs[kind].push(Math.round((bytes[kind] / 1024) * 10) / 10);
    await context.close();
  }
  const scriptsAndStyles = runs.script.map(
    (js, i) => Math.round((runs.document[i]! + js + runs.stylesheet[i]!) * 10) / 10,
  );
  figures.record('first load: page + JS + CSS', scriptsAndStyles, 80, 'KB');
  figures.inform('first load: page', runs.document, 'KB');
  figures.inform('first load: JS', runs.script, 'KB');
  figures.inform('first load: CSS', runs.stylesheet, 'KB');
  figures.inform('first load: fonts', runs.font, 'KB');
  figures.inform(
    'first load: page + JS + CSS + fonts',
    scriptsAndStyles.map((n, i) => Math.round((n + runs.font[i]!) * 10) / 10),
    'KB',
  );
});
