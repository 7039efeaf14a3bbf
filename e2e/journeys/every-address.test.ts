/*
 * Checks that a screen and its query string stand for each other: when screens are reached by taps
 * and reloaded, when addresses are opened cold, and when a link is shared with another browser.
 * One request before the tests fetches the start-up answer, and the link and tag picked from it
 * supply the ids and titles that addresses and headings are checked against. On the tapped tour,
 * reloadFinds proves that a screen survives a reload and backTo then proves that the screens
 * beneath it were rebuilt. The tour is one long sequence in which a leg starts where the one
 * before ended.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { freshMobile, profilePanel, profileTab, signInNew } from '../account.ts';
import {
  artifacts,
  completedCustomer,
  newPage,
  nextFrames,
  SMS_CODE,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

const app = useTestApp();

/**
 * Only the members read here are described. The reply is cast to this shape and not checked, so a
 * changed reply shows up as a failed read in the hook or a test.
 */
interface StartUpAnswer {
  main_info: { links: { group: string; title: string }[] };
  tag_info: {
    tags: { id: number; title: string; providers: { provider: { id: number; show_name: string } }[] }[];
  };
}

/**
 * Filled by the hook below, so both variables may be read inside tests but not in the body of a
 * describe, which runs earlier, while tests are being collected.
 */
let link: { group: string; title: string };
let tag: StartUpAnswer['tag_info']['tags'][number];
/** A service ordered by choosing a provider from a list (type 1). */
const chosenService = 17;

beforeAll(async () => {
  const answer = (await (await fetch(`${app.url}/api/v1/getFullInfo?version=100`)).json()) as StartUpAnswer;
  // The about-us link opens an outside page, not a text page.
  link = answer.main_info.links.find((l) => l.group !== '1EfWglO9')!;
  // Later tests open the first provider of this tag, so a tag without providers would be of no
  // use.
  tag = answer.tag_info.tags.find((t) => t.providers.length > 0)!;
});

/**
 * The question mark is part of the result, and the home screen's address gives an empty string.
 */
const query = (page: Page) => new URL(page.url()).search;
/**
 * Stacked pages can each have such a button, so this may match several: callers take the last one
 * to leave the top page, or count them to see that nothing lies beneath.
 */
const back = (page: Page) => page.getByRole('button', { name: 'بازگشت' });
/** The heading of the page on top (the pages beneath stay drawn under it). */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();
/**
 * Asking for the selected state makes a wait on this prove that the tab is open, not merely that
 * it is in the tab bar.
 */
const tabShown = (page: Page, name: string) => page.getByRole('tab', { name, selected: true }).first();

/** The address names the screen; a reload finds the same screen under the same address. */
async function reloadFinds(page: Page, title: string, key: string | RegExp): Promise<string> {
  // The address may change a moment after the tap, hence the polling. A string must match in full;
  // a pattern serves where part of the address is not known beforehand.
  if (typeof key === 'string') await expect.poll(() => query(page)).toBe(key);
  else await expect.poll(() => query(page)).toMatch(key);
  // The concrete address is noted before the reload, so even with a pattern the very same one has
  // to come back: ?provider=5-2 may not return as ?provider=5.
  const named = query(page);
  await page.reload();
  await heading(page, title).waitFor();
  expect(query(page)).toBe(named);
  return named;
}

/** Back, from the page titled `title`, lands where the address `key` is shown. */
async function backTo(page: Page, title: string, key: string): Promise<void> {
  await back(page).last().click();
  // This waits until no heading with that title is left at all, so it cannot be used where a
  // screen beneath carries the same title.
  await heading(page, title).waitFor({ state: 'detached' });
  await expect.poll(() => query(page)).toBe(key);
}

/** A screenshot of the message while it shows: `snap` would wait for its way out too. */
async function snapMessage(page: Page, name: string): Promise<void> {
  // Once it has come in, before it starts to leave.
  await page.getByRole('status').evaluate((el) =>
    Promise.all(
      el
        .getAnimations()
        .filter((a) => (a as CSSAnimation).animationName === 'snack-in')
        .map((a) => a.finished),
    ),
  );
  await nextFrames(page);
  // Taken directly from the page, since the message leaves by itself after a while.
  await page.screenshot({ path: join(artifacts, `${name}.png`) });
}

/**
 * Expects a sign-in form to be on screen already. Nothing is pressed after the code, which is
 * typed key by key, and the function returns without waiting for the result: the caller waits for
 * whatever screen should follow.
 */
