/*
 * Loads customers and shapes them into the record the client receives. A row comes from the users
 * table by id, and a missing one is an error, not an empty result. Re-reading a user goes through
 * the same lookup, and the outgoing record joins the row with order counts queried on the spot.
 */
import { OrderState } from '../store/codes.ts';
import type { Db } from '../store/database.ts';
import { one } from '../store/sql.ts';

export interface UserRow {
  id: number;
  mobile: string;
  fname: string | null;
  lname: string | null;
  avatar: string | null;
  sex: number;
  score: number;
  wallet_total: number;
  code: string;
  invite_code: string | null;
  notification_token: string;
  province_id: number | null;
  city_id: number | null;
  place: string | null;
  created_at: string;
  updated_at: string;
}

/** Toman that one score point is worth when paying by score. */
export const SCORE_TOMAN = 100;

/** Points a new customer starts with. */
export const WELCOME_SCORE = 50;

/**
 * Null and the empty string both count as missing, so one name alone is not enough.
 */
export function isCompleted(user: UserRow): boolean {
  return Boolean(user.fname && user.lname);
}

export function userById(db: Db, id: number): UserRow {
  const user = one<UserRow>(db, 'SELECT * FROM users WHERE id = ?', id);
  if (!user) throw new Error(`user ${id} vanished`);
  return user;
}

/** The user as stored now, seen through the same session (its own real-time channel). */
export function freshUser(db: Db, user: UserRow): UserRow {
  // The token comes after the spread so that the caller's value wins over whatever the stored row
  // holds.
  return { ...userById(db, user.id), notification_token: user.notification_token };
}

/** The `User` record as the client reads it. */
export function userJson(db: Db, user: UserRow): Record<string, unknown> {
  // A comparison yields 1 or 0, so SUM counts the matching rows; over no rows it is NULL, which
  // COALESCE turns into 0. Parameters bind in the order they appear: doing, done, user id.
  const counts = one<{ total: number; doing: number; done: number }>(
    db,
    `SELECT COUNT(*) AS total, COALESCE(SUM(state = ?), 0) AS doing, COALESCE(SUM(state = ?), 0) AS done
       FROM orders WHERE user_id = ?`,
    OrderState.doing,
    OrderState.done,
    user.id,
  ) ?? { total: 0, doing: 0, done: 0 };
  // Fields are listed by hand, so a new column stays out of the reply until added here.
  return {
    id: user.id,
    mobile: user.mobile,
    created_at: user.created_at,
    updated_at: user.updated_at,
    fname: user.fname,
    lname: user.lname,
    avatar: user.avatar,
    sex: user.sex,
    score: user.score,
    score_price: user.score * SCORE_TOMAN,
    code: user.code,
    invite_code: user.invite_code,
    wallet_total: user.wallet_total,
    order_count: counts.total,
    order_in_progress_count: counts.doing,
    order_done_count: counts.done,
    is_completed: isCompleted(user),
    notification_token: user.notification_token,
    province_id: user.province_id,
    city_id: user.city_id,
    place: user.place,
  };
}
