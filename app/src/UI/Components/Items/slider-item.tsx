import type { ComponentChild, CSSProperties } from 'preact';
import { AppController, type fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { darkText } from '../../../Public/styles';
import { openService } from './open-service';
import './card.css';
import './slider-item.css';

export interface SliderItemProps {
  service: Service;
  /** The class of the item's own look (`slider-item1`…). */
  look: string;
  picture: ComponentChild;
  titleFont: fontTypes;
  style?: CSSProperties;
}

/** The card the three slider items share: the service's picture and title, opening the service. */
export function SliderItem({ service, look, picture, titleFont, style }: SliderItemProps) {
  return (
    <button
      type="button"
      class={`card slider-item ${look}`}
      style={style}
      onClick={() => openService(service)}
    >
      {picture}
      <span class="slider-item-title" style={AppController.fontStyle(titleFont, darkText)}>
        {service.title ?? ''}
      </span>
    </button>
  );
}
