import type { JsonObject } from '../Helpers/json-reader';
import { int, shape, text } from './record-shape';

export class City {
  id: number | null = null;
  provinceId: number | null = null;
  countyId: number | null = null;
  name: string | null = null;

  static readonly wire = shape(
    'City',
    {
      id: int,
      province_id: int.as('provinceId'),
      county_id: int.as('countyId'),
      name: text,
    },
    ['id', 'province_id', 'county_id', 'name'],
  );

  static fromJson(json: unknown): City {
    const c = new City();
    City.wire.read(json, c);
    return c;
  }

  toJson(this: City): JsonObject {
    return City.wire.write(this, {});
  }
}
