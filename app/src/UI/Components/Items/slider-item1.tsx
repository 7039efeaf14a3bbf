import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { darkText } from '../../../Public/styles';
import { Img } from '../General/img';
import { openService } from './open-service';
import './card.css';
import './slider-item.css';
import './slider-item1.css';

/** A service as a short row: its first picture and its title. */
export function SliderItem1({ service }: { service: Service }) {
  return (
    <button type="button" class="card slider-item slider-item1" onClick={() => openService(service)}>
      <Img path={service.images[0] ?? ''} network width={55} height={55} radius={5} />
      <span class="slider-item-title" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
        {service.title ?? ''}
      </span>
    </button>
  );
}
