import type { FormMap } from '../Helpers/form-encoding';
import { JsonReader } from '../Helpers/json-reader';

/** A saved address; also the shape of a new address sent to the server. */
export class Address {
  id: number | null = null;
  title: string | null = null;
  province_id: number | null = null;
  city_id: number | null = null;
  /** The street address typed or found. */
  place: string | null = null;
  /** The server's composed address. */
  full_address: string | null = null;
  lat: number | null = null;
  long: number | null = null;

  static fromJson(json: unknown): Address {
    const r = JsonReader.of('Address', json);
    const a = new Address();
    a.id = r.int('id');
    a.title = r.text('title');
    a.province_id = r.int('province_id');
    a.city_id = r.int('city_id');
    a.place = r.text('place');
    a.full_address = r.text('full_address');
    a.lat = r.real('lat');
    a.long = r.real('long');
    r.int('user_id');
    return a;
  }

  toJson(): FormMap {
    return {
      title: this.title,
      province_id: this.province_id,
      city_id: this.city_id,
      place: this.place,
      lat: this.lat,
      long: this.long,
    };
  }
}
