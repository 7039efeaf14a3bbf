import { useEffect, useRef, useState } from 'preact/hooks';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { serverUrl } from '../../../Logic/Helpers/server-url';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { ProgressRing } from './question-header';
import './question-images.css';

/**
 * PhotoSwipe needs the width and height of a picture in advance to lay out and zoom its slide.
 */
interface Loaded {
  src: string;
  width: number;
  height: number;
}

/** Fetches a picture, reporting bytes loaded over bytes expected (0 when the size is not given). */
async function fetchPicture(url: string, progress: (share: number) => void): Promise<Loaded | null> {
  try {
    const response = await fetch(url);
    if (!response.ok || !response.body) return null;
    // A missing header gives 0, and then the share stays 0 instead of dividing by zero.
    const expected = Number(response.headers.get('content-length') ?? 0);
    const reader = response.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.length;
      // Capped because the stream yields decompressed bytes, which can outnumber a content-length
      // that counts compressed ones.
      progress(expected > 0 ? Math.min(1, loaded / expected) : 0);
    }
    const blob = new Blob(chunks as BlobPart[], { type: response.headers.get('content-type') ?? undefined });
    const src = URL.createObjectURL(blob);
    const image = new Image();
    image.src = src;
    // naturalWidth and naturalHeight are 0 until the image has loaded, so decoding must finish
    // before they are read.
    await image.decode();
    return { src, width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    // A failed picture is reported as null, so the others still load and the gallery opens without
    // it.
    return null;
  }
}

/** The gallery's controls as a Persian reader names them. */
export const galleryLabels = {
  closeTitle: 'بستن',
  zoomTitle: 'بزرگ نمایی',
  // The pictures run from right to left, so the arrow on the left leads on.
  arrowPrevTitle: 'تصویر بعدی',
  arrowNextTitle: 'تصویر قبلی',
  errorMsg: 'تصویر بارگذاری نشد',
} as const;

/** "۲ از ۳": the picture's place counted from the first, whichever end the gallery lays it at. */
export function galleryCounterText(place: number, count: number): string {
  return persianDigits(`${place} از ${count}`);
}

/**
 * Server pictures in a full-page, swiped and zoomable gallery, opening on the first one. The
 * pictures lie from right to left, as the page reads: the first at the right end, a swipe to
 * the right brings the next. The gallery's code loads with the page; its close button leaves it.
 */
export function QuestionImages({ paths }: { paths: string[] }) {
  const host = useRef<HTMLDivElement>(null);
  const [progress, setProgress] = useState<number | null>(0);
  useEffect(() => {
    let live = true;
    let close: (() => void) | null = null;
    const urls: string[] = [];
    void (async () => {
      const pictures: Loaded[] = [];
      for (const [i, path] of paths.entries()) {
        const address = serverUrl(path);
        const picture = address
          ? await fetchPicture(address, (share) => live && setProgress((i + share) / paths.length))
          : null;
        if (picture) {
          urls.push(picture.src);
          pictures.push(picture);
        }
      }
      const [{ default: PhotoSwipe }] = await Promise.all([
        import('photoswipe'),
        import('photoswipe/style.css'),
      ]);
      if (!live || !host.current) return;
      setProgress(null);
      // The gallery lays its items from left to right: reversed, the first is the rightmost.
      const shown = [...pictures].reverse();
      const gallery = new PhotoSwipe({
        ...galleryLabels,
        dataSource: shown,
        index: Math.max(0, shown.length - 1),
        appendToEl: host.current,
        initialZoomLevel: (zoom) => zoom.fit * 0.8,
        secondaryZoomLevel: (zoom) => zoom.fit * 2,
        maxZoomLevel: 4,
        counter: false,
        showHideAnimationType: 'none',
        bgOpacity: 1,
      });
      // Closed by its own gesture (a swipe down, Escape): the page goes too.
      gallery.on('destroy', () => {
        close = null;
        if (live) navigator.pop();
      });
      gallery.on('uiRegister', () => {
        gallery.ui?.registerElement({
          name: 'place',
          className: 'pswp__counter',
          order: 5,
          onInit: (el, pswp) => {
            // The gallery lays itself out left to right; its Persian counter reads right to left.
            el.dir = 'rtl';
            pswp.on('change', () => {
              el.textContent = galleryCounterText(pswp.getNumItems() - pswp.currIndex, pswp.getNumItems());
            });
          },
        });
      });
      gallery.init();
      close = () => gallery.destroy();
    })();
    return () => {
      live = false;
      close?.();
      for (const u of urls) URL.revokeObjectURL(u);
    };
  }, [paths]);
  return (
    <div class="question-images" ref={host}>
      {progress !== null && (
        <div class="question-images-loading">
          <ProgressRing value={progress} size={30} label="در حال بارگذاری تصویر" />
        </div>
      )}
    </div>
  );
}

export function questionImagesRoute(paths: string[]): RouteSpec {
  return { kind: 'page', name: 'QuestionImages', render: () => <QuestionImages paths={paths} /> };
}
