import type { JsonObject } from '../Helpers/json-reader';
import { City } from './city';
import { fieldsOf, int, list, record, shape, text } from './record-shape';

const wire = shape(
  'Province',
  {
    id: int,
    name: text,
    cities: list(record(() => City)).later(),
  },
  ['id', 'name'],
);

export class Province extends fieldsOf(wire) {
  /** City id to city, in the server's order; a city without an id cannot be looked up and is left out. */
  cities = new Map<number, City>();

  static fromJson(json: unknown): Province {
    const w = wire.read(json, Province);
    const p = w.record;
    for (const city of w.cities ?? []) if (city.id !== null) p.cities.set(city.id, city);
    return p;
  }

  toJson(this: Province): JsonObject {
    return wire.write(this, {});
  }
}
