/**
 * Main-thread figures of the built app in headless Chromium at phone size, at normal CPU speed,
 * against a marketplace of a real size (the seed grown 150 times: about 5,000 services, 240
 * categories and 50 tags), each beside its budget: the longest task while the home screen renders
 * after the start-up answer, and while a customer opens search and types. A figure is the median
 * of five fresh starts; a figure past its budget fails the run.
 *
 *   npm run bench            (from the repository root)
 */
import { it } from 'vitest';
import { newPage, widths } from '../harness.ts';
import { benchApp, Figures, longestTaskSince, observeLongTasks, startUpAnswerEnd } from './figures.ts';

const [phone] = widths;
const starts = 5;
const figures = new Figures(`Main thread at ${phone.width}×${phone.height}, large seed, normal CPU speed`);
const app = benchApp(figures, { seedScale: 150 });

it('home screen: the longest task after the start-up answer', async () => {
  const runs: number[] = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPage(app(), phone);
    await observeLongTasks(page);
    await page.goto(app().url);
    // Looked for by a selector, not by role: a role query computes the name of every button on
    // the page each time it looks, a long task of the bench's own on a page of this size.
    await page.waitForFunction(() => document.querySelector('.home .slider-types-title .btn'), null, {
      timeout: 30_000,
      polling: 100,
    });
    // The carousel arrives and turns once, so its start is measured too.
    await page.waitForTimeout(3500);
    runs.push(await longestTaskSince(page, await startUpAnswerEnd(page)));
    await context.close();
  }
  figures.record('large seed: home screen, longest task after the answer', runs, 50);
});

it('search: the longest task while a customer opens the tab and types', async () => {
  const runs: number[] = [];
  for (let i = 0; i < starts; i++) {
    const { context, page } = await newPage(app(), phone);
    await observeLongTasks(page);
    await page.goto(app().url);
    await page.getByRole('button', { name: 'مشاهده همه' }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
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
  figures.record('large seed: search, longest task while opening and typing', runs, 50);
});
