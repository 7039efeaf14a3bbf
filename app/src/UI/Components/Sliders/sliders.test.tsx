/*
 * Runs the home banner carousel and the picture slider against a fake embla-carousel, checking
 * layout, timing and clean-up. Each carousel the hook makes records itself in a shared list; a
 * test renders, waits for the new entry, then drives it by emitting events or moving fake time,
 * and reads its counters or the page's classes. Tests that look only at sizes or markup skip that
 * wait. The list, the banner paths and the screen size are set afresh before each test.
 */
import { act, render } from '@testing-library/preact';
import type { Context } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { setScreenSizeForTest } from '../../../platform/screen';
import { LayerCover, TabPageHidden } from '../General/layer-cover';
import { DetailSlider } from './detail-slider';
import { MainSlider } from './main-slider';

type Handler = (api: FakeCarousel) => void;

/** Stands in for the carousel: records how it was made and lets a test move it. */
class FakeCarousel {
  static made: FakeCarousel[] = [];
  handlers = new Map<string, Handler[]>();
  selected = 0;
  nexts = 0;
  destroyed = false;
  constructor(
    readonly root: HTMLElement,
    readonly options: Record<string, unknown>,
  ) {
    // The component makes the carousel itself, so this list is the way a test gets hold of the
    // instance.
    FakeCarousel.made.push(this);
  }
  on(name: string, handler: Handler) {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
    return this;
  }
  emit(name: string) {
    for (const h of this.handlers.get(name) ?? []) h(this);
  }
  selectedScrollSnap() {
    return this.selected;
  }
  scrollNext() {
    this.nexts++;
  }
  /** The slides put in place at once (without the way there). */
  jumps: number[] = [];
  /**
   * Notes only the jumps and leaves `selected` alone, so a test sees which index was asked for
   * without setting off a select event.
   */
  scrollTo(index: number, jump?: boolean) {
    if (jump) this.jumps.push(index);
  }
  select(index: number) {
    // Set before the event goes out, because the hook's listener reads the index back through
    // `selectedScrollSnap`.
    this.selected = index;
    this.emit('select');
  }
  destroy() {
    this.destroyed = true;
  }
}

// Vitest lifts this call above the imports. The class is named only inside the inner function,
// which runs once a carousel is made, so it is defined by then. A plain function is given because
// the hook calls the default export without `new`.
vi.mock('embla-carousel', () => ({
  default: (root: HTMLElement, options: Record<string, unknown>) => new FakeCarousel(root, options),
}));

/** Lets the on-demand load of the carousel code, asked for at the first idle moment, finish. */
async function carouselReady(): Promise<FakeCarousel> {
  // Only carousels made after this count are accepted, so call it right after the render; one that
  // already exists would leave the wait to time out.
  const before = FakeCarousel.made.length;
  // Making the carousel reports its first index into component state, so the wait sits inside
  // `act` to have that update drawn before the test goes on.
  await act(async () => {
    await vi.waitFor(() => expect(FakeCarousel.made.length).toBeGreaterThan(before));
  });
  const made = FakeCarousel.made.at(-1);
  if (!made) throw new Error('no carousel was made');
  return made;
}

beforeEach(() => {
  FakeCarousel.made = [];
  setScreenSizeForTest(390, 844);
  MainController.mainSlider.assign([
    '/storage/slider/1.png',
    '/storage/slider/2.png',
    '/storage/slider/3.png',
  ]);
});

