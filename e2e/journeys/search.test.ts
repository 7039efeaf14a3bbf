import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { newPage, pressEscape, settled, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

const searchField = (page: Page) => page.getByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
const results = (page: Page) => page.locator('.layer-page:not(.layer-covered) .service-item');
const titles = (page: Page) => page.locator('.layer-page:not(.layer-covered) .service-item-title');

async function openSearchTab(page: Page): Promise<void> {
  await page.goto(app.url);
  await page.getByRole('tab', { name: 'جستجو' }).first().click();
  await searchField(page).waitFor();
  // The tab slides in; taps land where a person sees things once it rests.
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
}

/** Types as a person does, one key at a time, each key sending its own search. */
async function typeSlowly(page: Page, text: string): Promise<void> {
  await searchField(page).click();
  await searchField(page).press('End');
  await page.keyboard.type(text, { delay: 40 });
}

/** What the server itself lists for a text, with no category and no tag. */
function serverTitles(page: Page, q: string): Promise<string[]> {
  return page.evaluate(async (text) => {
    const form = new FormData();
    for (const [k, v] of [
      ['categoryId', '0'],
      ['q', text],
      ['tag', ''],
    ] as const)
      form.append(k, v);
    const reply = await fetch('/api/v1/service/list', { method: 'POST', body: form });
    return ((await reply.json()) as { data: { title: string }[] }).data.map((s) => s.title);
  }, q);
}

describe.each(widths)('search at $name width', (size) => {
  it('a word with a category chip and a tag from the filter sheet lists the matching services', async () => {
    const { context, page } = await newPage(app, size);
    await openSearchTab(page);
    // Before any search the tab lists the start-up services.
    await expect.poll(() => results(page).count()).toBeGreaterThan(3);
    await snap(page, `search-start-${size.name}`);

    // Emptied again and left, the field's label rests inside it, beside the magnifier, not over it.
    await searchField(page).fill('x');
    await searchField(page).fill('');
    await searchField(page).blur();
    const field = page.locator('.input').filter({ has: searchField(page) });
    await expect.poll(() => field.getAttribute('class')).not.toContain('floated');
    await settled(page);
    const label = (await field.locator('.input-label').boundingBox())!;
    const icon = (await field.locator('.input-icon > *').first().boundingBox())!;
    expect(label.x + label.width).toBeLessThanOrEqual(icon.x);
    await snap(page, `search-emptied-${size.name}`);

    await page.getByRole('button', { name: 'تعمیر لوازم خانگی', exact: true }).click();
    await expect(
      page.getByRole('button', { name: 'تعمیر لوازم خانگی', exact: true }).getAttribute('aria-pressed'),
    ).resolves.toBe('true');

    await page.getByRole('button', { name: 'فیلتر ها' }).click();
    const sheet = page.getByRole('dialog');
    await sheet.getByText('فیلتر ها').waitFor();
    await sheet.getByRole('checkbox', { name: 'متخصصین برتر' }).check();
    await snap(page, `search-filter-${size.name}`);
    await pressEscape(page);
    await sheet.waitFor({ state: 'detached' });
    // The chosen tag shows as a chip; choosing sends nothing until the text changes.
    await page.getByRole('button', { name: 'حذف متخصصین برتر' }).waitFor();

    await typeSlowly(page, 'تعمیر');
    await expect.poll(() => titles(page).allTextContents()).toEqual(['تعمیر یخچال و فریزر']);
    await snap(page, `search-results-${size.name}`);
    await context.close();
  });

  it('a word that matches nothing shows the empty state', async () => {
    const { context, page } = await newPage(app, size);
    await openSearchTab(page);
    await typeSlowly(page, 'زرافه');
    await page.getByText('لیست خالی میباشد !').waitFor();
    expect(await results(page).count()).toBe(0);
    await snap(page, `search-empty-${size.name}`);
    await context.close();
  });

  it('while the replies overlap, the results are those of the text in the field', async () => {
    const { context, page } = await newPage(app, size);
    await openSearchTab(page);
    // The reply to the shorter text is held back until the longer text's reply is on screen, so
    // it would arrive last: the newer search has given it up, and it never replaces the results.
    let releaseShorter!: () => void;
    const shorterHeld = new Promise<void>((r) => {
      releaseShorter = r;
    });
    let held = false;
    const shorterGivenUp = new Promise<string | undefined>((resolve) => {
      page.on('requestfailed', (request) => {
        if (/name="q"\r\n\r\n ?نظافت\r\n/.test(request.postData() ?? ''))
          resolve(request.failure()?.errorText);
      });
    });
    await page.route('**/api/v1/service/list', async (route) => {
      const body = route.request().postData() ?? '';
      if (!held && /name="q"\r\n\r\n ?نظافت\r\n/.test(body)) {
        held = true;
        await shorterHeld;
      }
      // A request the page has given up is gone by then.
      await route.continue().catch(() => {});
    });
    await typeSlowly(page, 'نظافت منزل');
    expect(await searchField(page).inputValue()).toBe(' نظافت منزل');

    const shorterTextTitles = await serverTitles(page, 'نظافت');
    const longerTextTitles = await serverTitles(page, 'نظافت منزل');
    expect(shorterTextTitles.length).toBeGreaterThan(longerTextTitles.length);
    await expect.poll(() => titles(page).allTextContents()).toEqual(longerTextTitles);
    expect(held).toBe(true);
    expect(await shorterGivenUp).toContain('ERR_ABORTED');
    releaseShorter();
    await settled(page);
    expect(await titles(page).allTextContents()).toEqual(longerTextTitles);
    expect(await page.locator('[aria-busy="true"].loading').count()).toBe(0);

    await context.close();
  });
});
