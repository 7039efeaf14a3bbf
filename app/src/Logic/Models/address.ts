import type { FormMap } from '../Helpers/form-encoding';
import { int, real, shape, text } from './record-shape';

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

  static readonly wire = shape(
    'Address',
    {
      id: int,
      title: text,
      province_id: int,
      city_id: int,
      place: text,
      full_address: text,
      lat: real,
      long: real,
      user_id: int.unkept(),
    },
    ['title', 'province_id', 'city_id', 'place', 'lat', 'long'],
  );

  static fromJson(json: unknown): Address {
    const a = new Address();
    Address.wire.read(json, a);
    return a;
  }

  toJson(this: Address): FormMap {
    return Address.wire.write(this, {});
  }
}
