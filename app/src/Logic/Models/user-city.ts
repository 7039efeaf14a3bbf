import { filing } from '../Helpers/atomic-filing';
import type { FormMap } from '../Helpers/form-encoding';
import type { City } from './city';
import type { Province } from './province';
import { fieldsOf, int, shape } from './record-shape';
import { store } from './store';

const wire = shape(
  'UserCity',
  {
    province_id: int,
    city_id: int,
  },
  ['province_id', 'city_id'],
);

/** A city in which the user wants services. */
export class UserCity extends fieldsOf(wire) {
  /** Resolved from the server's provinces; null when the id is not among them. */
  province: Province | null = null;
  /** Resolved from that province's cities; null when the id is not among them. */
  city: City | null = null;

  static fromJson(json: unknown): UserCity {
    const c = wire.read(json, UserCity).record;
    c.setModels();
    return c;
  }

  /** Looks the province and the city up again from the two ids. */
  setModels(): void {
    this.province =
      this.province_id === null ? null : (filing.get(store.provinces, this.province_id) ?? null);
    this.city = this.city_id === null ? null : (this.province?.cities.get(this.city_id) ?? null);
  }

  toJson(this: UserCity): FormMap {
    return wire.write(this, {});
  }
}
