import type { JsonObject } from '../Helpers/json-reader';
import { City } from './city';
import { int, list, record, shape, text } from './record-shape';

export class Province {
  id: number | null = null;
  name: string | null = null;
  /** City id to city, in the server's order; a city without an id cannot be looked up and is left out. */
  cities = new Map<number, City>();

  static readonly wire = shape(
    'Province',
    {
      id: int,
      name: text,
      cities: list(record(() => City)).later(),
    },
    ['id', 'name'],
  );

  static fromJson(json: unknown): Province {
    const p = new Province();
    const w = Province.wire.read(json, p);
    for (const city of w.cities ?? []) if (city.id !== null) p.cities.set(city.id, city);
    return p;
  }

  toJson(this: Province): JsonObject {
    return Province.wire.write(this, {});
  }
}
