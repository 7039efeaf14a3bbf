/*
 * Describes a city record, with the province and county ids held under camel-case names.
 */
import { int, plainRecord, shape, text } from './record-shape';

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

export class City extends plainRecord(wire) {}
