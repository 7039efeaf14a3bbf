import { int, plainRecord, real, shape, text } from './record-shape';

const wire = shape(
  'Address',
  {
    id: int,
    title: text,
    province_id: int,
    city_id: int,
    /** The street address typed or found. */
    place: text,
    /** The server's composed address. */
    full_address: text,
    lat: real,
    long: real,
    user_id: int.unkept(),
  },
  ['title', 'province_id', 'city_id', 'place', 'lat', 'long'],
);

/** A saved address; also the shape of a new address sent to the server. */
export class Address extends plainRecord(wire) {}
