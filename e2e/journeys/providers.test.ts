/*
 * Walks the provider screens in a browser, once per entry of the shared widths, and compares what
 * the page shows with what the server answers to the same customer's token. The two ordering
 * journeys run from a service page through the provider list and a profile to the question wizard
 * and the cash payment, then read the waiting order back to see which provider it carries. The
 * journey from the home screen places no order and checks that profiles and lists offer no choice
 * there. Row reads do not wait, so a screen must have its rows before they are read.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  apiPost,
  customerWithAddress,
  newPage,
  persianDigitsOf,
  settled,
  signInAtService,
  snap,
  useTestApp,
  widths,
} from '../harness.ts';

/**
 * Both widths and all three journeys use this one handle, which is why the ordering journeys sign
 * in with a mobile number that differs by width.
 */
const app = useTestApp();

/**
 * Holds just the fields the checks read. The cast in providersOf is not verified at run time, so a
 * renamed field would show up as undefined in a check.
 */
interface ServerProvider {
  id: number;
  show_name: string;
  is_mark: boolean;
  comments: { user_name: string; description: string }[];
}

interface ServerOrder {
  provider_id: number | null;
  type_title: string;
  date: string | null;
  time: string | null;
}

/**
 * Asks the server directly, past the page, with the customer's own token, because is_mark is
 * checked for the customer who tapped the bookmark.
 */
function providersOf(serviceId: number, token: string): Promise<ServerProvider[]> {
  return apiPost(app, 'service/getProviders', { service_id: String(serviceId) }, token) as Promise<
    ServerProvider[]
  >;
}

/**
 * Asks for state 1, the state an order is in right after the wizard. Callers take the first entry,
 * which is enough because each customer here places a single order.
 */
async function waitingOrders(token: string): Promise<ServerOrder[]> {
  return (await apiPost(
    app,
    'order/myOrders',
    { page: '1', number: '20', state: '1' },
    token,
  )) as ServerOrder[];
}

/** A "YYYY-MM-DD" day as the calendar names it: day, month name and year in Persian. */
function jalaliLabel(day: string): string {
  // Noon without an offset is read as local time and formatted in local time, so the day cannot
  // shift. A bare "2024-03-20" would be read as midnight UTC and become the day before in zones
  // west of it. That day gives "۱ فروردین ۱۴۰۳".
  const parts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  }).formatToParts(new Date(`${day}T12:00:00`));
  // Parts are picked by type and joined by hand, so the label does not depend on the order or
  // separators of the locale's own pattern. A missing part becomes an empty string and fails the
  // comparison instead of throwing.
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')} ${part('month')} ${part('year')}`;
}

/**
 * Screens lie over one another and covered ones stay in the document, so lookups start from the
 * named screen to avoid matching the same button on a layer beneath.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The names of the provider rows, top first. */
async function rowNames(list: Locator): Promise<string[]> {
  // Each row's button is labelled with a fixed word followed by the provider's name, and the word
  // is cut off again below. The labels are read in one go without waiting, so callers first wait
  // for a row or poll.
  const rows = list.getByRole('button', { name: /^مشخصات / });
  return (await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))).map((n) =>
    n.replace(/^مشخصات /, ''),
  );
}

/**
 * The inner locator is matched from the row downwards, so it is built from the page. Built from
 * the list, it would look for a list inside the row and find nothing. The name matches as a
 * substring, so pass one that is not part of another provider's name.
 */
function rowOf(list: Locator, name: string): Locator {
  return list.locator('.provider-item-row', {
    has: list.page().getByRole('button', { name: `مشخصات ${name}` }),
  });
}

/** Opens the provider list of a service of type 2 by the manual choice. */
async function openProviders(page: Page, servicePage: Locator): Promise<Locator> {
  await servicePage.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('button', { name: 'انتخابی' }).click();
  const list = route(page, 'ProvidersList');
  // The screen can be there before its rows are, and rowNames does not wait, so the list is handed
  // back once a first row is visible.
  await list
    .getByRole('button', { name: /^مشخصات / })
    .first()
    .waitFor();
  return list;
}

/** Pays cash on the wizard's payment sheet and waits for the confirmation. */
async function payCash(page: Page, wizard: Locator): Promise<void> {
  await wizard.getByRole('button', { name: 'ثبت سفارش' }).click();
  await page.getByRole('button', { name: /پرداخت نقدی/ }).click();
  // The wizard's own button, still in the document, has the same name as the one on the sheet. The
  // sheet's comes later, hence the last match.
  await page.getByRole('button', { name: 'ثبت سفارش' }).last().click();
  // Callers read the order from the server next, so this wait is what makes sure it has been
  // placed.
  await wizard.getByText('سفارش شما ثبت شد !').waitFor({ timeout: 15_000 });
}

