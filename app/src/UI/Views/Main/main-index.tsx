import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { screenAddress } from '../../../Logic/Helpers/screen-address';
import type { RouteSpec } from '../../../platform/navigator';
import { whenIdle } from '../../../platform/scheduling';
import { screenWidth } from '../../../platform/screen';
import { TabPageHidden } from '../../Components/General/layer-cover';
import { showDrawerMenu } from '../../Components/Lists/drawer-menu';
import {
  mainTabController,
  mainTabLabels,
  mainTabPanelId,
  mainTabs,
  showsTabMenu,
  TabMenu,
} from '../../Components/Lists/tab-menu';
import { Login } from '../User/login';
import { Profile } from '../User/profile';
import { Categories } from './categories';
import { Home } from './home';
import { MainHeader } from './main-header';
import { Search } from './search';
import './main-index.css';

/** The profile tab follows the sign-in at once, without a change of tab. */
function ProfileTab() {
  if (UserController.user.value.id === null) return <Login embedded />;
  return <Profile />;
}

const pages: readonly (() => ComponentChild)[] = [
  () => <Home />,
  () => <Categories />,
  () => <Search />,
  () => <ProfileTab />,
];

/**
 * The tab pages built while hidden, at an idle moment once the likeliest taps' code is in. The
 * profile page's first build, its style and its layout made its first tap one long task on a slow
 * phone; built ahead, the tap only turns the track. The other pages would fetch their pictures at
 * start-up.
 */
const builtAhead = signal<readonly number[]>([]);

/** Builds the pages of {@link builtAhead} at the next idle moment; the fetching ahead calls it. */
export function buildTabPagesAhead(): void {
  whenIdle(() => {
    builtAhead.value = [mainTabs.profile];
  }, 2000);
}

/** How long the track takes to slide to another page (its transition in main-index.css). */
const slideMs = 300;
/**
 * Runs `run` once the track `el` has slid to where it was sent, or, without a transition (reduced
 * motion, a page turned by a swipe that is already there), a moment later; gives what cancels it.
 */
function afterSlide(el: HTMLElement | null, run: () => void): () => void {
  const onEnd = (e: TransitionEvent) => {
    if (e.target === el && e.propertyName === 'transform') done();
  };
  const timer = setTimeout(() => done(), slideMs + 100);
  const stop = () => {
    el?.removeEventListener('transitionend', onEnd);
    clearTimeout(timer);
  };
  const done = () => {
    stop();
    run();
  };
  el?.addEventListener('transitionend', onEnd);
  return stop;
}

/** A horizontal move this long, or a quick flick, turns the page. */
const turnShare = 0.25;
const flickSpeed = 0.5; // px per ms
/** Movement before a touch is taken as a swipe (or let go as a scroll). */
const slop = 10;

/**
 * Whether a touch starting at `target` belongs to something inside the page that moves sideways
 * by itself (a row that scrolls, a carousel): such a drag is theirs, not the pages'.
 */
function insideSidewaysScroller(target: EventTarget | null, track: HTMLElement): boolean {
  for (let el = target as HTMLElement | null; el && el !== track; el = el.parentElement) {
    if (el.classList.contains('main-page')) return false;
    if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') return true;
  }
  return false;
}

interface Swipe {
  id: number;
  x: number;
  y: number;
  t: number;
  dragging: boolean;
}

/**
 * The four tab pages side by side on one track, moved by the tab controller and by a finger.
 * A page is built the first time it is selected or swiped towards, and kept from then on.
 */
