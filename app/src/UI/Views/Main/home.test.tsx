/*
 * Checks the home tab: the order in which its pieces are drawn, the cards of each kind of strip,
 * and the pages that taps open. The helpers turn JSON from the test factories into models and put
 * them into the controllers' stores, which Home reads as signals. Home grows over several frames,
 * so the tests wait for a piece with findBy or waitFor before they read it. A check made without
 * waiting is there to show what has not been drawn yet.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { JsonObject } from '../../../Logic/Helpers/json-reader';
import { screens } from '../../../Logic/Helpers/screens';
import { Category } from '../../../Logic/Models/category';
import type { Provider } from '../../../Logic/Models/provider';
import { Service } from '../../../Logic/Models/service';
import { Tag } from '../../../Logic/Models/tag';
import { UserCity } from '../../../Logic/Models/user-city';
import { darkText } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { afterNextPaint } from '../../../platform/scheduling';
import { setScreenSizeForTest } from '../../../platform/screen';
import { categoryJson, providerJson, serviceJson, tagJson } from '../../../test/factories';
import { firstScreenFonts } from '../../Components/General/first-screen-fonts';
import { Home } from './home';

/**
 * Storing under an id that is already taken replaces the earlier copy; the redraw test relies on
 * this to give a service a new title.
 */
function storeServices(...services: JsonObject[]): void {
  for (const json of services) {
    const s = Service.fromJson(json);
    ServiceController.services.set(s.id!, s);
  }
}

/**
 * The overrides are spread last, so a type given among them would win over the first argument.
 */
function tag(type: number, overrides: JsonObject = {}): Tag {
  return Tag.fromJson(tagJson({ type, ...overrides }));
}

/**
 * Wraps the service the way a tag's list holds its members, under a service key. The title follows
 * from the id, so id 7 gives 'خدمت 7' unless it is overridden.
 */
function serviceMember(id: number, overrides: JsonObject = {}): JsonObject {
  return { service: serviceJson({ id, title: `خدمت ${id}`, ...overrides }) };
}

/**
 * Leaves out the button that opens the full list, so the length of the result is the number of
 * cards drawn so far.
 */
function stripTitles(section: HTMLElement): string[] {
  return within(section)
    .queryAllByRole('button')
    .filter((b) => b.textContent !== 'مشاهده همه')
    .map((b) => b.textContent ?? '');
}

/** A strip of the home screen, built in a later frame than the banners. */
function strip(title: string): Promise<HTMLElement> {
  return screen.findByRole('region', { name: title });
}

/** The titles of a strip once all its cards are drawn (a strip draws a few cards a frame). */
async function drawnTitles(title: string, expected: number): Promise<string[]> {
  const section = await strip(title);
  await waitFor(() => expect(stripTitles(section)).toHaveLength(expected));
  return stripTitles(section);
}

/**
 * Fills in the province alone, which is what the strips are filtered by in these tests.
 */
function chooseCityIn(province: number): void {
  const city = new UserCity();
  city.province_id = province;
  UserController.userCities.set(province, city);
}

// The tests render Home themselves; the stack entry named 'main' gives the navigator a known
// start, so that a page opened by a tap shows up as a new top.
beforeEach(() => {
  setScreenSizeForTest(390, 844);
  navigator.replaceAll({ kind: 'page', name: 'main', render: () => <Home /> });
});

afterEach(() => vi.restoreAllMocks());

