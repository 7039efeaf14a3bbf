import type { FormMap } from '../Helpers/form-encoding';
import { JsonReader } from '../Helpers/json-reader';
import { Address } from './address';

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

  static fromJson(json: unknown): User {
    const r = JsonReader.of('User', json);
    const u = new User();
    u.id = r.int('id');
    u.mobile = r.text('mobile');
    u.created_at = r.text('created_at');
    u.updated_at = r.text('updated_at');
    u.fname = r.text('fname');
    u.lname = r.text('lname');
    u.avatar = r.text('avatar');
    u.sex = r.req.int('sex');
    u.score = r.int('score');
    u.score_price = r.int('score_price');
    u.code = r.text('code');
    u.invite_code = r.text('invite_code');
    u.wallet_total = r.int('wallet_total') ?? 0;
    u.order_count = r.int('order_count');
    u.order_in_progress_count = r.int('order_in_progress_count');
    u.order_done_count = r.int('order_done_count');
    u.is_completed = r.bool('is_completed');
    u.notification_token = r.text('notification_token');
    u.address.province_id = r.int('province_id');
    u.address.city_id = r.int('city_id');
    u.address.place = r.text('place');
    return u;
  }

  /** The body of the profile update. */
  toJson(): FormMap {
    return {
      id: this.id,
      mobile: this.mobile,
      created_at: this.created_at,
      updated_at: this.updated_at,
      fname: this.fname,
      lname: this.lname,
      sex: this.sex,
      invite_code: this.invite_code,
      is_completed: this.is_completed,
      province_id: this.address.province_id,
      city_id: this.address.city_id,
      place: this.address.place,
      lat: this.address.lat,
      long: this.address.long,
    };
  }
}
