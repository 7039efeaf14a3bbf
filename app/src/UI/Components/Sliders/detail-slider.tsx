import { useState } from 'preact/hooks';
import { screenHeight } from '../../../platform/screen';
import { Img } from '../General/img';
import { useCarousel } from './use-carousel';
import './detail-slider.css';

export interface DetailSliderProps {
  /** Server paths of the pictures. */
  images: readonly string[];
}

/** The pictures of a service, one page at a time, with a dot per picture. */
export function DetailSlider({ images }: DetailSliderProps) {
  const [shown, setShown] = useState(0);
  const height = Math.min(screenHeight.value / 3, 900);
  const viewport = useCarousel({
    // Right to left: the first picture sits at the right and the next ones follow to its left.
    options: { loop: false, direction: 'rtl', align: 'start', containScroll: 'trimSnaps', startIndex: 0 },
    onSelect: setShown,
  });

  return (
    <section
      class="detail-slider"
      style={{ '--detail-slider-height': `${height}px` }}
      aria-roledescription="carousel"
      aria-label="تصاویر خدمت"
    >
      <div class="detail-slider-viewport" ref={viewport}>
        <div class="detail-slider-track">
          {images.map((path, i) => (
            <div key={`${i}:${path}`} class="detail-slider-page">
              <Img path={path} network />
            </div>
          ))}
        </div>
      </div>
      {images.length >= 2 && (
        // Laid out from the last index down to the first, left to right, so the first
        // picture's dot sits at the right like the picture itself.
        <div class="detail-slider-dots" dir="ltr" aria-hidden="true">
          {images
            .map((_, i) => i)
            .reverse()
            .map((i) => (
              <span key={i} class={`detail-slider-dot${i === shown ? ' shown' : ''}`} data-index={i} />
            ))}
        </div>
      )}
    </section>
  );
}
