/*
 * Checks the main screen: where the tab bars stand at each width, how taps, keys and swipes turn
 * the pages, how far pages off screen stay out of reach, and the city chooser. Three tab pages are
 * replaced by short texts, while the profile page is the real one. The test environment runs no
 * CSS transitions, so the tests send transitionend by hand to finish a slide. What a page looks
 * like before and after that event is the heart of the tab tests.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { snackTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { messages } from '../../../Logic/Helpers/messages';
import { SCREEN_UNAVAILABLE_MESSAGE, screens } from '../../../Logic/Helpers/screens';
import { City } from '../../../Logic/Models/city';
import { User } from '../../../Logic/Models/user';
import { UserCity } from '../../../Logic/Models/user-city';
import { navigator } from '../../../platform/navigator';
import { setScreenSizeForTest } from '../../../platform/screen';
import { userJson } from '../../../test/factories';
import { mainTabController } from '../../Components/Lists/tab-menu';
import { cityLabel } from './main-header';
import { buildTabPagesAhead, MainIndex } from './main-index';

// The tab pages have tests of their own; here they only need to be told apart.
vi.mock('./home', async () => {
  // vi.mock is lifted above the file's imports, so the factory fetches the hook itself instead of
  // using an import from the top.
  const { useOutOfSight } = await import('../../Components/General/layer-cover');
  // What the home page's carousel is told: whether it lies out of sight.
  return { Home: () => <p data-out-of-sight={String(useOutOfSight())}>صفحه خانه</p> };
});
vi.mock('./categories', () => ({ Categories: () => <p>صفحه دسته ها</p> }));
vi.mock('./search', () => ({ Search: () => <p>صفحه جستجو</p> }));

// At 390 wide the tabs stand in the bottom bar alone, so a query for one tab by name finds a
// single match.
beforeEach(() => {
  setScreenSizeForTest(390, 844);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const tabLists = () => screen.queryAllByRole('tablist');
/**
 * How a tab page is kept out of reach: inert while it has never been on show, put aside whole
 * (content-visibility: hidden, which no focus and no assistive technology enters) once slid away.
 */
const reach = (panel: Element) =>
  panel.hasAttribute('inert') ? 'inert' : panel.classList.contains('main-page-aside') ? 'aside' : 'shown';
/**
 * Gives the four panels in tab order: home, categories, search, profile. The expected lists below
 * read the same way.
 */
const reachOfAll = () => Array.from(document.querySelectorAll('[role="tabpanel"]'), reach);
/**
 * Returns a list, so a second tab marked as selected would make the comparison fail.
 */
const selectedTab = () => screen.getAllByRole('tab', { selected: true }).map((t) => t.textContent);

function userCity(provinceId: number, cityId: number, name: string): UserCity {
  const c = new UserCity();
  c.province_id = provinceId;
  c.city_id = cityId;
  c.city = Object.assign(new City(), { id: cityId, name });
  return c;
}

// The cases stand on both sides of the step at 900, where the header gains its tabs. The bottom
// bar is still there at 900 and gone by 1280.
describe('MainIndex at each width', () => {
  it.each([
    [390, ['bottom']],
    [899, ['bottom']],
    [900, ['header', 'bottom']],
    [1280, ['header']],
  ])('at %i wide the tabs are in %j', (width, bars) => {
    setScreenSizeForTest(width);
    render(<MainIndex />);
    const lists = tabLists();
    expect(lists).toHaveLength(bars.length);
    // The banner role is the page header, so this tells apart which bar a tab list belongs to; the
    // count alone could not.
    expect(Boolean(screen.getByRole('banner').querySelector('[role="tablist"]'))).toBe(
      bars.includes('header'),
    );
    // Searched inside each list, because at 900 the same tab name exists twice.
    for (const list of lists) expect(within(list).getByRole('tab', { name: 'خانه' })).toBeTruthy();
  });
});

