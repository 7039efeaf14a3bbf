/*
 * Opens the app in a browser at each entry of widths and compares the laid-out boxes of its
 * elements with one another, with the window and with two column limits. A window of 900 pixels or
 * more must keep to those limits, while a narrower one must fill the screen or leave fixed
 * margins. The guest test moves mostly by loading addresses, which starts the page afresh; the
 * customer test goes by taps, so it has to close one screen before it opens the next. Measurements
 * are taken only after a wait for the screen concerned, and screenshots are kept beside them for
 * the eye.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openProfileMenu, profilePanel, profileTab, signInNew } from '../account.ts';
import { newPage, nextFrames, pressEscape, snap, useTestApp, widths } from '../harness.ts';

/**
 * One handle serves both tests at each width, and the addresses loaded here are built from its
 * url.
 */
const app = useTestApp();

/** A desk's forms keep to a column about this wide, whatever the window. */
const FORM_COLUMN = 560;
/** The content's column on a desk. */
const CONTENT_COLUMN = 900;

/**
 * Playwright gives null for an element that is attached but not visible. Throwing here spares
 * callers the null check and stops a hidden element from passing as a measurement. The numbers are
 * CSS pixels from the viewport's top left corner, so they change with scrolling.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

/** Scrolls the home tab with the mouse wheel until `title` is on screen. */
async function scrollHomeTo(page: Page, title: string, height: number): Promise<void> {
  const heading = page.getByRole('heading', { name: title });
  const tab = await box(page.getByRole('tab', { name: 'خانه' }).first());
  // The wheel scrolls what lies under the pointer, so the pointer goes to the middle of the
  // window's height, level with the tab's left edge, before the first turn.
  await page.mouse.move(tab.x, height / 2);
  // Forty turns of 300 pixels reach at most 12,000 pixels down. The limit makes a missing strip
  // fail with its title instead of looping until the test times out.
  for (let i = 0; i < 40; i++) {
    const at = await heading.boundingBox();
    // The whole heading must lie in the upper half, which leaves room for the cards below it. In a
    // window 800 high, a heading at 370 that is 24 tall ends at 394 and passes; at 380 it ends at
    // 404 and the wheel turns again.
    if (at && at.y >= 0 && at.y + at.height <= height / 2) return;
    await page.mouse.wheel(0, 300);
    await nextFrames(page);
  }
  throw new Error(`"${title}" never came into view`);
}