async function signInHere(page: Page, mobile: string): Promise<void> {
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill(mobile);
  await page.getByRole('button', { name: 'ثبت نام / ورود' }).click();
  await page.getByRole('textbox', { name: 'کد تایید' }).pressSequentially(SMS_CODE);
}

describe('every screen reached by taps', () => {
  it('comes back on a reload, with the stack the taps built beneath it', async () => {
    const { context, page } = await newPage(app, widths[0]);
    await signInNew(app, page);

    await profileTab(page).click();
    await expect.poll(() => query(page)).toBe('?tab=profile');
    await page.reload();
    await tabShown(page, 'پروفایل').waitFor();

    // Each row holds the menu entry to tap, the heading its page shows and its address. Entry and
    // heading are kept apart because they differ for some pages, such as the addresses.
    for (const [row, title, key] of [
      ['لیست علاقه مندی ها', 'لیست علاقه مندی ها', '?favorites'],
      ['لیست آدرس های من', 'لیست آدرس ها', '?addresses'],
      ['کیف پول', 'کیف پول', '?wallet'],
      ['پرداخت ها و تراکنش ها', 'تراکنش ها', '?payments'],
      ['ویرایش مشخصات حساب کاربری', 'اطلاعات کاربر', '?profile'],
    ] as const) {
      await profilePanel(page).getByRole('button', { name: row }).click();
      await reloadFinds(page, title, key);
      // The reload has thrown away the page's memory of the tap, so the profile tab can be beneath
      // only if the app has put it there again.
      await backTo(page, title, '?tab=profile');
      await tabShown(page, 'پروفایل').waitFor();
    }

    // My orders keeps its tab.
    await profilePanel(page).getByRole('button', { name: 'لیست سفارشات من' }).click();
    await page.getByRole('tab', { name: 'انجام شده' }).click();
    await reloadFinds(page, 'لیست سفارشات', '?orders=3');
    await tabShown(page, 'انجام شده').waitFor();
    // A single back returns to the profile, so switching between order tabs must not add steps of
    // its own.
    await backTo(page, 'لیست سفارشات', '?tab=profile');

    // A new address over the addresses.
    await profilePanel(page).getByRole('button', { name: 'لیست آدرس های من' }).click();
    await page.getByRole('button', { name: 'افزودن آدرس جدید' }).click();
    await reloadFinds(page, 'انتخاب آدرس', '?new-address');
    // Two pages lie beneath after the reload, and they must come off in order: first the address
    // list, then the profile tab.
    await backTo(page, 'انتخاب آدرس', '?addresses');
    await backTo(page, 'لیست آدرس ها', '?tab=profile');

    // The side menu's pages and the service cities, over the main frame.
    for (const [open, title, key] of [
      [link.title, link.title, `?page=${link.group}`],
      ['سوالات متداول', 'سوالات متداول', '?faq'],
    ] as const) {
      await page.getByRole('button', { name: 'منو' }).click();
      await page.getByRole('dialog', { name: 'منوی کناری' }).getByRole('button', { name: open }).click();
      await reloadFinds(page, title, key);
      // The side menu was open when the page was chosen, yet back must land on the profile tab and
      // not in the menu.
      await backTo(page, title, '?tab=profile');
    }
    await page.getByRole('button', { name: /^شهرهای خدمت/ }).click();
    await reloadFinds(page, 'لیست شهر ها', '?cities');
    await backTo(page, 'لیست شهر ها', '?tab=profile');

    // A tag's providers, a provider's profile and CV.
    await page.getByRole('tab', { name: 'خانه' }).first().click();
    await expect.poll(() => query(page)).toBe('');
    // Looking inside the region named after the tag picks its own button, as other strips may
    // carry the same label.
    await page.getByRole('region', { name: tag.title }).getByRole('button', { name: 'مشاهده همه' }).click();
    await reloadFinds(page, tag.title, `?tag=${tag.id}`);
    const provider = tag.providers[0]!.provider;
    await page.getByRole('button', { name: `مشخصات ${provider.show_name}` }).click();
    const profile = await reloadFinds(
      page,
      'مشخصات متخصص',
      new RegExp(`^\\?provider=${provider.id}(-\\d+)?$`),
    );
    await page.getByRole('button', { name: 'رزومه و نمونه کار' }).click();
    // The CV's address differs from the profile's only in its first word, so ?provider=12-3 must
    // lead to ?resume=12-3, with the second number kept if there was one.
    await reloadFinds(page, 'رزومه متخصص', profile.replace('provider', 'resume'));
    await backTo(page, 'رزومه متخصص', profile);
    await backTo(page, 'مشخصات متخصص', `?tag=${tag.id}`);
    // The home screen carries the tag's title too: the list page itself is what leaves.
    await back(page).last().click();
    await page.locator('[data-route="SubList"]').waitFor({ state: 'detached' });
    await expect.poll(() => query(page)).toBe('');

    // A service's providers, to choose from: the profile over the list still offers the choice.
    await page.goto(`${app.url}/?service=${chosenService}`);
    const servicePage = page.locator('[data-route="ServiceIndex"]');
    await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
    await reloadFinds(page, 'انتخاب متخصص', `?providers=${chosenService}`);
    const first = page.locator('[data-route="ProvidersList"] .provider-item-open').first();
    await first.click();
    // Both numbers are required this time, unlike on the way through the tag.
    await reloadFinds(page, 'مشخصات متخصص', /^\?provider=\d+-\d+$/);
    // Seen after the reload, this button shows that the profile still knows it was opened to make
    // a choice.
    await page.getByRole('button', { name: 'انتخاب', exact: true }).waitFor();
    await backTo(page, 'مشخصات متخصص', `?providers=${chosenService}`);
    await backTo(page, 'انتخاب متخصص', `?service=${chosenService}`);
    await context.close();
  });
});