describe('main tabs', () => {
  it('starts on home and follows taps and the arrow keys, right to left', async () => {
    // Leaves the shared controller on another tab, so the test shows that mounting the screen goes
    // back to home.
    mainTabController.index.value = 2;
    render(<MainIndex />);
    expect(selectedTab()).toEqual(['خانه']);
    expect(screen.getByRole('tabpanel', { name: 'خانه' }).textContent).toBe('صفحه خانه');
    fireEvent.click(screen.getByRole('tab', { name: 'جستجو' }));
    expect(selectedTab()).toEqual(['جستجو']);
    // Reading right to left, the left arrow goes forward. From the last tab, profile, it wraps to
    // home, and the right arrow on home wraps back to profile.
    fireEvent.keyDown(screen.getByRole('tab', { name: 'جستجو' }), { key: 'ArrowLeft' });
    expect(selectedTab()).toEqual(['پروفایل']);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'پروفایل' }), { key: 'ArrowLeft' });
    expect(selectedTab()).toEqual(['خانه']);
    fireEvent.keyDown(screen.getByRole('tab', { name: 'خانه' }), { key: 'ArrowRight' });
    expect(selectedTab()).toEqual(['پروفایل']);
  });

  it('keeps only the selected page reachable', () => {
    render(<MainIndex />);
    const hidden = document.querySelectorAll('[role="tabpanel"][inert]');
    expect(hidden).toHaveLength(3);
    expect(document.getElementById('main-tab-panel-0')?.hasAttribute('inert')).toBe(false);
  });

  // Follows one page through a full turn. When a tab is tapped, the page left is hidden from
  // assistive technology at once but stays drawn while the track moves; it is put aside only when
  // the slide has ended. A page that has never been on show stays inert throughout.
  it('hides the page left at once, puts it aside and out of sight once the track has slid away, and back', async () => {
    render(<MainIndex />);
    const home = () => document.getElementById('main-tab-panel-0')!;
    const search = () => document.getElementById('main-tab-panel-2')!;
    const outOfSight = () => home().querySelector('p')?.dataset.outOfSight;
    const track = document.querySelector<HTMLElement>('.main-pages-track')!;
    const slid = () =>
      act(() => {
        // A plain Event takes no propertyName in its constructor, so the field is put on
        // afterwards. It names the property whose transition ended, here the track's transform.
        const end = new Event('transitionend', { bubbles: true });
        Object.assign(end, { propertyName: 'transform' });
        track.dispatchEvent(end);
      });
    await act(() => void fireEvent.click(screen.getByRole('tab', { name: 'جستجو' })));
    expect(home().getAttribute('aria-hidden')).toBe('true');
    expect(search().hasAttribute('aria-hidden')).toBe(false);
    // Search is the page at index 2, so the track moves by two page widths, 2 × 100%.
    expect(track.style.transform).toContain('200%');
    // Here 'shown' means neither inert nor put aside. Home still counts as such, since it can be
    // seen sliding away.
    expect(reachOfAll()).toEqual(['shown', 'inert', 'shown', 'inert']);
    expect(outOfSight()).toBe('false');
    await slid();
    expect(reachOfAll()).toEqual(['aside', 'inert', 'shown', 'inert']);
    expect(outOfSight()).toBe('true');

    await act(() => void fireEvent.click(screen.getByRole('tab', { name: 'خانه' })));
    expect(search().getAttribute('aria-hidden')).toBe('true');
    // Home must be drawn again from the start of the way back, not from its end, or it would slide
    // in empty.
    expect(outOfSight()).toBe('false');
    expect(reachOfAll()).toEqual(['shown', 'inert', 'shown', 'inert']);
    await slid();
    expect(reachOfAll()).toEqual(['shown', 'inert', 'aside', 'inert']);
  });

  it('puts the page left aside only once what still moves in it has ended', async () => {
    render(<MainIndex />);
    const track = document.querySelector<HTMLElement>('.main-pages-track')!;
    // The promise's executor runs at once and fills this in, so it is set before the test calls
    // it.
    let end!: () => void;
    const fading = {
      playState: 'running',
      effect: { getComputedTiming: () => ({ endTime: 200 }) },
      finished: new Promise<void>((resolve) => {
        end = resolve;
      }),
    };
    // An endless animation whose finished promise never settles. If the page waited for this one
    // too, it would never be put aside and the last check would time out.
    const spinning = {
      effect: { getComputedTiming: () => ({ endTime: Infinity }) },
      finished: new Promise(() => {}),
    };
    // Gives the home panel its own getAnimations, so the screen finds these two objects there in
    // place of real animations.
    Object.assign(document.getElementById('main-tab-panel-0')!, { getAnimations: () => [fading, spinning] });
    await act(() => void fireEvent.click(screen.getByRole('tab', { name: 'جستجو' })));
    await act(
      () =>
        void track.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' })),
    );
    // The slide is over, but the fade has not finished, so home is not put aside yet.
    expect(reachOfAll()).toEqual(['shown', 'inert', 'shown', 'inert']);
    end();
    // The page reacts to the settled promise in a later step, hence the wait.
    await waitFor(() => expect(reachOfAll()).toEqual(['aside', 'inert', 'shown', 'inert']));
  });

  it('brings a page put aside back into view while a finger drags towards it, and puts it aside once sprung back', async () => {
    render(<MainIndex />);
    const track = document.querySelector<HTMLElement>('.main-pages-track')!;
    const slid = () =>
      act(
        () =>
          void track.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'transform' })),
      );
    // Visits the categories and returns, because only a page that has been on show can be put
    // aside; the other two remain inert.
    await act(() => void fireEvent.click(screen.getByRole('tab', { name: 'دسته ها' })));
    await slid();
    await act(() => void fireEvent.click(screen.getByRole('tab', { name: 'خانه' })));
    await slid();
    expect(reachOfAll()).toEqual(['shown', 'aside', 'inert', 'inert']);

    const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 300 };
    // A slow finger, a short way: the page springs back.
    const now = vi.spyOn(performance, 'now').mockReturnValue(0);
    await act(() => void fireEvent.pointerDown(track, { ...at, clientX: 100 }));
    now.mockReturnValue(1000);
    // Thirty pixels to the right pull the next page in from the left, so the categories must be
    // drawn while the finger still moves.
    await act(() => void fireEvent.pointerMove(track, { ...at, clientX: 130 }));
    expect(reachOfAll()).toEqual(['shown', 'shown', 'inert', 'inert']);
    now.mockReturnValue(2000);
    await act(() => void fireEvent.pointerUp(track, { ...at, clientX: 130 }));
    now.mockRestore();
    // Still in view while the track springs back.
    expect(reachOfAll()).toEqual(['shown', 'shown', 'inert', 'inert']);
    // Ends the spring-back. The selected tab never changed, yet the page that was brought into
    // view has to be put aside again.
    await slid();
    expect(selectedTab()).toEqual(['خانه']);
    expect(reachOfAll()).toEqual(['shown', 'aside', 'inert', 'inert']);
  });

  // Starting at 100, a swipe of 150 moves to 175 and lifts at 250. Home is the first page, so a
  // swipe to the left has nowhere to go and does not wrap, unlike the arrow keys.
  it.each([
    ['to the right turns to the next page', 150, 'دسته ها'],
    ['a short way springs back', 30, 'خانه'],
    ['to the left on the first page stays', -150, 'خانه'],
  ])('a swipe %s', (_case, dx, expected) => {
    render(<MainIndex />);
    const track = document.querySelector('.main-pages-track')!;
    const at = { pointerId: 1, pointerType: 'touch', isPrimary: true, clientY: 300 };
    // A slow finger: a second between events, so only the distance counts.
    const now = vi.spyOn(performance, 'now');
    now.mockReturnValue(0);
    fireEvent.pointerDown(track, { ...at, clientX: 100 });
    now.mockReturnValue(1000);
    fireEvent.pointerMove(track, { ...at, clientX: 100 + dx / 2 });
    now.mockReturnValue(2000);
    fireEvent.pointerUp(track, { ...at, clientX: 100 + dx });
    now.mockRestore();
    expect(selectedTab()).toEqual([expected]);
  });
});

