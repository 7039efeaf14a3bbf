/*
 * Tests the side menu through a rendered navigation stack: its width, its entries, what each entry
 * does and how the drawer closes. Each test starts from the same two links and settings, opens the
 * drawer and reads the result from the page, the navigator's stack or spies on the launcher and
 * logout. Entries act only after a pause, so tests that tap one switch to fake timers first and
 * advance the clock by hand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { LinkMenu } from '../../../Logic/Models/link-menu';
import { User } from '../../../Logic/Models/user';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { userJson } from '../../../test/factories';
import { renderStack, settle } from '../../../test/stack-host';
import { drawerItemDelayMs } from './drawer-item';
import { aboutUsLinkId, drawerWidth, showDrawerMenu } from './drawer-menu';

function link(id: string, title: string | null, description: string | null = null): LinkMenu {
  return Object.assign(new LinkMenu(), { id, title, description });
}

beforeEach(() => {
  // The second link has no title, which lets the order test see how such an entry is drawn.
  MainController.sidebarLinks.assign([link(aboutUsLinkId, 'درباره ما'), link('rules', null, 'متن قوانین')]);
  MainController.setting.assign([
    ['about_us', 'https://example.test/about'],
    ['help_number', '02100000000'],
  ]);
});
// Fake timers and spies would otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openDrawer() {
  renderStack();
  await settle(showDrawerMenu);
  return screen.getByRole('dialog', { name: 'منوی کناری' });
}

const entryTitles = () => [...document.querySelectorAll('.drawer-item-title')].map((t) => t.textContent);

/**
 * Matches the title element alone, since an entry's full text may also include its detail.
 */
const entry = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.drawer-item')].find(
    (b) => b.querySelector('.drawer-item-title')?.textContent === title,
  )!;

/** Taps an entry and lets its pause run out. */
async function tap(name: string) {
  // Fake timers must be on before the click, so that the entry's timeout lands on the clock
  // advanced here.
  fireEvent.click(entry(name));
  await act(() => {
    vi.advanceTimersByTime(drawerItemDelayMs);
  });
}

describe('DrawerMenu', () => {
  // The widths fit the screen less 50, capped at 350: 390 gives 340, while 500 would give 450 and
  // is held to 350.
  it.each([
    [320, 270],
    [390, 340],
    [500, 350],
  ])('on a %i-wide screen is %i wide', (screen, width) => {
    expect(drawerWidth(screen)).toBe(width);
  });

  it('lists the links in order, then support and questions; sign-out only when signed in', async () => {
    await openDrawer();
    // The empty string is the link with the null title: it keeps its place in the list.
    expect(entryTitles()).toEqual(['درباره ما', '', 'تماس با پشتیبانی', 'سوالات متداول']);
    // Signing in while the drawer is open must add the entry and the user's details without
    // reopening it.
    await settle(() => {
      UserController.user.value = User.fromJson(userJson({ avatar: '/storage/avatars/7.png' }));
    });
    expect(entryTitles().at(-1)).toBe('خروج از حساب کاربری');
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    expect(screen.getByText('۰۹۱۲۱۱۱۱۱۱۱')).toBeTruthy();
  });

  it('an entry closes the drawer after its pause, then runs: the about-us link opens its address', async () => {
    vi.useFakeTimers();
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    await openDrawer();
    fireEvent.click(screen.getAllByRole('button').find((b) => b.textContent === 'درباره ما')!);
    // One millisecond short of the pause, the drawer is still on the stack and nothing has
    // launched.
    await act(() => {
      vi.advanceTimersByTime(drawerItemDelayMs - 1);
    });
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'drawer']);
    expect(launch).not.toHaveBeenCalled();
    await act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    expect(launch).toHaveBeenCalledWith('https://example.test/about');
  });

  it('another link opens its text page; a link without a description shows an empty body', async () => {
    vi.useFakeTimers();
    MainController.sidebarLinks.assign([link('faq', 'راهنما')]);
    await openDrawer();
    await tap('راهنما');
    // `waitFor` polls with timers, so the real ones come back before it waits for the page.
    vi.useRealTimers();
    await waitFor(() => expect(navigator.top?.name).toBe('text-page'));
    expect(screen.getByRole('heading', { name: 'راهنما' })).toBeTruthy();
    expect(document.querySelector('.text-page-body')?.textContent).toBe('');
  });

  it('support dials the help number; sign-out asks once, and only its confirmation signs out', async () => {
    vi.useFakeTimers();
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    // The stub leaves the user signed in, so the sign-out entry is there each time the drawer is
    // reopened.
    const logout = vi.spyOn(UserController, 'logout').mockResolvedValue();
    UserController.user.value = User.fromJson(userJson());
    await openDrawer();
    // The number rides along, for the desk's stylesheet to show where nothing dials.
    expect(entry('تماس با پشتیبانی').querySelector('.drawer-item-detail')?.textContent).toBe('۰۲۱۰۰۰۰۰۰۰۰');
    await tap('تماس با پشتیبانی');
    expect(launch).toHaveBeenCalledWith('tel:02100000000');
    // The tap before closed the drawer, so each further entry needs it opened again.
    await settle(showDrawerMenu);
    await tap('خروج از حساب کاربری');
    // Leaving the question keeps the customer signed in.
    const question = () => screen.getByRole('dialog', { name: 'خروج از حساب کاربری' });
    await settle(() => fireEvent.click(within(question()).getByRole('button', { name: 'انصراف' })));
    expect(logout).not.toHaveBeenCalled();
    // Only the page is left: cancelling closed the question, and the drawer had gone before it
    // opened.
    expect(navigator.stack).toHaveLength(1);

    await settle(showDrawerMenu);
    await tap('خروج از حساب کاربری');
    const confirm = within(question()).getByRole('button', { name: 'خروج' });
    // Both clicks land on the same button in one go, as a double tap would; logout must run once,
    // and the page under the dialog must stay.
    await settle(() => {
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    });
    expect(logout).toHaveBeenCalledTimes(1);
    expect(navigator.stack).toHaveLength(1);
  });

  // Both ways out must cancel the pending action, whether the close comes from a key event or
  // straight from the navigator.
  it.each([
    ['Escape', () => fireEvent.keyDown(document.activeElement!, { key: 'Escape' })],
    ['the back key', () => navigator.pop()],
  ])('an entry whose drawer was closed by %s during its pause does not run', async (_how, close) => {
    vi.useFakeTimers();
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    await openDrawer();
    fireEvent.click(entry('تماس با پشتیبانی'));
    await settle(close);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
    // Lets the whole pause pass after the close: a timer left running would launch the call here.
    await act(() => {
      vi.advanceTimersByTime(drawerItemDelayMs);
    });
    expect(launch).not.toHaveBeenCalled();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });

  it('closes on Escape and on a tap outside, and keeps the focus inside while open', async () => {
    const drawer = await openDrawer();
    // Focus has to move into the drawer on opening; the Escape below is sent from the focused
    // element.
    expect(drawer.contains(document.activeElement)).toBe(true);
    await settle(() => fireEvent.keyDown(document.activeElement!, { key: 'Escape' }));
    expect(navigator.stack).toHaveLength(1);
    await settle(showDrawerMenu);
    await settle(() => fireEvent.click(document.querySelector('.drawer-backdrop')!));
    expect(navigator.stack).toHaveLength(1);
  });
});