describe.each(widths)('choosing a provider at $name width', (size) => {
  // Becomes the last digit of the mobile: 1 below 600 pixels, 2 from there up. Another width on
  // the same side of 600 would share its customer with the existing one.
  const n = size.width < 600 ? 1 : 2;

  it('a manual order: search by a name typed with a space, bookmark, profile, CV and comments, choose, and finish in the wizard', async () => {
    const mobile = `0912555040${n}`;
    const { token } = await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 1, mobile);
    const list = await openProviders(page, servicePage);
    // This service offers no tabs above its list, unlike the booked service further down, whose
    // list has a map tab.
    expect(await list.getByRole('tab').count()).toBe(0);
    expect(await rowNames(list)).toEqual(['علی رضایی', 'سارا کاظمی', 'مریم احمدی']);
    expect(await rowOf(list, 'علی رضایی').getByRole('img', { name: 'آنلاین' }).count()).toBe(1);
    expect(await rowOf(list, 'مریم احمدی').getByRole('img', { name: 'آفلاین' }).count()).toBe(1);
    expect(await rowOf(list, 'علی رضایی').innerText()).toContain('تومان');

    const search = list.getByRole('textbox', { name: 'جستجو در متخصص ها ...' });
    // The full name with its space has to narrow three rows down to one. The result is polled,
    // since the list need not have changed by the time fill returns.
    await search.fill('سارا کاظمی');
    await expect.poll(() => rowNames(list)).toEqual(['سارا کاظمی']);
    await search.fill('');
    // All three rows must be back before the bookmark step, which compares the order of the whole
    // list.
    await expect.poll(() => rowNames(list)).toHaveLength(3);

    await rowOf(list, 'مریم احمدی').getByRole('button', { name: 'نشان کردن متخصص' }).click();
    // The marked provider jumps from last to first while the other two keep their order. This is
    // read at once, whereas the server's copy of the mark is polled because its request may still
    // be under way.
    expect(await rowNames(list)).toEqual(['مریم احمدی', 'علی رضایی', 'سارا کاظمی']);
    await expect.poll(async () => (await providersOf(1, token)).find((p) => p.id === 2)?.is_mark).toBe(true);
    await snap(page, `providers-list-${size.name}`);

    await list.getByRole('button', { name: 'مشخصات مریم احمدی' }).click();
    const profile = route(page, 'ProviderIndex');
    await profile.getByRole('heading', { name: 'مریم احمدی' }).waitFor();
    expect(await profile.getByText('نقره‌ای').isVisible()).toBe(true);
    expect(await profile.getByText('سرویس های در دسترس :').isVisible()).toBe(true);
    expect(await profile.getByRole('button', { name: /نظافت منزل/ }).count()).toBe(1);
    await snap(page, `provider-profile-${size.name}`);

    await profile.getByRole('button', { name: 'رزومه و نمونه کار' }).click();
    const resume = route(page, 'ProviderResume');
    await resume.getByText('پنج سال سابقه پذیرایی مجالس و نظافت منزل.').waitFor();
    await resume.getByRole('tab', { name: 'تصاویر' }).click();
    const images = resume.getByRole('button', { name: /^تصویر / });
    await images.first().waitFor();
    expect(await images.count()).toBe(3);
    await snap(page, `provider-resume-${size.name}`);
    // Listening starts before the click, as the new page could otherwise open before anyone waits
    // for it. The image opens in a page of its own, which is closed again so the journey goes on
    // in the first one.
    const opened = context.waitForEvent('page');
    await images.first().click();
    const file = await opened;
    expect(new URL(file.url()).pathname).toBe('/storage/cv/2-1.svg');
    await file.close();
    await resume.getByRole('tab', { name: 'ویدئو' }).click();
    await resume.getByText('موردی یافت نشد !').waitFor();
    await page.goBack();
    // The résumé has to be gone before the profile is used again, or the next click could meet the
    // layer that is leaving.
    await resume.waitFor({ state: 'detached' });

    // The expected comments come from the server and not from fixed texts. More than one is
    // required below, so that a page showing a single comment could not pass.
    const [serverProfile] = (await providersOf(1, token)).filter((p) => p.id === 2);
    await profile.getByRole('button', { name: 'مشاهده همه' }).click();
    const comments = route(page, 'CommentsList');
    for (const c of serverProfile!.comments) await comments.getByText(c.description).first().waitFor();
    expect(serverProfile!.comments.length).toBeGreaterThan(1);
    await snap(page, `provider-comments-${size.name}`);
    await page.goBack();
    await comments.waitFor({ state: 'detached' });

    await profile.getByRole('button', { name: 'انتخاب' }).click();
    const wizard = route(page, 'QuestionIndex');
    // A locator is looked up afresh on each use, so this one serves every step of the wizard.
    const next = wizard.getByRole('button', { name: 'مرحله بعد' });
    await wizard.getByRole('heading', { name: 'متراژ منزل شما چقدر است؟' }).waitFor();
    // The profile gave its place to the wizard; the list stays under it.
    expect(
      await page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
    ).toEqual(expect.arrayContaining(['ProvidersList', 'QuestionIndex']));
    expect(await route(page, 'ProviderIndex').count()).toBe(0);
    await wizard.getByRole('radio', { name: 'تا ۸۰ متر' }).check();
    await next.click();
    await wizard.getByRole('radio', { name: 'خیر' }).check();
    await next.click();
    // The pictures and the description are passed without an answer. Waiting for each step's own
    // content keeps two clicks in a row from landing on the same step.
    await wizard.getByRole('heading', { name: 'تصاویری از محل برای برآورد بهتر بفرستید' }).waitFor();
    await next.click();
    await wizard.getByRole('textbox', { name: 'توضیحات' }).waitFor();
    await next.click();
    await wizard.getByRole('radio', { name: 'خانه' }).check();
    await next.click();
    const day = wizard.getByRole('combobox', { name: 'انتخاب روز' });
    await day.waitFor();
    // Taken by position, so the test need not know which days and hours are on offer.
    await day.selectOption({ index: 1 });
    await wizard.getByRole('combobox', { name: 'انتخاب ساعت' }).selectOption({ index: 1 });
    await next.click();
    // The provider picked on the profile must have come along through all the steps and be named
    // before payment.
    await wizard.getByText('نام متخصص :').waitFor();
    expect(await wizard.getByText('مریم احمدی').isVisible()).toBe(true);
    await payCash(page, wizard);

    const [order] = await waitingOrders(token);
    // Provider 2 is the one bookmarked and chosen above, and the type title is the same word as
    // the button pressed in openProviders.
    expect([order!.provider_id, order!.type_title]).toEqual([2, 'انتخابی']);
    await context.close();
  });

  it('on the home screen a provider card opens the profile without the choice, and a provider strip’s "مشاهده همه" lists its providers', async () => {
    // Nothing signs in here, and no service has been picked, so there is nothing a provider could
    // be chosen for.
    const { context, page } = await newPage(app, size);
    await page.goto(app.url);
    const strip = page.getByRole('region', { name: 'متخصصین برتر' });
    await strip.getByRole('button', { name: /علی رضایی/ }).click();
    const profile = route(page, 'ProviderIndex');
    await profile.getByRole('heading', { name: 'علی رضایی' }).waitFor();
    await profile.getByRole('button', { name: 'رزومه و نمونه کار' }).waitFor();
    // A count is taken immediately and would also be zero on a profile still being drawn. The wait
    // for the résumé button just before makes the absence meaningful.
    expect(await profile.getByRole('button', { name: 'انتخاب' }).count()).toBe(0);
    await page.goBack();
    await profile.waitFor({ state: 'detached' });

    await strip.getByRole('button', { name: 'مشاهده همه' }).click();
    const tagPage = route(page, 'SubList');
    await tagPage
      .getByRole('button', { name: /^مشخصات / })
      .first()
      .waitFor();
    expect(await rowNames(tagPage)).toEqual([
      'علی رضایی',
      'حسین کریمی',
      'رضا محمدی',
      'فاطمه موسوی',
      'سعید نوری',
      'حمید اکبری',
      'جواد باقری',
    ]);
    expect(await tagPage.getByRole('button', { name: 'انتخاب' }).count()).toBe(0);
    await snap(page, `tag-providers-${size.name}`);
    await context.close();
  });

  it('a booked service: the map shows the providers on tiles, a marker opens the profile, and the wizard offers that provider’s free slots on a picked Jalali date', async () => {
    const mobile = `0912555041${n}`;
    const { token } = await customerWithAddress(app, mobile);
    const { context, page } = await newPage(app, size);
    const servicePage = await signInAtService(app, page, 5, mobile);
    const list = await openProviders(page, servicePage);
    await list.getByRole('tab', { name: 'نمایش در نقشه' }).click();
    const map = list.getByRole('region', { name: 'نقشه متخصص ها' });
    const markers = map.locator('.map-marker');
    await expect.poll(() => markers.count()).toBe(2);
    // The view fits its markers: every one lies inside the map, none off-screen.
    const mapBox = (await map.boundingBox())!;
    // Marker boxes are measured anew on each try, since the map may still be moving, and compared
    // with the map's box taken once above. A marker touching the edge still counts as inside.
    await expect
      .poll(async () => {
        const boxes = await markers.evaluateAll((els) =>
          els.map((e) => {
            const r = e.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
        return boxes.every(
          (b) =>
            b.x >= mapBox.x &&
            b.y >= mapBox.y &&
            b.x + b.width <= mapBox.x + mapBox.width &&
            b.y + b.height <= mapBox.y + mapBox.height,
        );
      })
      .toBe(true);
    // Tiles come through the keyed fetch, shown from object URLs.
    await expect
      .poll(() =>
        map
          .locator('img.leaflet-tile-loaded')
          .evaluateAll((els) => els.filter((e) => (e as HTMLImageElement).src.startsWith('blob:')).length),
      )
      .toBeGreaterThan(3);
    await settled(page);
    await snap(page, `providers-map-${size.name}`);

    await map.getByRole('button', { name: 'علی رضایی' }).click();
    const dialog = page.getByRole('dialog', { name: 'مشخصات متخصص' });
    await dialog.getByText('علی رضایی').waitFor();
    expect(await dialog.innerText()).toContain('تومان');
    await snap(page, `providers-map-dialog-${size.name}`);
    // The dialog's own close control, at every width, closes it; the marker opens it again.
    await dialog.getByRole('button', { name: 'بستن پنجره' }).click();
    await dialog.waitFor({ state: 'detached' });
    await map.getByRole('button', { name: 'علی رضایی' }).click();
    await dialog.getByRole('button', { name: 'جزییات' }).click();
    const profile = route(page, 'ProviderIndex');
    await profile.getByRole('heading', { name: 'علی رضایی' }).waitFor();
    await profile.getByRole('button', { name: 'انتخاب' }).click();

    const wizard = route(page, 'QuestionIndex');
    const next = wizard.getByRole('button', { name: 'مرحله بعد' });
    await wizard.getByRole('radio', { name: 'تا ۷ نفره' }).check();
    await next.click();
    await wizard.getByRole('checkbox', { name: 'پارچه‌ای' }).check();
    await next.click();
    await wizard.getByRole('heading', { name: 'تصویر مبل‌ها' }).waitFor();
    await next.click();
    await wizard.getByRole('radio', { name: 'خانه' }).check();
    await next.click();

    await wizard.getByText('تاریخ و زمان دریافت سرویس را انتخاب کنید :').waitFor();
    await wizard.locator('.date-picker').click();
    const calendar = page.getByRole('dialog', { name: 'انتخاب تاریخ' });
    // The sibling selector matches only days after the chosen one in the month shown, so the pick
    // is a real change of date.
    let later = calendar.locator('.jalali-calendar-day.chosen ~ .jalali-calendar-day:not([disabled])');
    // When the chosen day is the last free one of its month nothing follows it, and the first free
    // day of the next month is taken instead.
    if ((await later.count()) === 0) {
      await calendar.getByRole('button', { name: 'ماه بعد' }).click();
      later = calendar.locator('.jalali-calendar-day:not([disabled])');
    }
    // The label is read before the click, because the click moves the chosen mark and the same
    // locator would then point at a later day.
    const picked = (await later.first().getAttribute('aria-label'))!;
    await later.first().click();
    // Only the day number is looked for here: "۱ فروردین ۱۴۰۳" gives "۱". The full date is
    // compared at the end against the stored order.
    await expect.poll(() => wizard.locator('.date-picker').innerText()).toContain(picked.split(' ')[0]!);
    const slots = wizard.locator('.time-item');
    await slots.first().waitFor();
    // Kept as shown, in Persian digits, so the server's time is converted before the two are
    // compared.
    const slot = (await slots.first().innerText()).trim();
    await slots.first().click();
    expect(await slots.first().getAttribute('aria-pressed')).toBe('true');
    await snap(page, `wizard-reservation-${size.name}`);
    await next.click();
    await wizard.getByText('نام متخصص :').waitFor();
    await payCash(page, wizard);

    const [order] = await waitingOrders(token);
    expect([order!.provider_id, persianDigitsOf(order!.time ?? '')]).toEqual([1, slot]);
    // The stored day is turned into the calendar's own wording, which proves that the Jalali day
    // tapped and the date saved are the same day.
    expect(jalaliLabel(order!.date!)).toBe(picked);
    await context.close();
  });
});
