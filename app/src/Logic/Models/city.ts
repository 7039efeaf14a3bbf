import { type JsonObject, JsonReader } from '../Helpers/json-reader';

export class City {
  id: number | null = null;
  provinceId: number | null = null;
  countyId: number | null = null;
  name: string | null = null;

  static fromJson(json: unknown): City {
    const r = JsonReader.of('City', json);
    const c = new City();
    c.id = r.int('id');
    c.provinceId = r.int('province_id');
    c.countyId = r.int('county_id');
    c.name = r.text('name');
    return c;
  }

  toJson(): JsonObject {
    return { id: this.id, province_id: this.provinceId, county_id: this.countyId, name: this.name };
  }
}
