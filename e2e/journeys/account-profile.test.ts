/*
 * Drives a browser through the profile form, the avatar, the favourites and the service cities,
 * once per entry of the shared width list. Each test signs in within its own browser context,
 * changes something on one page and then looks for the effect on another: the drawer, the profile
 * tab, a list or the search results. Server calls are listened for before the click that causes
 * them, and absence is checked only after some other element has shown that the page is filled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openProfileMenu, profilePanel, profileTab, signInNew } from '../account.ts';
import { appAsset, newPage, pressEscape, SMS_CODE, snap, useTestApp, widths } from '../harness.ts';

const app = useTestApp();

/**
 * An image from the app's own assets, handed to the file chooser by both tests that upload a
 * picture.
 */
const picture = appAsset('logos', 'icon-512.png');
/**
 * Takes the last match because pages lying underneath can keep their own back buttons in the
 * document.
 */
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' }).last().click();

describe.each(widths)('profile at $name width', (size) => {
  it('a new number lands on the profile form; saving it closes the form and the drawer shows the name', async () => {
    const { context, page } = await newPage(app, size);
    await page.goto(`${app.url}/?login`);
    // Builds a number from the width so that the sizes do not share an account: a width of 390
    // gives 09363900001. A four-digit width makes twelve characters, which slice cuts to the
    // eleven of a mobile number, so 1280 gives 09361280000.
    await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(`0936${size.width}0001`.slice(0, 11));
    await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
    // The code is typed key by key and no button follows, so the page has to move on by itself
    // once the code is complete.
    await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
    // Still incomplete: the referral code is asked for.
    expect(await page.getByRole('textbox', { name: 'کد معرف' }).isVisible()).toBe(true);
    await snap(page, `edit-profile-new-${size.name}`);

    // An incomplete save keeps the form, with the server's reason.
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByText(/نام/).last().waitFor();
    expect(await page.getByRole('heading', { name: 'اطلاعات کاربر' }).isVisible()).toBe(true);

    // Names match by substring unless told otherwise, and the label for the family name contains
    // this word as well; exact keeps the locator to one field.
    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('نرگس');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('کاظمی');
    await page.getByRole('radio', { name: 'خانم' }).check();
    // A picture chosen before saving brings a fresh copy of the user; what was typed stays.
    await page.getByRole('button', { name: 'تغییر تصویر پروفایل' }).last().click();
    // The chooser event is awaited before the click that raises it. The file is then set on the
    // event, so no system dialog has to be operated.
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByRole('dialog', { name: 'تصویر پروفایل' })
      .getByRole('button', { name: 'انتخاب از گالری' })
      .click();
    await (await chooser).setFiles(picture);
    const cropper = page.getByRole('dialog', { name: 'بریدن' });
    // Waits for the confirm button in its enabled state, since being present does not yet mean
    // that the cropper accepts a click.
    await cropper.getByRole('button', { name: 'تایید' }).and(page.locator(':enabled')).waitFor();
    const upload = page.waitForResponse((r) => r.url().includes('/api/v1/user/updateAvatar'));
    await cropper.getByRole('button', { name: 'تایید' }).click();
    expect((await upload).status()).toBe(200);
    await page.getByRole('img', { name: 'تصویر پروفایل' }).last().waitFor();
    expect(await page.getByRole('textbox', { name: 'نام', exact: true }).inputValue()).toContain('نرگس');
    await page.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // The refused save above left the form open, so its disappearance is the sign that this one
    // was accepted.
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'منو' }).click();
    await page.getByRole('dialog', { name: 'منوی کناری' }).getByText('نرگس کاظمی').waitFor();
    // Closes the drawer, which would otherwise lie over the tab clicked next.
    await pressEscape(page);

    // The profile tab: the name, the figures and the eight rows; the form no longer asks for a referrer.
    await profileTab(page).click();
    const panel = profilePanel(page);
    await panel.getByText('نرگس کاظمی').waitFor();
    for (const label of ['تعداد سفارشات:', 'در حال انجام :', 'انجام شده :'])
      await panel.getByText(label).waitFor();
    expect(await panel.getByRole('navigation', { name: 'حساب کاربری' }).getByRole('button').count()).toBe(8);
    await snap(page, `profile-${size.name}`);
    await panel.getByRole('button', { name: 'ویرایش مشخصات حساب کاربری' }).click();
    await page.getByRole('heading', { name: 'اطلاعات کاربر' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'نام', exact: true }).inputValue()).toContain('نرگس');
    // count() does not wait, but the name field was read just before, so the form is already drawn
    // and zero means the referral field is really absent.
    expect(await page.getByRole('textbox', { name: 'کد معرف' }).count()).toBe(0);
    // The gender was ticked before the picture upload and the save, so this shows that it survived
    // both.
    expect(await page.getByRole('radio', { name: 'خانم' }).isChecked()).toBe(true);
    await snap(page, `edit-profile-${size.name}`);
    await context.close();
  });

  it('a picture chosen and cropped becomes the avatar, served by the server', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    await profileTab(page).click();
    await profilePanel(page).getByRole('button', { name: 'تغییر تصویر پروفایل' }).click();
    const sheet = page.getByRole('dialog', { name: 'تصویر پروفایل' });
    await sheet.getByRole('button', { name: 'انتخاب از گالری' }).waitFor();
    await snap(page, `picture-sheet-${size.name}`);
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'انتخاب از گالری' }).click();
    await (await chooser).setFiles(picture);

    const cropper = page.getByRole('dialog', { name: 'بریدن' });
    await cropper.getByRole('heading', { name: 'بریدن' }).waitFor();
    await cropper.getByRole('button', { name: 'تایید' }).and(page.locator(':enabled')).waitFor();
    // Sets the zoom slider's value directly, without a drag, so the upload is made from an
    // enlarged crop instead of the initial view.
    await page.getByRole('slider', { name: 'بزرگ نمایی' }).fill('1.5');
    await snap(page, `cropper-${size.name}`);
    const upload = page.waitForResponse((r) => r.url().includes('/api/v1/user/updateAvatar'));
    await cropper.getByRole('button', { name: 'تایید' }).click();
    expect((await upload).status()).toBe(200);

    const avatar = profilePanel(page).getByRole('img', { name: 'تصویر پروفایل' });
    await avatar.waitFor();
    // A missing attribute becomes an empty string, so the next check fails with a plain mismatch
    // instead of an exception.
    const src = (await avatar.getAttribute('src')) ?? '';
    // The address must lie under the server's storage path; a local preview with a blob or data
    // address would not pass.
    expect(src.startsWith(`${app.url}/storage/`)).toBe(true);
    // complete is also true for an image that failed to load, so a natural width above zero is
    // needed to prove that it was decoded. The address goes in as an argument because the function
    // runs in the page and cannot see the test's variables.
    await page.waitForFunction(
      (s) => Array.from(document.images).some((i) => i.src === s && i.complete && i.naturalWidth > 0),
      src,
    );
    const served = await page.request.get(src);
    expect(served.headers()['content-type']).toContain('image/');
    await snap(page, `profile-avatar-${size.name}`);
    await context.close();
  });

  it('a service marked as favourite is listed among the favourites; unmarking removes it', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    await page.goto(`${app.url}/?service=2`);
    const heart = page.getByRole('button', { name: 'علاقه مندی' });
    await heart.waitFor();
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    const added = page.waitForResponse((r) => r.url().includes('/api/v1/user/addFavorite'));
    await heart.click();
    // Waiting for the answer before going back means that the favourites are opened only after the
    // server has taken the mark.
    expect((await added).status()).toBe(200);
    await back(page);

    await openProfileMenu(page, 'لیست علاقه مندی ها');
    await page.getByRole('heading', { name: 'لیست علاقه مندی ها' }).waitFor();
    await page.getByRole('button', { name: /نظافت اداره و محل کار/ }).waitFor();
    await snap(page, `favorites-${size.name}`);

    // From the list to the service, where the heart shows the mark, and off again.
    await page.getByRole('button', { name: /نظافت اداره و محل کار/ }).click();
    // The mark may show only after the page has opened, and more than one heart can be in the
    // document, so this waits until at least one of them reports itself pressed.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('[aria-label="علاقه مندی"]')).some(
        (b) => b.getAttribute('aria-pressed') === 'true',
      ),
    );
    const removed = page.waitForResponse((r) => r.url().includes('/api/v1/user/deleteFavorite'));
    // Asking for the pressed state picks the marked heart and passes over an unmarked one on
    // another page.
    await page.getByRole('button', { name: 'علاقه مندی', pressed: true }).click();
    expect((await removed).status()).toBe(200);
    // Returns to the favourites opened earlier; the list has to show itself empty without the page
    // being loaded again.
    await back(page);
    await page.getByText('لیست خالی میباشد !').waitFor();
    await snap(page, `favorites-empty-${size.name}`);
    await context.close();
  });

  it('a service city narrows services and providers to its province and names itself in the header; deleting restores', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    // The label ends with the chosen cities, so only its fixed beginning is matched. The same
    // locator then keeps working as cities come and go.
    const chooser = page.getByRole('button', { name: /^شهرهای خدمت:/ });
    expect(await chooser.getAttribute('aria-label')).toBe('شهرهای خدمت: همه شهر ها');
    // Two results of the same search: this one must vanish under an Isfahan city, while the next
    // stays in either case and so signals that results have arrived.
    const tehranOnly = 'اصلاح و پیرایش آقایان در منزل';
    const inIsfahan = 'شستشوی مبل در منزل';
    // A word that a few services share, some of them offered in Isfahan and one only in Tehran.
    const search = async () => {
      await page.getByRole('tab', { name: 'جستجو' }).first().click();
      const panel = page.getByRole('tabpanel', { name: 'جستجو' });
      const field = panel.getByRole('textbox', { name: 'جستجو در خدمات و سرویس ها ...' });
      // The field may still hold the phrase from an earlier call; it is filled only when the text
      // differs.
      if ((await field.inputValue()).trim() !== 'در منزل') await field.fill('در منزل');
      // Callers count the Tehran service right after this. Without the wait, an empty panel would
      // pass for a filtered one.
      await panel.getByRole('button', { name: new RegExp(inIsfahan) }).waitFor();
      return panel;
    };
    const home = () => page.getByRole('tabpanel', { name: 'خانه' });
    // The starting point: with no city chosen, both this provider and the Tehran service can be
    // found, so their later absence is due to the filter.
    await home().getByText('علی رضایی').first().waitFor();
    await (await search()).getByRole('button', { name: new RegExp(tehranOnly) }).waitFor();

    // Fills the sheet but leaves saving to the caller, so that the first use can take a picture of
    // the completed form. Options are picked by their visible label.
    const addCity = async (province: string, city: string) => {
      await page.getByRole('button', { name: 'افزودن شهر جدید' }).click();
      const sheet = page.getByRole('dialog', { name: 'افزودن شهر جدید' });
      await sheet.getByRole('combobox', { name: 'انتخاب استان' }).selectOption({ label: province });
      await sheet.getByRole('combobox', { name: 'انتخاب شهر' }).selectOption({ label: city });
      return sheet;
    };

    await chooser.click();
    await page.getByRole('heading', { name: 'لیست شهر ها' }).waitFor();
    const sheet = await addCity('اصفهان', 'کاشان');
    await snap(page, `city-sheet-${size.name}`);
    await sheet.getByRole('button', { name: 'ذخیره تغییرات' }).click();
    // The city's own delete button appears in the list once it has been saved, so going back waits
    // for it.
    await page.getByRole('button', { name: 'حذف شهر کاشان' }).waitFor();
    await snap(page, `city-list-${size.name}`);
    await back(page);

    // The label must name exactly this one city before the search runs, so the results are not
    // read while the old selection still stands.
    await page.waitForFunction(() => document.querySelector('[aria-label="شهرهای خدمت: کاشان"]') !== null);
    const panel = await search();
    expect(await panel.getByRole('button', { name: new RegExp(tehranOnly) }).count()).toBe(0);
    // Providers of Tehran leave the home strips.
    await page.getByRole('tab', { name: 'خانه' }).first().click();
    // The pattern accepts a button with any non-empty name, which shows that the home panel has
    // content before the provider is counted.
    await home().getByRole('button', { name: /./ }).first().waitFor();
    expect(await home().getByText('علی رضایی').count()).toBe(0);

    // A second city of the same province, then the first one deleted: the province still filters.
    await chooser.click();
    // Both cities belong to Isfahan. Adding the second before deleting the first means that the
    // list is never empty in between, so the filter has no reason to lapse.
    await (await addCity('اصفهان', 'نجف‌آباد')).getByRole('button', { name: 'ذخیره تغییرات' }).click();
    await page.getByRole('button', { name: 'حذف شهر نجف‌آباد' }).waitFor();
    await page.getByRole('button', { name: 'حذف شهر کاشان' }).click();
    await page.getByRole('button', { name: 'حذف شهر کاشان' }).waitFor({ state: 'detached' });
    await back(page);
    // The label compared in full shows both that the second city was added and that the first is
    // gone.
    await page.waitForFunction(() => document.querySelector('[aria-label="شهرهای خدمت: نجف‌آباد"]') !== null);
    expect(await (await search()).getByRole('button', { name: new RegExp(tehranOnly) }).count()).toBe(0);

    await chooser.click();
    await page.getByRole('button', { name: 'حذف شهر نجف‌آباد' }).click();
    // Removing the last city means all cities again, which the header, the Tehran service and the
    // home provider each confirm below.
    await page.getByRole('button', { name: 'حذف شهر نجف‌آباد' }).waitFor({ state: 'detached' });
    await back(page);
    await page.waitForFunction(
      () => document.querySelector('[aria-label="شهرهای خدمت: همه شهر ها"]') !== null,
    );
    await (await search()).getByRole('button', { name: new RegExp(tehranOnly) }).waitFor();
    await page.getByRole('tab', { name: 'خانه' }).first().click();
    await home().getByText('علی رضایی').first().waitFor();
    await context.close();
  });
});