describe.each(widths)('the layout at $name width', (size) => {
  // The limit is inclusive: a window exactly 900 wide is held to the desk rules.
  const desk = size.width >= 900;

  it('a guest sees the catalogue in one column: chips, strips, card pictures, the whole service picture, a narrow sign-in and the support number', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(app.url);
    const strip = page.locator('section.slider-types').first();
    await strip.waitFor();
    const chips = page.locator('.home-categories');
    await chips.getByRole('button').first().waitFor();
    await snap(page, `desk-home-${size.name}`);
    const column = await box(strip);
    const chipsBox = await box(chips);
    // Content wider than its own box means that some chips can be reached only by scrolling
    // sideways.
    const chipsScroll = await chips.evaluate((el) => el.scrollWidth > el.clientWidth);
    if (desk) {
      // Every chip in sight, inside the strips' column.
      expect(column.width).toBeLessThanOrEqual(CONTENT_COLUMN);
      // One pixel of slack on either side absorbs fractional layout. With a column from 100 to
      // 1000, the chips may run from 99 to 1001.
      expect(chipsBox.x).toBeGreaterThanOrEqual(column.x - 1);
      expect(chipsBox.x + chipsBox.width).toBeLessThanOrEqual(column.x + column.width + 1);
      expect(chipsScroll).toBe(false);
    } else {
      // A phone keeps the sideways row.
      expect(chipsScroll).toBe(true);
    }

    // The cards of a wrapped strip: on a desk four in a row, each picture as wide as its title's line.
    await scrollHomeTo(page, 'خدمات فصل گرما', size.height);
    const cards = page
      .locator('section.slider-types', { has: page.getByRole('heading', { name: 'خدمات فصل گرما' }) })
      .locator('.slider-item3');
    // A bare count reads the page once without waiting, so it is polled until the strip has its
    // four cards. The loop below relies on there being four.
    await expect.poll(() => cards.count()).toBe(4);
    await snap(page, `desk-home-cards-${size.name}`);
    if (desk) {
      // Rounded tops go into a set, so cards in one row leave a single entry: 412.2 and 412.4 both
      // become 412. A card wrapped to a second row would add another.
      const tops = new Set<number>();
      for (let i = 0; i < 4; i++) {
        const card = cards.nth(i);
        const picture = await box(card.locator('img'));
        const title = await box(card.locator('.slider-item-title'));
        tops.add(Math.round((await box(card)).y));
        // Right edges are compared, two pixels apart at most. A picture at 100 and 200 wide ends
        // at 300; a title at 101 and 198 wide ends at 299, so the pair passes.
        expect(Math.abs(picture.x + picture.width - (title.x + title.width))).toBeLessThanOrEqual(2);
        expect(picture.width).toBeGreaterThanOrEqual(title.width - 1);
      }
      expect(tops.size).toBe(1);
    }

    await page.getByRole('tab', { name: 'دسته ها' }).first().click();
    const categories = page.getByRole('tabpanel', { name: 'دسته ها' });
    await categories.getByRole('button', { name: 'نظافت و شستشو' }).waitFor();
    await snap(page, `desk-categories-${size.name}`);

    // A category's services: the picture's top is the title's.
    await page.goto(`${app.url}/?category=11`);
    const subList = page.locator('[data-route="SubList"]').last();
    const row = subList.locator('.service-item').first();
    await row.waitFor();
    await snap(page, `desk-category-services-${size.name}`);
    if (desk) {
      const picture = await box(row.locator('img').first());
      const title = await box(row.locator('.service-item-title'));
      expect(Math.abs(picture.y - title.y)).toBeLessThanOrEqual(8);
      // One digit of precision allows a difference under 0.05. A picture of 320 by 180 gives 1.78
      // and passes, while a square one gives 1 and fails.
      expect(picture.width / picture.height).toBeCloseTo(16 / 9, 1);
    }

    // The service page: on a desk the picture whole at its own shape, not a band of it.
    await page.goto(`${app.url}/?service=1`);
    const servicePage = page.locator('[data-route="ServiceIndex"]');
    await servicePage.getByRole('heading', { level: 1 }).waitFor();
    const picture = servicePage.locator('.detail-slider img').first();
    await page.waitForFunction(
      () => {
        const img = document.querySelector<HTMLImageElement>('.detail-slider img');
        // A broken image also counts as complete, so a natural width above zero is asked for as
        // well. Without it the ratio worked out below could be zero divided by zero. While the
        // image is not in the page yet, the check is simply false and runs again.
        return img?.complete === true && img.naturalWidth > 0;
      },
      undefined,
      { timeout: 10_000 },
    );
    await snap(page, `desk-service-${size.name}`);
    const shown = await box(picture);
    // This ratio comes from the image file itself, not from its styled box, so it shows whether
    // the layout has cropped or stretched the picture.
    const natural = await picture.evaluate((img: HTMLImageElement) => img.naturalWidth / img.naturalHeight);
    if (desk) {
      expect(shown.width / shown.height).toBeCloseTo(natural, 1);
      // A third of the window's height is exactly what the narrow layout gives the picture, so a
      // desk that fell back to that band would fail here.
      expect(shown.height).toBeGreaterThan(size.height / 3);
      expect(shown.width).toBeLessThanOrEqual(CONTENT_COLUMN);
    } else {
      expect(Math.round(shown.height)).toBe(Math.round(size.height / 3));
      expect(Math.round(shown.width)).toBe(size.width);
    }

    // Sign-in: the field keeps to a readable width.
    await page.goto(`${app.url}/?login`);
    // The profile tab under it, built ahead, holds a sign-in form of its own for a guest.
    const signIn = page.locator('[data-route="login"]');
    const field = signIn.getByRole('textbox', { name: 'شماره موبایل' });
    await field.waitFor();
    await snap(page, `desk-sign-in-${size.name}`);
    const fieldBox = await box(signIn.locator('.mobile-input'));
    const button = await box(signIn.getByRole('button', { name: 'ثبت نام / ورود' }));
    if (desk) {
      expect(fieldBox.width).toBeLessThanOrEqual(FORM_COLUMN);
      expect(Math.round(button.width)).toBe(Math.round(fieldBox.width));
    } else {
      // The field leaves 50 pixels of the window in all: a 390 wide window must give 340.
      expect(Math.round(fieldBox.width)).toBe(size.width - 50);
    }

    // The side menu: a desk, which cannot dial, shows the support number; a phone dials it.
    // The number comes with the start-up's settings: the strips show once those are in.
    await page.goto(app.url);
    await page.locator('section.slider-types').first().waitFor();
    await page.getByRole('button', { name: 'منو' }).click();
    const drawer = page.getByRole('dialog', { name: 'منوی کناری' });
    const support = drawer.getByRole('button', { name: /تماس با پشتیبانی/ });
    const number = support.getByText('۰۲۱۹۱۰۰۹۰۵۰');
    // On a phone the number is in the page but hidden, so waiting for it to be visible would time
    // out there. The wait has to come first, because the visibility check below answers at once.
    await number.waitFor({ state: desk ? 'visible' : 'attached' });
    await snap(page, `desk-drawer-${size.name}`);
    expect(await number.isVisible()).toBe(desk);
    await context.close();
  });

  it('a customer’s forms keep to a readable column: the profile, its edit form, a new address and a top-up', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    await profileTab(page).click();
    const menu = profilePanel(page).getByRole('navigation', { name: 'حساب کاربری' });
    await menu.getByRole('button').first().waitFor();
    await snap(page, `desk-profile-${size.name}`);
    const menuBox = await box(menu);
    // The menu is allowed 100 pixels more than a form, 660 in all.
    if (desk) expect(menuBox.width).toBeLessThanOrEqual(FORM_COLUMN + 100);

    await profilePanel(page).getByRole('button', { name: 'ویرایش مشخصات حساب کاربری' }).click();
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
    // The whole input wrapper is measured, not the bare text box inside it. The exact match
    // matters because names otherwise match by substring, and a longer label containing this word
    // would be found too.
    const name = await box(
      page.locator('.input', { has: page.getByRole('textbox', { name: 'نام', exact: true }) }),
    );
    const save = await box(page.getByRole('button', { name: 'ذخیره تغییرات' }));
    await snap(page, `desk-edit-profile-${size.name}`);
    if (desk) {
      expect(name.width).toBeLessThanOrEqual(FORM_COLUMN);
      expect(save.width).toBeLessThanOrEqual(FORM_COLUMN);
    } else {
      expect(Math.round(name.width)).toBe(size.width - 50);
    }
    // Screens stack up, and the ones beneath keep their own back buttons, so the last button
    // belongs to the screen on top. The wait that follows keeps the next step from meeting a page
    // that is still leaving.
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor({ state: 'detached' });

    await openProfileMenu(page, 'لیست آدرس های من');
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    // Leaflet puts this class on a tile once its image has loaded, so the place is chosen on a map
    // that is already drawn.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'افزودن آدرس جدید' });
    const title = sheet.getByRole('textbox', { name: 'عنوان' });
    await title.waitFor();
    await snap(page, `desk-new-address-${size.name}`);
    const titleBox = await box(
      sheet.locator('.input', { has: page.getByRole('textbox', { name: 'عنوان' }) }),
    );
    if (desk) expect(titleBox.width).toBeLessThanOrEqual(FORM_COLUMN);
    // Three layers are open by now: the address list, the map and this sheet. Escape closes the
    // sheet, then one back leaves the map and another leaves the list.
    await pressEscape(page);
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'بازگشت' }).last().click();
    await page.getByRole('heading', { name: 'لیست آدرس ها' }).waitFor({ state: 'detached' });

    await openProfileMenu(page, 'کیف پول');
    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    const topUp = page.getByRole('dialog', { name: 'افزایش موجودی' });
    const amount = topUp.getByRole('textbox', { name: 'مبلغ' });
    await amount.waitFor();
    await snap(page, `desk-top-up-${size.name}`);
    const amountBox = await box(
      topUp.locator('.input', { has: page.getByRole('textbox', { name: 'مبلغ' }) }),
    );
    if (desk) expect(amountBox.width).toBeLessThanOrEqual(FORM_COLUMN);
    else expect(Math.round(amountBox.width)).toBe(size.width - 100);
    await context.close();
  });
});
