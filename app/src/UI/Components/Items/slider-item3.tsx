import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { darkText } from '../../../Public/styles';
import { screenWidth } from '../../../platform/screen';
import { maxWidth } from '../Buttons/btn';
import { Img } from '../General/img';
import { openService } from './open-service';
import './card.css';
import './slider-item.css';
import './slider-item3.css';

/** The width of a type 3 card: (screen capped at 900, minus 50) / 2.1, two to a row. */
export function sliderItem3Width(screen: number): number {
  return (Math.min(screen, maxWidth) - 50) / 2.1;
}

/** A service as a half-row card: a large picture above its title. */
export function SliderItem3({ service }: { service: Service }) {
  const width = sliderItem3Width(screenWidth.value);
  return (
    <button
      type="button"
      class="card slider-item slider-item3"
      style={{ width: `${width}px` }}
      onClick={() => openService(service)}
    >
      {service.images[0] ? (
        <Img path={service.images[0]} network height={110} radius={5} />
      ) : (
        <span class="slider-item3-empty" />
      )}
      <span class="slider-item-title" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
        {service.title ?? ''}
      </span>
    </button>
  );
}
