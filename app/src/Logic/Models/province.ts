import { type JsonObject, JsonReader } from '../Helpers/json-reader';
import { City } from './city';

export class Province {
  id: number | null = null;
  name: string | null = null;
  /** City id to city, in the server's order; a city without an id cannot be looked up and is left out. */
  cities = new Map<number, City>();

  static fromJson(json: unknown): Province {
    const r = JsonReader.of('Province', json);
    const p = new Province();
    p.id = r.int('id');
    p.name = r.text('name');
    for (const item of r.list('cities') ?? []) {
      const city = City.fromJson(item.value);
      if (city.id !== null) p.cities.set(city.id, city);
    }
    return p;
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