afterEach(() => {
  // Done here rather than at the end of each test, so a failed one does not leave fake timers or
  // the image spy to the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('MainSlider', () => {
  it('runs endlessly right to left, moving on every 3 seconds and holding while touched', async () => {
    // Only the intervals are faked: the automatic play obeys the test, while the timeouts and
    // frames that lead up to the load still run by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    render(<MainSlider />);
    const carousel = await carouselReady();
    expect(carousel.options).toMatchObject({ loop: true, direction: 'rtl', startIndex: 0 });
    vi.advanceTimersByTime(6000);
    expect(carousel.nexts).toBe(2);
    carousel.emit('pointerDown');
    vi.advanceTimersByTime(9000);
    expect(carousel.nexts).toBe(2);
    // Letting go starts a new interval, so the next move comes 3000 ms after this point, whatever
    // had passed before the touch.
    carousel.emit('pointerUp');
    vi.advanceTimersByTime(2999);
    expect(carousel.nexts).toBe(2);
    vi.advanceTimersByTime(1);
    expect(carousel.nexts).toBe(3);
  });

  // On the narrow screen 390 × 0.8 = 312. On the wide one 1280 × 0.3 = 384, less a gap of 15 on
  // each side, gives 354. The height is 800 / 4 = 200 in both.
  it.each([
    [390, '80%', 312],
    [1280, '30%', 354],
  ])('at %i wide each banner takes %s of the width, its picture %i wide', async (width, share, picture) => {
    setScreenSizeForTest(width, 800);
    render(<MainSlider />);
    const slides = document.querySelectorAll<HTMLElement>('.main-slider-slide');
    expect(slides).toHaveLength(3);
    expect(slides[0]!.style.flexBasis).toBe(share);
    expect(slides[0]!.querySelector('img')!.style.width).toBe(`${picture}px`);
    expect(document.querySelector<HTMLElement>('.main-slider')!.style.height).toBe('200px');
  });

  it('marks the centred banner, which the narrow layout shows enlarged', async () => {
    render(<MainSlider />);
    const carousel = await carouselReady();
    await act(() => carousel.select(2));
    const slides = [...document.querySelectorAll('.main-slider-slide')];
    expect(slides.map((s) => s.classList.contains('selected'))).toEqual([false, false, true]);
  });

  it.each([
    ['once the first banner has arrived', true, 100],
    ['after three seconds when the first banner never arrives', false, 3000],
  ])('fetches the carousel %s', async (_, arrives, madeAt) => {
    // Makes each picture count as still loading; one reported complete would be left out of the
    // wait, and the carousel would be fetched early in both cases.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(false);
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const advance = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    render(<MainSlider />);
    await advance(50);
    if (arrives) document.querySelector('.main-slider-slide img')!.dispatchEvent(new Event('load'));
    // With the load event this advances 0 ms, so the check falls right after the arrival, before
    // the frame and the idle moment have passed. Without it the clock stands at 50 + 2900 = 2950
    // ms, just short of the 3000 ms limit.
    await advance(madeAt - 100);
    expect(FakeCarousel.made).toHaveLength(0);
    await advance(100);
    expect(FakeCarousel.made).toHaveLength(1);
  });

  it.each([
    ['under another page', LayerCover],
    ['on a tab page slid away', TabPageHidden],
  ])(
    'out of sight %s, stands still with its slide in place, and moves on a whole period after it is back',
    async (_, where: Context<boolean>) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const shown = (hidden: boolean) => (
        <where.Provider value={hidden}>
          <MainSlider />
        </where.Provider>
      );
      const view = render(shown(false));
      const carousel = await carouselReady();
      // Written directly instead of through `select`, so no event fires; the jump to 1 below can
      // only come from the hook asking the carousel where it is.
      carousel.selected = 1;
      vi.advanceTimersByTime(2000);
      await act(() => view.rerender(shown(true)));
      expect(carousel.jumps).toEqual([1]);
      vi.advanceTimersByTime(30_000);
      expect(carousel.nexts).toBe(0);
      // The 2000 ms that ran before hiding are not carried over: 2999 ms after the return nothing
      // has moved, and one more millisecond brings the first move.
      await act(() => view.rerender(shown(false)));
      vi.advanceTimersByTime(2999);
      expect(carousel.nexts).toBe(0);
      vi.advanceTimersByTime(1);
      expect(carousel.nexts).toBe(1);
    },
  );

  it('stops its timer and the carousel when it leaves the screen', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const view = render(<MainSlider />);
    const carousel = await carouselReady();
    // The clean-up has to clear the interval as well as destroy the carousel, so over three
    // periods are let pass to show that no tick is left.
    await act(() => view.unmount());
    vi.advanceTimersByTime(10_000);
    expect(carousel.nexts).toBe(0);
    expect(carousel.destroyed).toBe(true);
  });
});

describe('DetailSlider', () => {
  // Reads the dots in document order as their index, with a star on the shown one, so order and
  // mark are checked together.
  const dots = () =>
    [...document.querySelectorAll<HTMLElement>('.detail-slider-dot')].map(
      (d) => `${d.dataset.index}${d.classList.contains('shown') ? '*' : ''}`,
    );

  it('shows no dots for a single picture', () => {
    render(<DetailSlider images={['/storage/services/1.png']} />);
    expect(dots()).toEqual([]);
  });

  it('lays one dot per picture from the last down to the first, the shown one marked', async () => {
    render(<DetailSlider images={['/a.png', '/b.png', '/c.png']} />);
    expect(dots()).toEqual(['2', '1', '0*']);
    const carousel = await carouselReady();
    expect(carousel.options).toMatchObject({ loop: false, direction: 'rtl' });
    await act(() => carousel.select(1));
    expect(dots()).toEqual(['2', '1*', '0']);
  });

  it('is a third of the screen high, at most 900, where its stylesheet takes the height', () => {
    // A third of 3000 would be 1000, which puts the 900 cap to work.
    setScreenSizeForTest(390, 3000);
    render(<DetailSlider images={['/a.png']} />);
    const slider = document.querySelector<HTMLElement>('.detail-slider')!;
    expect(slider.style.getPropertyValue('--detail-slider-height')).toBe('900px');
  });
});
