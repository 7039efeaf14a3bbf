import { useState } from 'preact/hooks';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { screenHeight, screenWidth } from '../../../platform/screen';
import { Img } from '../General/img';
import { useCarousel } from './use-carousel';
import './main-slider.css';

/** Above this width several banners show at once. */
const wideFrom = 900;
/** Share of the carousel's width one banner takes. */
const wideShare = 0.3;
const narrowShare = 0.8;
/** Space on each side of a banner on wide screens. */
const wideGap = 15;

/** The banner carousel of the home screen: endless, changing by itself every 3 seconds. */
export function MainSlider() {
  const paths = MainController.mainSlider.toArray();
  const width = screenWidth.value;
  const height = screenHeight.value / 4;
  const wide = width > wideFrom;
  const [selected, setSelected] = useState(0);
  const viewport = useCarousel({
    options: { loop: true, direction: 'rtl', align: 'center', duration: 40, startIndex: 0 },
    autoplayMs: 3000,
    onSelect: setSelected,
  });
  const share = wide ? wideShare : narrowShare;
  const imageWidth = wide ? width * share - 2 * wideGap : width * share;

  return (
    <section
      class={`main-slider${wide ? ' main-slider-wide' : ''}`}
      style={{ height: `${height}px` }}
      aria-roledescription="carousel"
      aria-label="تصاویر ویژه"
    >
      <div class="main-slider-viewport" ref={viewport}>
        <div class="main-slider-track">
          {paths.map((path, i) => (
            <div
              // Banners may repeat a picture; their place tells them apart.
              key={`${i}:${path}`}
              class={`main-slider-slide${i === selected ? ' selected' : ''}`}
              style={{ flexBasis: `${share * 100}%` }}
            >
              <Img path={path} network width={imageWidth} height={height} radius={15} priority={i === 0} />
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}
