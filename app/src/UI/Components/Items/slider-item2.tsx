import { fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Service } from '../../../Logic/Models/service';
import { Img } from '../General/img';
import { SliderItem } from './slider-item';
import './slider-item2.css';

/** A service as a small card: its first picture above its title. */
export function SliderItem2({ service }: { service: Service }) {
  return (
    <SliderItem
      service={service}
      look="slider-item2"
      picture={<Img path={service.images[0] ?? ''} network width={115} height={85} radius={5} />}
      titleFont={fontTypes.text1}
    />
  );
}
