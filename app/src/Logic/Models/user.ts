import type { FormMap } from '../Helpers/form-encoding';
import { Address } from './address';
import { bool, fieldsOf, int, shape, text } from './record-shape';

const wire = shape(
  'User',
  {
    id: int,
    mobile: text,
    created_at: text,
    updated_at: text,
    fname: text,
    lname: text,
    /** Server path of the picture. */
    avatar: text,
    /** 1 "آقا", 0 "خانم". */
    sex: int.req(),
    score: int,
    score_price: int,
    /** The customer code. */
    code: text,
    invite_code: text,
    wallet_total: int.later(),
    order_count: int,
    order_in_progress_count: int,
    order_done_count: int,
    is_completed: bool,
    notification_token: text,
    province_id: int.later(),
    city_id: int.later(),
    place: text.later(),
  },
  [
    'id',
    'mobile',
    'created_at',
    'updated_at',
    'fname',
    'lname',
    'sex',
    'invite_code',
    'is_completed',
    'province_id',
    'city_id',
    'place',
    'lat',
    'long',
  ],
);

/** The account. Signed in exactly when `id` is not null. */
export class User extends fieldsOf(wire) {
  override sex = 1;
  wallet_total = 0;
  /** The home address: province, city and place come from the user's own keys. */
  address = new Address();

  static fromJson(json: unknown): User {
    const w = wire.read(json, User);
    const u = w.record;
    u.wallet_total = w.wallet_total ?? 0;
    u.address.province_id = w.province_id;
    u.address.city_id = w.city_id;
    u.address.place = w.place;
    return u;
  }

  /** The body of the profile update. */
  toJson(this: User): FormMap {
    const { province_id, city_id, place, lat, long } = this.address;
    return wire.write(this, { province_id, city_id, place, lat, long });
  }
}