describe('Home', () => {
  // Category 4 names parent 99, which is not stored. The row takes categories whose categoryId is
  // null, so an unknown parent does not lift a category to the top level.
  it('rows only the top-level categories, also when a parent id names no category', async () => {
    for (const json of [
      categoryJson({ id: 1, title: 'نظافت' }),
      categoryJson({ id: 2, title: 'تعمیرات' }),
      categoryJson({ id: 3, title: 'فرش', category_id: 1 }),
      categoryJson({ id: 4, title: 'یتیم', category_id: 99 }),
    ]) {
      const c = Category.fromJson(json);
      ServiceController.categories.set(c.id!, c);
    }
    render(<Home />);
    // Once this button is there, the row has drawn its first batch of four. Only two categories
    // qualify, so the absence checks below are not merely too early.
    expect(await screen.findByRole('button', { name: 'نظافت' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تعمیرات' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'فرش' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'یتیم' })).toBeNull();
  });

  it('draws the first four categories with the row, and the rest in later frames', async () => {
    const titles = Array.from({ length: 10 }, (_, i) => `دسته ${i + 1}`);
    titles.forEach((title, i) => {
      ServiceController.categories.set(i + 1, Category.fromJson(categoryJson({ id: i + 1, title })));
    });
    render(<Home />);
    await screen.findByRole('button', { name: 'دسته 1' });
    // Accepts real buttons and elements with the button role, so the check does not hang on which
    // of them an item is made of.
    const row = () =>
      [...document.querySelectorAll('.home-categories-row [role="button"], .home-categories-row button')].map(
        (b) => b.textContent,
      );
    // Ten categories at four a step come as 4, then 8, then 10; this reads the first step before
    // the next frame can add to it.
    expect(row()).toEqual(titles.slice(0, 4));
    await waitFor(() => expect(row()).toEqual(titles));
  });

  it('opens a category list', async () => {
    const c = Category.fromJson(categoryJson({ id: 5, title: 'باغبانی' }));
    ServiceController.categories.set(5, c);
    render(<Home />);
    fireEvent.click(await screen.findByRole('button', { name: 'باغبانی' }));
    await waitFor(() => expect(navigator.top?.name).toBe('SubList'));
  });

  // With two strips there are 2 + 2 = 4 pieces. Home starts at one, the banners; the second piece
  // is the categories row, the third and fourth are the strips. After waiting for a piece, the
  // test looks at once for the next one, which must still be absent.
  it('draws the banners alone first, then the categories, then one strip after another', async () => {
    MainController.mainSlider.assign(['/storage/slider/1.svg']);
    const c = Category.fromJson(categoryJson({ id: 5, title: 'باغبانی' }));
    ServiceController.categories.set(5, c);
    ServiceController.sliderTags.assign([
      tag(2, { title: 'اول', services: [serviceMember(1)] }),
      tag(2, { title: 'دوم', services: [serviceMember(2)] }),
    ]);
    render(<Home />);
    expect(document.querySelectorAll('.main-slider img')).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'باغبانی' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'اول' })).toBeNull();
    await screen.findByRole('button', { name: 'باغبانی' });
    expect(screen.queryByRole('region', { name: 'اول' })).toBeNull();
    await screen.findByRole('region', { name: 'اول' });
    expect(screen.queryByRole('region', { name: 'دوم' })).toBeNull();
    expect(await screen.findByRole('region', { name: 'دوم' })).toBeTruthy();
  });

  it('keeps the banner area at a quarter of the screen height when there are no banners', () => {
    render(<Home />);
    const carousel = document.querySelector<HTMLElement>('.main-slider')!;
    // A quarter of the height set before each test: 844 / 4 = 211.
    expect(carousel.style.height).toBe('211px');
    expect(carousel.querySelectorAll('img')).toHaveLength(0);
  });

  it('writes its text only in fonts that the start-up lays out ahead', async () => {
    ServiceController.categories.set(5, Category.fromJson(categoryJson({ id: 5, title: 'باغبانی' })));
    ServiceController.sliderTags.assign(
      [1, 2, 3].map((type) => tag(type, { title: `نوع ${type}`, services: [serviceMember(type)] })),
    );
    // Home puts provider strips after slider strips, so waiting for this one below means that the
    // three service strips have been drawn as well.
    ServiceController.providerTags.assign([
      tag(4, { title: 'متخصصان', providers: [{ provider: providerJson({ id: 100 }) }] }),
    ]);
    render(<Home />);
    await drawnTitles('متخصصان', 1);
    // Collects each pair of weight and size found in inline styles, joined by a blank to match the
    // form of the entries in firstScreenFonts.
    const fonts = new Set(
      [...document.querySelectorAll<HTMLElement>('[style*="font-size"]')].map(
        (el) => `${el.style.fontWeight} ${el.style.fontSize}`,
      ),
    );
    // Without this, a page with no inline fonts at all would pass the next check with an empty
    // list.
    expect(fonts.size).toBeGreaterThan(0);
    expect([...fonts].filter((font) => !firstScreenFonts.includes(font))).toEqual([]);
  });

  it('follows start-up data that arrives after the home screen is shown', async () => {
    render(<Home />);
    expect(screen.queryByRole('region', { name: 'پرطرفدار' })).toBeNull();
    // Home reads the tags through a signal list, so assigning to it after the render is enough to
    // make the strip appear.
    ServiceController.sliderTags.assign([tag(2, { services: [serviceMember(1)] })]);
    expect(await screen.findByRole('region', { name: 'پرطرفدار' })).toBeTruthy();
  });
});