describe('profile tab', () => {
  it('shows the sign-in while signed out and the signed-in user at once after sign-in', async () => {
    render(<MainIndex />);
    fireEvent.click(screen.getByRole('tab', { name: 'پروفایل' }));
    // A function, so the panel is looked up afresh after each change of user.
    const panel = () => screen.getByRole('tabpanel', { name: 'پروفایل' });
    expect(within(panel()).getByRole('button', { name: 'ثبت نام / ورود' })).toBeTruthy();
    await act(() => {
      UserController.user.value = User.fromJson(userJson());
    });
    expect(within(panel()).getByText('مریم احمدی')).toBeTruthy();
    expect(within(panel()).getByRole('button', { name: 'ویرایش مشخصات حساب کاربری' })).toBeTruthy();
    await act(() => {
      // A new User object with another first name, set while the tab is open: the page follows the
      // signal and needs no new tap.
      UserController.user.value = User.fromJson(userJson({ fname: 'سارا' }));
    });
    expect(within(panel()).getByText('سارا احمدی')).toBeTruthy();
  });

  it('is built ahead at an idle moment, hidden and out of reach, and shown as built at its tap', async () => {
    UserController.user.value = User.fromJson(userJson());
    render(<MainIndex />);
    // Looked up by id, because queries by role pass over content hidden from assistive technology.
    // The selector used for the button below has the same reason.
    const panel = document.getElementById('main-tab-panel-3')!;
    expect(panel.childElementCount).toBe(0);
    buildTabPagesAhead();
    const edit = await waitFor(() => {
      const button = panel.querySelector('button.list-menu-item');
      expect(button?.textContent).toBe('ویرایش مشخصات حساب کاربری');
      return button;
    });
    expect(selectedTab()).toEqual(['خانه']);
    expect([panel.getAttribute('aria-hidden'), panel.hasAttribute('inert')]).toEqual(['true', true]);
    // Search is not built along with it; its panel stays empty.
    expect(document.getElementById('main-tab-panel-2')?.childElementCount).toBe(0);

    fireEvent.click(screen.getByRole('tab', { name: 'پروفایل' }));
    // Compares the DOM node itself: the tap shows the button built earlier, not a new one with the
    // same text.
    expect(screen.getByRole('button', { name: 'ویرایش مشخصات حساب کاربری' })).toBe(edit);
  });
});

