import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPage, pressEscape, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

/**
 * Relies on the order of `widths`: the narrow size must come first, or the first two tests would
 * run at each other's width.
 */
const [phone, wide] = widths;
const header = (page: Page) => page.getByRole('banner').filter({ hasText: 'تیناوا' });
/**
 * The tab list inside is what marks the bottom bar, so another navigation region does not count as
 * one.
 */
const bottomBar = (page: Page) => page.getByRole('navigation').filter({ has: page.getByRole('tablist') });
const selectedTab = (page: Page) => page.getByRole('tab', { selected: true }).first().textContent();

/**
 * The home tab is awaited so that callers start on a rendered frame. The caller owns the returned
 * context and has to close it.
 */
async function open(size: (typeof widths)[number]) {
  const { context, page } = await newPage(app, size);
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
  return { context, page };
}

/** A finger moving sideways across the page at height `y`, as the touch screen sends it. */
async function swipe(page: Page, dx: number, y = 420) {
  // A finger put down while the pages still slide may land on a row of the page passing by that
  // scrolls sideways itself, and such a drag is the row's: wait until the pages rest.
  await page
    .locator('.main-pages-track')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  const cdp = await page.context().newCDPSession(page);
  // The start lies near the edge the finger moves away from, leaving room for the drag: with `dx`
  // 200 it runs from 60 to 260, with -200 from 330 to 130.
  const x = dx > 0 ? 60 : 330;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Eight even steps make this a drag and not a jump. For `dx` 200 each step is 25 pixels, and the
  // last one lands exactly on `x + dx`.
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * i) / 8, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('main frame', () => {
  it('at 1280 the header carries the tabs and there is no bottom bar', async () => {
    const { context, page } = await open(wide);
    expect(await page.getByRole('tablist').count()).toBe(1);
    expect(await header(page).getByRole('tab').allTextContents()).toEqual([
      'خانه',
      'دسته ها',
      'جستجو',
      'پروفایل',
    ]);
    expect(await bottomBar(page).count()).toBe(0);
    expect(await header(page).getByText('همه شهر ها').isVisible()).toBe(true);
    await snap(page, `main-frame-${wide.name}`);
    await header(page).getByRole('tab', { name: 'دسته ها' }).click();
    expect(await selectedTab(page)).toBe('دسته ها');
    // In a right-to-left tab list the left arrow goes on to the next tab. The click before it put
    // the focus on a tab, which the key press needs, and the focus must move along with the
    // selection.
    await page.keyboard.press('ArrowLeft');
    expect(await selectedTab(page)).toBe('جستجو');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('جستجو');
    await context.close();
  });

  it('at 390 the bottom bar carries the tabs, and a swipe turns the page', async () => {
    const { context, page } = await open(phone);
    expect(await page.getByRole('tablist').count()).toBe(1);
    expect(await header(page).getByRole('tab').count()).toBe(0);
    expect(await bottomBar(page).getByRole('tab').allTextContents()).toEqual([
      'خانه',
      'دسته ها',
      'جستجو',
      'پروفایل',
    ]);
    await snap(page, `main-frame-${phone.name}`);
    // The selection changes some time after the finger lifts, so this polls instead of reading
    // once. The title goes in as an argument because the function runs in the browser and cannot
    // see the test's variables.
    const turnedTo = (title: string) =>
      page.waitForFunction(
        (t) => document.querySelector('[role="tab"][aria-selected="true"]')?.textContent === t,
        title,
      );
    // Pages run right to left: a finger moving right goes on to the next page, left goes back.
    // On the home page the finger lands on a strip's title, which is no sideways row of its own.
    const stripTitle = await page.getByText('پرطرفدارترین خدمات').boundingBox();
    await swipe(page, 200, (stripTitle?.y ?? 0) + (stripTitle?.height ?? 0) / 2);
    await turnedTo('دسته ها');
    await swipe(page, 200);
    await turnedTo('جستجو');
    await bottomBar(page).getByRole('tab', { name: 'پروفایل' }).click();
    // The profile page's own field shows that the page has arrived before the next swipe begins.
    await page
      .getByRole('tabpanel', { name: 'پروفایل' })
      .getByRole('textbox', { name: 'شماره موبایل' })
      .waitFor();
    await swipe(page, -200);
    await turnedTo('جستجو');
    await swipe(page, 200);
    await turnedTo('پروفایل');
    await context.close();
  });

  it.each(widths)('the drawer at $name width: frequently asked questions, Escape closes it', async (size) => {
    const { context, page } = await open(size);
    await page.getByRole('button', { name: 'منو' }).click();
    const drawer = page.getByRole('dialog', { name: 'منوی کناری' });
    await drawer.getByRole('button', { name: 'سوالات متداول' }).waitFor();
    // The drawer slides in, and a box measured during the slide would give a wrong right edge.
    await drawer.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const box = await drawer.boundingBox();
    // The drawer leaves 50 pixels of the page free but never exceeds 350: a width of 390 gives
    // 340, a width of 1280 gives 350.
    expect(Math.round(box?.width ?? 0)).toBe(Math.min(size.width - 50, 350));
    // It comes in from the right, the start side of this right-to-left app.
    expect(Math.round((box?.x ?? 0) + (box?.width ?? 0))).toBe(size.width);
    await snap(page, `drawer-${size.name}`);
    await pressEscape(page);
    // Waits for the dialog to leave the document, not just to be hidden. The locator is looked up
    // anew on each use, so it also serves the drawer opened next.
    await drawer.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'منو' }).click();
    await drawer.getByRole('button', { name: 'سوالات متداول' }).click();
    await page.getByRole('heading', { name: 'سوالات متداول' }).waitFor();
    const questions = page.locator('[aria-expanded]');
    expect(await questions.count()).toBeGreaterThan(0);
    await questions.first().click();
    expect(await questions.first().getAttribute('aria-expanded')).toBe('true');
    await snap(page, `frequently-questions-${size.name}`);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await page.getByRole('tab', { name: 'خانه' }).first().waitFor();
    await context.close();
  });
});
