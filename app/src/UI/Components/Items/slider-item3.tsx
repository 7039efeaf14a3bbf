import { fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { screenWidth } from '../../../platform/screen';
import { maxWidth } from '../Buttons/btn';
import { Img } from '../General/img';
import { SliderItem } from './slider-item';
import './slider-item3.css';

/** The width of a type 3 card: (screen capped at 900, minus 50) / 2.1, two to a row. */
export function sliderItem3Width(screen: number): number {
  return (Math.min(screen, maxWidth) - 50) / 2.1;
}

/** A service as a half-row card: a large picture above its title. */
export function SliderItem3({ service }: { service: Service }) {
  const width = sliderItem3Width(screenWidth.value);
  return (
    <SliderItem
      service={service}
      look="slider-item3"
      style={{ width: `${width}px` }}
      picture={
        service.images[0] ? (
          <Img path={service.images[0]} network height={110} radius={5} />
        ) : (
          <span class="slider-item3-empty" />
        )
      }
      titleFont={fontTypes.heading5}
    />
  );
}