describe.each(widths)('every address opened cold at $name width', (size) => {
  // The rows are built before the start-up answer has been fetched, so they carry placeholders
  // that are filled in once a test runs. A null title marks a screen that is recognised by
  // something other than its heading.
  const open = [
    ['?tab=categories', null],
    [`?tag=__TAG__`, '__TAG_TITLE__'],
    ['?provider=__PROVIDER__', 'مشخصات متخصص'],
    ['?resume=__PROVIDER__', 'رزومه متخصص'],
    ['?comments=__PROVIDER__', 'نظرات'],
    ['?page=__LINK__', '__LINK_TITLE__'],
    ['?faq', 'سوالات متداول'],
    ['?cities', 'لیست شهر ها'],
    [`?service=${chosenService}`, null],
  ] as const;
  // The order matters at the end: the guest test signs in at the last address of this list and
  // expects that one to open.
  const signedInOnly = [
    ['?wallet', 'کیف پول'],
    ['?payments', 'تراکنش ها'],
    ['?addresses', 'لیست آدرس ها'],
    ['?new-address', 'انتخاب آدرس'],
    ['?favorites', 'لیست علاقه مندی ها'],
    ['?orders=2', 'لیست سفارشات'],
    ['?profile', 'اطلاعات کاربر'],
    [`?providers=${chosenService}`, 'انتخاب متخصص'],
  ] as const;
  // Text without a placeholder comes back unchanged, so both lists can go through here. A
  // replacement touches only the first occurrence, which is enough as no row repeats a
  // placeholder.
  const fill = (text: string) =>
    text
      .replace('__TAG_TITLE__', tag.title)
      .replace('__TAG__', String(tag.id))
      .replace('__PROVIDER__', String(tag.providers[0]!.provider.id))
      .replace('__LINK_TITLE__', link.title)
      .replace('__LINK__', link.group);

  async function opens(page: Page, address: string, title: string | null): Promise<void> {
    await page.goto(`${app.url}/${fill(address)}`);
    if (title === null) {
      // Two rows have no title: the categories tab, known by its selected tab, and the service
      // page, known by its route.
      if (address.startsWith('?tab')) await tabShown(page, 'دسته ها').waitFor();
      else await page.locator('[data-route="ServiceIndex"]').waitFor();
    } else {
      await heading(page, fill(title)).waitFor();
    }
  }

  it('for a guest: the open ones open, the others ask for sign-in first and then open', async () => {
    const mobile = freshMobile();
    // The account is made before the browser opens, because this test needs a returning customer:
    // a new number, as in the invitation test below, ends up at the profile form.
    await completedCustomer(app, mobile);
    const { context, page } = await newPage(app, size);
    for (const [address, title] of open) await opens(page, address, title);

    for (const [address] of signedInOnly) {
      await page.goto(`${app.url}/${address}`);
      await heading(page, 'ثبت نام').waitFor();
    }
    // Signing in at the last one's sign-in page opens it.
    await signInHere(page, mobile);
    await heading(page, 'انتخاب متخصص').waitFor();
    await expect.poll(() => query(page)).toBe(`?providers=${chosenService}`);
    await context.close();
  });

  it('for a signed-in customer every address opens; one that names nothing says so', async () => {
    const { context, page } = await newPage(app, size);
    await signInNew(app, page);
    for (const [address, title] of [...open, ...signedInOnly]) await opens(page, address, title);

    // Each row pairs an address that leads to nothing with the message for its kind; the dialog
    // around the message has the same name for all three.
    for (const [address, text] of [
      ['?provider=987654', 'متخصص مورد نظر یافت نشد.'],
      ['?tag=987654', 'برچسب مورد نظر یافت نشد.'],
      ['?page=nothing', 'صفحه مورد نظر یافت نشد.'],
    ] as const) {
      await page.goto(`${app.url}/${address}`);
      const notice = page.getByRole('dialog', { name: 'صفحه پیدا نشد' });
      await notice.getByText(text).waitFor();
      if (address.startsWith('?provider')) await snap(page, `address-not-found-${size.name}`);
      await notice.getByRole('button', { name: 'صفحه اصلی' }).click();
      await notice.waitFor({ state: 'detached' });
      await tabShown(page, 'خانه').waitFor();
      // Counting does not wait, so it comes after the home tab has shown. Zero back buttons means
      // that the failed address left no page on the stack.
      expect(await back(page).count()).toBe(0);
    }
    await context.close();
  });
});