function TabPages() {
  const index = mainTabController.index.value;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  const track = useRef<HTMLDivElement>(null);
  const swipe = useRef<Swipe | null>(null);
  // Each page's element is made once: the same element again is not drawn again, so turning the
  // page draws only what the change of page changes (a page follows its own data by itself).
  const made = useRef<ComponentChild[]>([]);
  const pageElement = (i: number): ComponentChild => {
    made.current[i] ??= pages[i]?.();
    return made.current[i];
  };

  const shown = new Set([...built, index, ...builtAhead.value]);
  useEffect(() => {
    setBuilt((b) => (b.has(index) ? b : new Set([...b, index])));
  }, [index]);

  // The page being left goes out of reach once it has slid away, not at the tap: every element of
  // it in view would have its style computed again in the tap's own task. It is hidden from
  // assistive technology at once.
  const shownIndex = useRef(index);
  const leaving = useRef<number | null>(null);
  // Pages that have been on show: once slid away, such a page is put aside whole
  // (`content-visibility: hidden`: neither focusable nor in the accessibility tree, its style and
  // layout kept as they were), which costs next to nothing either way, where making it inert
  // would restyle every element in it. A page never shown yet (built ahead) is inert instead, so
  // that its style and layout are worked out while it waits.
  const seen = useRef(new Set([index]));
  if (shownIndex.current !== index) {
    leaving.current = shownIndex.current;
    shownIndex.current = index;
    seen.current.add(index);
  }
  const [, setSlid] = useState(0);
  // While a finger drags the track, the pages beside the shown one come into view.
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    const left = leaving.current;
    if (left === null) return;
    let live = true;
    const stop = afterSlide(track.current, () => {
      // What still moves in the page left ends first: under content-visibility: hidden it would
      // wait, unfinished, until the page is shown again.
      const moving = (track.current?.children[left]?.getAnimations?.({ subtree: true }) ?? []).filter(
        (a) => a.playState === 'running' && Number.isFinite(Number(a.effect?.getComputedTiming().endTime)),
      );
      const slid = () => {
        if (!live) return;
        leaving.current = null;
        setSlid((n) => n + 1);
      };
      if (moving.length === 0) slid();
      else void Promise.all(moving.map((a) => a.finished.catch(() => undefined))).then(slid);
    });
    return () => {
      live = false;
      stop();
    };
  }, [index]);
  const springBack = useRef<() => void>(() => {});
  useEffect(() => () => springBack.current(), []);

  /** How page `i` is kept out of reach, if it is: put aside, inert, or not at all. */
  const reach = (i: number): 'shown' | 'aside' | 'inert' => {
    if (i === index || i === leaving.current) return 'shown';
    if (!seen.current.has(i)) return 'inert';
    // In view beside the shown page while a finger drags the track.
    return dragging && Math.abs(i - index) === 1 ? 'shown' : 'aside';
  };

  const place = (offset: number, animate: boolean) => {
    const el = track.current;
    if (!el) return;
    el.classList.toggle('swiping', !animate);
    // The pages run right to left, so the next page lies to the left and the track moves right.
    el.style.transform = `translateX(calc(${mainTabController.index.peek() * 100}% + ${offset}px))`;
  };

  useEffect(() => place(0, true), [index]);

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' || !e.isPrimary || !track.current) return;
    if (insideSidewaysScroller(e.target, track.current)) return;
    swipe.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: e.timeStamp, dragging: false };
  };

  const onMove = (e: PointerEvent) => {
    const s = swipe.current;
    const el = track.current;
    if (!s || s.id !== e.pointerId || !el) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (!s.dragging) {
      if (Math.abs(dy) > slop && Math.abs(dy) >= Math.abs(dx)) {
        swipe.current = null;
        return;
      }
      if (Math.abs(dx) <= slop) return;
      s.dragging = true;
      springBack.current();
      setDragging(true);
      el.setPointerCapture?.(e.pointerId);
      const at = mainTabController.index.peek();
      setBuilt((b) => new Set([...b, Math.max(0, at - 1), Math.min(pages.length - 1, at + 1)]));
    }
    const at = mainTabController.index.peek();
    const pastEnd = (dx > 0 && at === pages.length - 1) || (dx < 0 && at === 0);
    place(pastEnd ? dx / 3 : dx, false);
  };

  const onUp = (e: PointerEvent) => {
    const s = swipe.current;
    if (!s || s.id !== e.pointerId) return;
    swipe.current = null;
    if (!s.dragging) return;
    const dx = e.clientX - s.x;
    const width = track.current?.clientWidth || screenWidth.peek();
    const speed = Math.abs(dx) / Math.max(1, e.timeStamp - s.t);
    const at = mainTabController.index.peek();
    const turn = Math.abs(dx) > width * turnShare || speed > flickSpeed;
    const next = turn ? at + Math.sign(dx) : at;
    if (next !== at && next >= 0 && next < pages.length) {
      setDragging(false);
      mainTabController.animateTo(next);
    } else backInPlace();
  };

  /** The track springs back under the finger's page; the pages beside it go once out of view. */
  const backInPlace = () => {
    place(0, true);
    springBack.current();
    springBack.current = afterSlide(track.current, () => setDragging(false));
  };

  const onCancel = () => {
    const wasDragging = swipe.current?.dragging;
    swipe.current = null;
    if (wasDragging) backInPlace();
  };

  return (
    <div class="main-pages">
      <div
        ref={track}
        class="main-pages-track"
        style={{ transform: `translateX(${index * 100}%)` }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onCancel}
      >
        {pages.map((_, i) => (
          <section
            key={i}
            id={mainTabPanelId(i)}
            class={reach(i) === 'aside' ? 'main-page main-page-aside' : 'main-page'}
            role="tabpanel"
            aria-label={mainTabLabels[i]}
            aria-hidden={i === index ? undefined : 'true'}
            inert={reach(i) === 'inert' ? true : undefined}
          >
            <TabPageHidden.Provider value={i !== index && i !== leaving.current}>
              {shown.has(i) && pageElement(i)}
            </TabPageHidden.Provider>
          </section>
        ))}
      </div>
    </div>
  );
}

/** The main frame: header, the four tab pages, and the bottom bar up to tablet width. */
export function MainIndex({ tab = mainTabs.home }: { tab?: number }) {
  // Every new frame starts on its first tab (home unless its address named another), as its own
  // tab controller would.
  useState(() => {
    mainTabController.index.value = tab >= 0 && tab < mainTabController.length ? tab : mainTabs.home;
  });
  return (
    <div class="main-index">
      <MainHeader onMenu={showDrawerMenu} />
      <TabPages />
      {showsTabMenu(screenWidth.value) && <TabMenu />}
    </div>
  );
}

/** The main frame's route, opening on `tab`; its address names the tab on show. */
export function mainRoute(tab?: number): RouteSpec {
  return {
    kind: 'page',
    name: 'main',
    render: () => <MainIndex tab={tab} />,
    address: () => screenAddress('main', [mainTabController.index.value]) ?? undefined,
  };
}
