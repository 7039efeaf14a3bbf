import type { FormMap } from '../Helpers/form-encoding';
import { Address } from './address';
import { bool, int, shape, text } from './record-shape';

/** The account. Signed in exactly when `id` is not null. */
export class User {
  id: number | null = null;
  mobile: string | null = null;
  created_at: string | null = null;
  updated_at: string | null = null;
  fname: string | null = null;
  lname: string | null = null;
  /** Server path of the picture. */
  avatar: string | null = null;
  /** 1 "آقا", 0 "خانم". */
  sex = 1;
  score: number | null = null;
  score_price: number | null = null;
  /** The customer code. */
  code: string | null = null;
  invite_code: string | null = null;
  wallet_total = 0;
  order_count: number | null = null;
  order_in_progress_count: number | null = null;
  order_done_count: number | null = null;
  is_completed: boolean | null = null;
  notification_token: string | null = null;
  /** The home address: province, city and place come from the user's own keys. */
  address = new Address();

  static readonly wire = shape(
    'User',
    {
      id: int,
      mobile: text,
      created_at: text,
      updated_at: text,
      fname: text,
      lname: text,
      avatar: text,
      sex: int.req(),
      score: int,
      score_price: int,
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

  static fromJson(json: unknown): User {
    const u = new User();
    const w = User.wire.read(json, u);
    u.wallet_total = w.wallet_total ?? 0;
    u.address.province_id = w.province_id;
    u.address.city_id = w.city_id;
    u.address.place = w.place;
    return u;
  }

  /** The body of the profile update. */
  toJson(this: User): FormMap {
    const { province_id, city_id, place, lat, long } = this.address;
    return User.wire.write(this, { province_id, city_id, place, lat, long });
  }
}