describe.each(widths)('sharing at $name width', (size) => {
  it('the service page and the provider profile share their own link; the invitation carries the code', async () => {
    const { context, page } = await newPage(app, size);
    // Reading the clipboard back from the page needs a permission, granted here for the app's own
    // origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    // A locator is looked up afresh at each use, so this one serves for both the service's and the
    // provider's message.
    const copied = page.getByRole('status').getByText('پیوند این صفحه کپی شد');

    await page.goto(`${app.url}/?service=${chosenService}`);
    await page.locator('[data-route="ServiceIndex"]').getByRole('button', { name: 'اشتراک گذاری' }).click();
    // The message is awaited before the clipboard is read, as a read straight after the tap could
    // come too early.
    await copied.waitFor();
    await snapMessage(page, `share-service-${size.name}`);
    expect(await clipboard()).toBe(`${app.url}/?service=${chosenService}`);

    await page.goto(`${app.url}/?tag=${tag.id}`);
    await page.getByRole('button', { name: `مشخصات ${tag.providers[0]!.provider.show_name}` }).click();
    await heading(page, 'مشخصات متخصص').waitFor();
    await page.locator('[data-route="ProviderIndex"]').getByRole('button', { name: 'اشتراک گذاری' }).click();
    await copied.waitFor();
    await snapMessage(page, `share-provider-${size.name}`);
    const shared = await clipboard();
    // Compared with the page's present address and not a fixed one, since a provider's address may
    // carry a second number.
    expect(shared).toBe(page.url());
    // The link shared opens the profile in a browser of its own.
    const friend = await newPage(app, size);
    await friend.page.goto(shared);
    await heading(friend.page, 'مشخصات متخصص').waitFor();
    await friend.context.close();

    // Signing in comes only now, so both links above were shared by a guest.
    await signInNew(app, page);
    await profileTab(page).click();
    await profilePanel(page).getByRole('button', { name: 'دعوت از دوستان' }).click();
    await page.getByRole('status').getByText('پیوند دعوت کپی شد').waitFor();
    const invitation = await clipboard();
    // The code is the run of characters up to the next space after the words for it. The empty
    // array covers a text without a match: the code is then undefined and the check below fails
    // plainly.
    const [, code] = /کد معرف (\S+) /.exec(invitation) ?? [];
    expect(code).toBeTruthy();
    expect(invitation).toContain(`${app.url}/?invite=${code}`);
    await context.close();

    // A friend who signs up through the invitation finds the code in the profile form.
    const invited = await newPage(app, size);
    await invited.page.goto(`${app.url}/?invite=${code}`);
    // The address with the code is left behind by this tap, so the app has to carry the code
    // through the tab change and the sign-up.
    await invited.page.getByRole('tab', { name: 'پروفایل' }).first().click();
    await signInHere(invited.page, freshMobile());
    await heading(invited.page, 'اطلاعات کاربر').waitFor();
    // A text field starts with a blank after its value, for the caret.
    expect((await invited.page.getByRole('textbox', { name: 'کد معرف' }).inputValue()).trim()).toBe(code);
    await invited.context.close();
  });
});
