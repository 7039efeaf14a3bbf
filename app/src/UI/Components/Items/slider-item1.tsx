import { fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { Img } from '../General/img';
import { SliderItem } from './slider-item';
import './slider-item1.css';

/** A service as a short row: its first picture and its title. */
export function SliderItem1({ service }: { service: Service }) {
  return (
    <SliderItem
      service={service}
      look="slider-item1"
      picture={<Img path={service.images[0] ?? ''} network width={55} height={55} radius={5} />}
      titleFont={fontTypes.heading5}
    />
  );
}