describe('SliderTypes', () => {
  it('a type 1 strip of twelve services shows the first nine in store order, not by order index', async () => {
    storeServices(
      ...Array.from({ length: 12 }, (_, i) =>
        serviceJson({ id: i + 1, title: `خدمت ${i + 1}`, order_index: i }),
      ),
    );
    const t = Tag.fromJson(tagJson({ type: 1 }));
    // Runs from 12 down to 1, against the order in which the services were stored. The strip still
    // shows 1 to 9, so the tag's ids decide which services belong to it, not where they stand.
    t.serviceIds = Array.from({ length: 12 }, (_, i) => 12 - i);
    ServiceController.sliderTags.assign([t]);
    render(<Home />);
    expect(await drawnTitles('پرطرفدار', 9)).toEqual(Array.from({ length: 9 }, (_, i) => `خدمت ${i + 1}`));
  });

  // The cases hold functions, so a tag is built while its own test runs and not when the table is
  // read.
  it.each([
    ['service', () => tag(1, { services: Array.from({ length: 9 }, (_, i) => serviceMember(i + 1)) })],
    [
      'provider',
      () =>
        tag(4, {
          title: 'پرطرفدار',
          providers: Array.from({ length: 9 }, (_, i) => ({
            provider: providerJson({ id: 100 + i, fname: `متخصص${i}`, lname: 'نمونه' }),
          })),
        }),
    ],
  ])('a %s strip draws its first three cards at once and the rest in later frames', async (_kind, make) => {
    const t = make();
    // Type 4 holds providers and goes into a list of its own; Home draws both lists with the same
    // strip component.
    if (t.type === 4) ServiceController.providerTags.assign([t]);
    else ServiceController.sliderTags.assign([t]);
    render(<Home />);
    const section = await strip('پرطرفدار');
    // Read without waiting, as soon as the strip exists: three of nine cards. The wait below then
    // covers the batches of later frames.
    expect(stripTitles(section)).toHaveLength(3);
    await waitFor(() => expect(stripTitles(section)).toHaveLength(9));
  });

  it.each([
    [1, 9],
    [2, 5],
    [3, 4],
  ])('a type %i strip shows at most %i services', async (type, limit) => {
    // Twelve services are more than the largest limit of nine, so the limit is what ends the strip
    // in each case.
    ServiceController.sliderTags.assign([
      tag(type, { services: Array.from({ length: 12 }, (_, i) => serviceMember(i + 1)) }),
    ]);
    render(<Home />);
    await drawnTitles('پرطرفدار', limit);
    // Nothing beyond the limit follows in the next frame's piece, which would come before this one.
    await act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));
    expect(stripTitles(await strip('پرطرفدار'))).toHaveLength(limit);
  });

  it('leaves out services offered outside the chosen provinces, and shows all with no city chosen', async () => {
    ServiceController.sliderTags.assign([
      tag(2, {
        services: [
          serviceMember(1, { province_ids: [8] }),
          serviceMember(2, { province_ids: [9], type: 1, type_place: 1 }),
        ],
      }),
    ]);
    render(<Home />);
    // With no city chosen nothing is filtered. Choosing one in province 8 then drops service 2,
    // which is offered in 9, from the strip already on screen.
    expect(stripTitles(await strip('پرطرفدار'))).toEqual(['خدمت 1', 'خدمت 2']);
    await act(() => chooseCityIn(8));
    expect(stripTitles(await strip('پرطرفدار'))).toEqual(['خدمت 1']);
  });

  it('draws a strip again for a new copy of one of its services, not for a service stored outside it', async () => {
    ServiceController.sliderTags.assign([tag(1, { services: [serviceMember(1), serviceMember(2)] })]);
    render(<Home />);
    const section = await strip('پرطرفدار');
    // The spy starts after the strip is drawn, so the first drawing is not counted. Two cards fit
    // into the first batch of three, so no later frame adds calls either. Calls with this font and
    // colour stand for card renders.
    const itemStyle = vi.spyOn(AppController, 'fontStyle');
    const itemRenders = () =>
      itemStyle.mock.calls.filter(([type, color]) => type === fontTypes.heading5 && color === darkText)
        .length;
    // The strip's tag does not hold service 99, so storing it must not touch the cards, although
    // the store they read from has changed.
    await act(() => storeServices(serviceJson({ id: 99, title: 'خدمت دیگر' })));
    expect(itemRenders()).toBe(0);
    await act(() => storeServices(serviceJson({ id: 2, title: 'خدمت تازه' })));
    expect(stripTitles(section)).toEqual(['خدمت 1', 'خدمت تازه']);
    expect(itemRenders()).toBeGreaterThan(0);
  });

  it('a tag of another type shows its title row and the button only', async () => {
    ServiceController.sliderTags.assign([tag(5, { title: 'ویژه', services: [serviceMember(1)] })]);
    render(<Home />);
    const section = await strip('ویژه');
    // Reads the buttons directly, because stripTitles would leave out the very one expected here.
    // The tag's service gets no card.
    expect(
      within(section)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['مشاهده همه']);
  });

  it('"مشاهده همه" opens the tag list in its provider form', async () => {
    ServiceController.providerTags.assign([tag(4, { title: 'متخصصان برتر' })]);
    // The spy still calls through, so the arguments and the page that opens can both be checked.
    // The last argument, true, asks for the provider form.
    const opened = vi.spyOn(screens, 'push');
    render(<Home />);
    fireEvent.click(within(await strip('متخصصان برتر')).getByRole('button', { name: 'مشاهده همه' }));
    expect(opened).toHaveBeenCalledWith('subList', ServiceController.providerTags.peek()[0], true);
    await waitFor(() => expect(navigator.top?.name).toBe('SubList'));
  });

  it('a provider strip keeps providers of the chosen provinces, without a limit', async () => {
    // The first provider is in province 9 and the other eleven in 8. All eleven are shown, more
    // than the nine that the longest service strip allows.
    const providers = Array.from({ length: 12 }, (_, i) => ({
      provider: providerJson({
        id: 100 + i,
        fname: `متخصص${i}`,
        lname: 'نمونه',
        province_id: i === 0 ? 9 : 8,
      }),
    }));
    ServiceController.providerTags.assign([tag(4, { title: 'متخصصان', providers })]);
    chooseCityIn(8);
    render(<Home />);
    await drawnTitles('متخصصان', 11);
  });

  it('a provider card without a rate shows a blank, the comment count in parentheses and the star', async () => {
    const comments = [1, 2, 3].map((id) => ({ id, value: 5 }));
    ServiceController.providerTags.assign([
      tag(4, {
        title: 'متخصصان',
        providers: [
          {
            provider: providerJson({
              id: 100,
              rate: null,
              comments,
              skill: null,
              fname: 'سارا',
              lname: null,
            }),
          },
        ],
      }),
    ]);
    // Stands in for the profile page and records its arguments, so the test can see which provider
    // is handed over and that selectable is false.
    const open = vi.fn((_provider: Provider, _selectable: boolean) => ({
      kind: 'page' as const,
      name: 'ProviderIndex',
      render: () => 'profile',
    }));
    screens.register({ providerIndex: async () => open });
    render(<Home />);
    // Matched by a pattern, since the card's accessible name also takes in its other text.
    const card = within(await strip('متخصصان')).getByRole('button', { name: /سارا/ });
    // The blank between first and last name stays when the last name is null. In the same way the
    // missing rate leaves the blank before the count, and three comments read as (۳).
    expect(card.querySelector('.provider-card-name')?.textContent).toBe('سارا ');
    expect(card.querySelector('.provider-card-rate')?.textContent).toBe(' (۳)');
    expect(card.querySelector('.provider-card-rate .img-tinted')).not.toBeNull();
    fireEvent.click(card);
    await waitFor(() => expect(navigator.top?.name).toBe('ProviderIndex'));
    // Reduced to the id and the flag, so that the comparison does not depend on the rest of the
    // provider.
    expect(open.mock.calls.map(([p, selectable]) => [p.id, selectable])).toEqual([[100, false]]);
  });

  it('a service card opens the service page', async () => {
    ServiceController.sliderTags.assign([tag(3, { services: [serviceMember(7)] })]);
    render(<Home />);
    fireEvent.click(within(await strip('پرطرفدار')).getByRole('button', { name: 'خدمت 7' }));
    await waitFor(() => expect(navigator.top?.name).toBe('ServiceIndex'));
  });
});
