import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { RefObject } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { afterNextPaint, whenIdle } from '../../../platform/scheduling';
import { useOutOfSight } from '../General/layer-cover';

export interface CarouselSettings {
  options: EmblaOptionsType;
  /** Moves to the next slide every so many milliseconds; no automatic play without it. */
  autoplayMs?: number;
  /** Told the index of the slide that became the selected one. */
  onSelect?: (index: number) => void;
}

// One shared load: the carousel code stays out of the first load and is fetched once.
let loading: Promise<typeof import('embla-carousel').default> | null = null;

function loadCarousel(): Promise<typeof import('embla-carousel').default> {
  loading ??= import('embla-carousel').then((m) => m.default);
  return loading;
}

/** The longest the carousel waits for its first pictures: one may never arrive or be replaced. */
const firstPicturesWaitMs = 3000;

/**
 * Runs `run` at an idle moment once the first slide's pictures have arrived (or failed) and a
 * frame has drawn them; gives what cancels it. The first banner is the picture the first screen
 * is judged by, and the carousel's code would otherwise be fetched beside it on a slow link.
 */
function afterFirstSlideDrawn(root: HTMLElement, run: () => void): () => void {
  let cancelled = false;
  let cancelNext: () => void = () => undefined;
  const pictures = Array.from(root.firstElementChild?.firstElementChild?.querySelectorAll('img') ?? []);
  const arrived = pictures
    .filter((picture) => !picture.complete)
    .map(
      (picture) =>
        new Promise<void>((resolve) => {
          picture.addEventListener('load', () => resolve(), { once: true });
          picture.addEventListener('error', () => resolve(), { once: true });
        }),
    );
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, firstPicturesWaitMs);
  });
  void Promise.race([Promise.all(arrived), waited]).then(() => {
    clearTimeout(timer);
    if (cancelled) return;
    cancelNext = afterNextPaint(() => {
      cancelNext = whenIdle(run);
    });
  });
  return () => {
    cancelled = true;
    clearTimeout(timer);
    cancelNext();
  };
}

/**
 * Turns the element behind the returned ref (the viewport, whose first child holds the slides)
 * into a carousel once the first slide is on the screen and the carousel code has arrived. Until
 * then the slides are laid out by CSS alone, so the first paint does not wait for it. The carousel is made anew when `options`
 * change; slides added or removed later are picked up by the carousel itself.
 *
 * Automatic play pauses while the carousel is touched or dragged and starts its count again
 * when it is let go, so a slide the user just moved to stays for a whole period. Out of sight
 * (under another page, or on a tab page slid away) nothing moves: automatic play stops, a slide on
 * its way is put in place at once, as every frame of its way would be drawn unseen, and the count
 * starts anew when the carousel is back in sight.
 */
export function useCarousel(settings: CarouselSettings): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  // The latest callback, read by the carousel's listener without making it anew.
  const onSelect = useRef(settings.onSelect);
  onSelect.current = settings.onSelect;
  const optionsKey = JSON.stringify(settings.options);
  const { autoplayMs } = settings;
  const outOfSight = useOutOfSight();
  const outOfSightNow = useRef(outOfSight);
  outOfSightNow.current = outOfSight;
  const carousel = useRef<EmblaCarouselType | null>(null);
  // What stops and starts the automatic play as the carousel leaves and comes back into sight.
  const autoplay = useRef<{ stop: () => void; start: () => void } | null>(null);

  useEffect(() => {
    const api = carousel.current;
    if (outOfSight) {
      autoplay.current?.stop();
      if (api) api.scrollTo(api.selectedScrollSnap(), true);
    } else autoplay.current?.start();
  }, [outOfSight]);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    let api: EmblaCarouselType | null = null;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;

    const stopAutoplay = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    const startAutoplay = () => {
      stopAutoplay();
      if (!autoplayMs || !api || outOfSightNow.current) return;
      timer = setInterval(() => {
        // A tab in the background hides it too; there is nothing to move for then.
        const shown =
          document.visibilityState === 'visible' &&
          root.checkVisibility?.({ visibilityProperty: true }) !== false;
        if (shown) api?.scrollNext();
      }, autoplayMs);
    };
    autoplay.current = { stop: stopAutoplay, start: startAutoplay };

    const start = () =>
      loadCarousel()
        .then((Embla) => {
          if (stopped) return;
          api = Embla(root, JSON.parse(optionsKey) as EmblaOptionsType);
          carousel.current = api;
          api.on('select', (carousel) => onSelect.current?.(carousel.selectedScrollSnap()));
          api.on('pointerDown', stopAutoplay);
          api.on('pointerUp', startAutoplay);
          onSelect.current?.(api.selectedScrollSnap());
          startAutoplay();
        })
        .catch((e: unknown) => {
          // Without the carousel the slides stay readable as a plain row.
          console.debug('carousel not started:', e instanceof Error ? e.message : e);
        });
    const cancelLoad = afterFirstSlideDrawn(root, () => void start());

    return () => {
      cancelLoad();
      stopped = true;
      stopAutoplay();
      autoplay.current = null;
      api?.destroy();
      api = null;
      carousel.current = null;
    };
  }, [optionsKey, autoplayMs]);

  return ref;
}
