/*
 * Reads a city record from the server and writes it back. The instance holds provinceId and
 * countyId, while toJson writes them under the server's own keys.
 */
import type { JsonObject } from '../Helpers/json-reader';
import { fieldsOf, int, shape, text } from './record-shape';

const wire = shape(
  'City',
  {
    id: int,
    province_id: int.as('provinceId'),
    county_id: int.as('countyId'),
    name: text,
  },
  ['id', 'province_id', 'county_id', 'name'],
);

export class City extends fieldsOf(wire) {
  static fromJson(json: unknown): City {
    return wire.read(json, City).record;
  }

  toJson(this: City): JsonObject {
    return wire.write(this, {});
  }
}
