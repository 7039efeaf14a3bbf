import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { darkText } from '../../../Public/styles';
import { Img } from '../General/img';
import { openService } from './open-service';
import './card.css';
import './slider-item.css';
import './slider-item2.css';

/** A service as a small card: its first picture above its title. */
export function SliderItem2({ service }: { service: Service }) {
  return (
    <button type="button" class="card slider-item slider-item2" onClick={() => openService(service)}>
      <Img path={service.images[0] ?? ''} network width={115} height={85} radius={5} />
      <span class="slider-item-title" style={AppController.fontStyle(fontTypes.text1, darkText)}>
        {service.title ?? ''}
      </span>
    </button>
  );
}