describe('city chooser', () => {
  it('reads all cities, the one city, or how many', () => {
    expect(cityLabel()).toBe('همه شهر ها');
    UserController.userCities.set(8, userCity(8, 301, 'تهران'));
    UserController.userCitiesShow.set(301, userCity(8, 301, 'تهران'));
    expect(cityLabel()).toBe('تهران');
    // The count comes from userCitiesShow, which now holds 301, 302 and 501. userCities still has
    // its single entry for province 8.
    UserController.userCitiesShow.set(302, userCity(8, 302, 'شمیرانات'));
    UserController.userCitiesShow.set(501, userCity(9, 501, 'کرج'));
    expect(cityLabel()).toBe('3 شهر');
  });

  it('opens the service cities when they are in place', async () => {
    const opened = vi.fn(() => ({ kind: 'page' as const, name: 'cities', render: () => null }));
    // Screens are registered as async loaders that return a route function, so the page reaches
    // the stack some time after the click.
    screens.register({ cityList: async () => opened });
    render(<MainIndex />);
    fireEvent.click(screen.getByRole('button', { name: /همه شهر ها/ }));
    await waitFor(() => expect(navigator.top?.name).toBe('cities'));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('says so, and logs the name, when the service cities are not in place', async () => {
    // Drops the registered loaders, so that opening the city list finds nothing under its name.
    screens.clear();
    const shown = vi.spyOn(messages, 'show');
    const logged = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<MainIndex />);
    fireEvent.click(screen.getByRole('button', { name: /همه شهر ها/ }));
    await waitFor(() => expect(shown).toHaveBeenCalledWith(snackTypes.warning, SCREEN_UNAVAILABLE_MESSAGE));
    expect(logged.mock.calls[0]?.[0]).toContain('cityList');
    // The message is the sole entry, so no empty page was pushed. MainIndex is rendered directly
    // here and has no entry of its own.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['snack']);
  });
});
