/*
 * Drives a browser through saving and deleting an address, adding one from the order wizard, and
 * topping up the wallet, once per entry of the shared width list. Each test opens its own browser
 * context, signs in and walks the pages in order, since later steps look up what earlier ones
 * saved, such as an address by its title. Waits for visible elements come before one-off reads
 * such as count(), which answer at once and would otherwise describe a page still loading.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openProfileMenu, signInNew } from '../account.ts';
import { newPage, settled, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

/**
 * Pages stack, so a covered page can still hold a back button of its own. A click refuses a
 * locator with several matches; last() takes the one latest in the document, the page on top.
 */
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().click();
/**
 * Each ASCII digit serves as an index into the string of Persian digits, so '25000' becomes
 * '۲۵۰۰۰'. Other characters pass through unchanged.
 */
const persianDigits = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);

describe.each(widths)('addresses and wallet at $name width', (size) => {
  it('an address picked by moving the map and saved is listed; deleting it removes it', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    await openProfileMenu(page, 'لیست آدرس های من');
    await page.getByRole('heading', { name: 'لیست آدرس ها' }).waitFor();
    await snap(page, `address-list-empty-${size.name}`);
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    await page.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    // The map shows tiles from the tile path, fetched with its key.
    await page.locator('.leaflet-tile-loaded').first().waitFor();
    await snap(page, `new-address-${size.name}`);

    // Drag the map a little: its centre, under the pin, moves with it.
    const map = page.getByTestId('new-address-map');
    // boundingBox() gives null for an element that is not visible; the tile awaited earlier is
    // what justifies the assertion.
    const box = (await map.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Dragging 60 pixels left and 40 down pulls the map along, so its centre moves east and north
    // and both coordinates grow. The eight steps send moves in between, as a hand would, rather
    // than one jump.
    await page.mouse.move(x - 60, y + 40, { steps: 8 });
    await page.mouse.up();

    // Listening starts before the click, because a request sent before the wait is registered
    // would be missed.
    const lookup = page.waitForRequest((r) => r.url().includes('/api/v1/findAddress'));
    await page.getByRole('button', { name: 'انتخاب', exact: true }).click();
    const looked = (await lookup).postData() ?? '';
    // The body is multipart form data: the field's name, a blank line, then the value up to the
    // next carriage return. A missing field gives NaN, which fails the comparisons below.
    const lat = Number(/name="lat"\r\n\r\n([^\r]+)/.exec(looked)?.[1]);
    const long = Number(/name="long"\r\n\r\n([^\r]+)/.exec(looked)?.[1]);
    // The bounds are strict, so a lookup sent with exactly these coordinates fails: the drag must
    // have raised both.
    expect(long).toBeGreaterThan(51.4229012);
    expect(lat).toBeGreaterThan(35.7324556);

    const sheet = page.getByRole('dialog', { name: 'افزودن آدرس جدید' });
    await sheet.getByRole('textbox', { name: 'خیابان / کوچه / پلاک ...' }).waitFor();
    expect(await sheet.getByRole('textbox', { name: 'خیابان / کوچه / پلاک ...' }).inputValue()).toMatch(
      /پلاک/,
    );
    // Reads the label of the selected option, not its value; the test chose no province itself, so
    // the form must have arrived with this one.
    expect(
      await sheet.getByRole('combobox', { name: 'انتخاب استان' }).locator('option:checked').textContent(),
    ).toBe('تهران');
    await sheet.getByRole('textbox', { name: 'عنوان' }).fill('خانه مادر');
    // The save button stays in view at the sheet's foot, however tall the form.
    await settled(page);
    // Positions are measured from the top of the viewport, so y plus height is the button's lower
    // edge. It must lie above both the viewport's end and the sheet's own, as a clipped sheet
    // could satisfy one and not the other.
    const save = (await sheet.getByRole('button', { name: 'ذخیره تغییرات' }).boundingBox())!;
    expect(save.y + save.height).toBeLessThanOrEqual(size.height);
    const sheetBox = (await sheet.boundingBox())!;
    expect(save.y + save.height).toBeLessThanOrEqual(sheetBox.y + sheetBox.height);
    await snap(page, `new-address-form-${size.name}`);
    await sheet.getByRole('button', { name: 'ذخیره تغییرات' }).click();

    await page.getByRole('heading', { name: 'لیست آدرس ها' }).waitFor();
    await page.getByText('خانه مادر').waitFor();
    // The map page must be gone, not merely covered by the list, since count() also includes
    // covered elements.
    expect(await page.getByRole('heading', { name: 'انتخاب آدرس' }).count()).toBe(0);
    await snap(page, `address-list-${size.name}`);

    // Deleting asks once; leaving the question keeps the address.
    await page.getByRole('button', { name: 'حذف آدرس خانه مادر' }).click();
    // A locator is looked up afresh at each use, so this one serves both times the question opens.
    const question = page.getByRole('dialog', { name: 'حذف آدرس' });
    await question.getByText('«خانه مادر»', { exact: false }).waitFor();
    await snap(page, `address-delete-question-${size.name}`);
    await question.getByRole('button', { name: 'انصراف' }).click();
    // The question quotes the title too, so it has to leave the document before the title is
    // counted, or the count could exceed one.
    await question.waitFor({ state: 'detached' });
    expect(await page.getByText('خانه مادر').count()).toBe(1);
    await page.getByRole('button', { name: 'حذف آدرس خانه مادر' }).click();
    await question.getByRole('button', { name: 'حذف', exact: true }).click();
    await page.getByText('خانه مادر').waitFor({ state: 'detached' });
    // The server forgot it too: a fresh start lists nothing.
    await page.goto(app.url);
    await openProfileMenu(page, 'لیست آدرس های من');
    // This button shows that the list page has opened. Without the wait, a count of zero could
    // just mean that nothing was drawn yet.
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).waitFor();
    expect(await page.getByText('خانه مادر').count()).toBe(0);
    await context.close();
  });

  it("an address added from the wizard's address step is offered there, chosen", async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    // A pick-up van: no questions, the address step first.
    await page.goto(`${app.url}/?service=28`);
    await page.locator('[data-route="ServiceIndex"]').getByRole('button', { name: 'ثبت سفارش' }).click();
    const wizard = page.locator('[data-route="QuestionIndex"]');
    const callOut = page.getByRole('button', { name: 'فراخوان' });
    // The wizard may open on the call-out choice or directly on the address step. isVisible() does
    // not wait, so one of the two must be on screen before the next line asks which.
    await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).or(callOut).waitFor();
    if (await callOut.isVisible()) await callOut.click();
    await wizard.getByRole('heading', { name: 'انتخاب آدرس' }).waitFor();
    await wizard.getByRole('button', { name: 'افزودن آدرس جدید' }).click();

    const map = page.locator('[data-route="newAddress"]');
    await map.locator('.leaflet-tile-loaded').first().waitFor();
    await map.getByRole('button', { name: 'انتخاب', exact: true }).click();
    const sheet = page.getByRole('dialog', { name: 'افزودن آدرس جدید' });
    await sheet.getByRole('textbox', { name: 'عنوان' }).fill('انبار');
    await sheet.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await map.waitFor({ state: 'detached' });
    // The choice may be applied a moment after the map page leaves, so the check is repeated until
    // it holds or times out.
    await expect.poll(() => wizard.getByRole('radio', { name: 'انبار' }).isChecked()).toBe(true);
    await snap(page, `wizard-new-address-${size.name}`);
    await context.close();
  });

  it('a top-up paid on the portal page raises the balance once the lists are loaded again', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    await openProfileMenu(page, 'کیف پول');
    await page.getByRole('heading', { name: 'کیف پول' }).waitFor();
    await page.getByText('شما تا کنون از کیف پول استفاده نکرده اید ...').waitFor();
    await snap(page, `wallet-empty-${size.name}`);

    await page.getByRole('button', { name: 'شارژ حساب' }).click();
    const sheet = page.getByRole('dialog', { name: 'افزایش موجودی' });
    // Without a portal nothing is sent, the sheet stays and says what is missing.
    await sheet.getByRole('textbox', { name: 'مبلغ' }).pressSequentially(persianDigits('25000'));
    // The keys typed were ۲۵۰۰۰, yet the field must hold ASCII digits.
    expect(await sheet.getByRole('textbox', { name: 'مبلغ' }).inputValue()).toBe('25000');
    await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
    await page.getByText('درگاه پرداخت را انتخاب کنید').waitFor();
    expect(await sheet.isVisible()).toBe(true);
    await snap(page, `top-up-missing-portal-${size.name}`);
    // The sheet never closed, so the amount typed before the refused attempt is still the one
    // sent.
    await sheet.getByRole('button', { name: 'سامان' }).click();
    await snap(page, `top-up-${size.name}`);

    // The portal opens as a new tab, which the context reports, not the page. The promise is made
    // before the click and shared by both branches below, so either way of opening yields the same
    // tab.
    const portalPage = context.waitForEvent('page');
    await sheet.getByRole('button', { name: 'افزایش موجودی' }).click();
    // The browser may hold the new tab back after the request; the dialog's link opens it then.
    const opened = await Promise.race([
      portalPage,
      page
        .getByRole('button', { name: 'رفتن به درگاه پرداخت' })
        .waitFor()
        .then(async () => {
          await page.getByRole('button', { name: 'رفتن به درگاه پرداخت' }).click();
          return portalPage;
        }),
    ]);
    await opened.waitForLoadState();
    expect(opened.url()).toContain(`${app.url}/portal/saman/`);
    // Accepts the amount in Latin or Persian digits; first() is there because it may appear more
    // than once.
    await opened.getByText('25,000').or(opened.getByText('۲۵٬۰۰۰')).first().waitFor();
    await opened.getByRole('button', { name: 'پرداخت', exact: true }).click();
    // The portal's confirmation comes before closing the tab, so the wallet is not reopened while
    // the payment is still under way.
    await opened.getByText('پرداخت با موفقیت انجام شد').waitFor();
    await opened.close();

    // Leaving the wallet and entering it again is what loads the balance and history anew.
    await back(page);
    await openProfileMenu(page, 'کیف پول');
    // The balance, refreshed after the history, and the history's entry.
    await page.getByText('۲۵٬۰۰۰ تومان').nth(1).waitFor();
    await page.getByText('موجودی شما').waitFor();
    await snap(page, `wallet-${size.name}`);
    await back(page);
    await openProfileMenu(page, 'پرداخت ها و تراکنش ها');
    await page.getByRole('heading', { name: 'تراکنش ها' }).waitFor();
    await page.getByText('۲۵٬۰۰۰ تومان').first().waitFor();
    await snap(page, `payments-${size.name}`);
    await context.close();
  });
});
