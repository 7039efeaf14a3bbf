/*
 * Keeps a customer's saved addresses and turns a map point into a served city with an address
 * text. Both routes that change the list answer with the whole list again, built by addressJson
 * from a fresh read, so the reply already reflects the write. On the way out, each row passes
 * through fullAddress, which gets the place names from checkedPlace. Deletion goes through
 * ownAddress, which ties a row to its owner.
 */
import type { FastifyInstance } from 'fastify';
import { decimalText } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { idempotentRoute, userRoute } from '../http/api.ts';
import { invalid, notFound, ok } from '../http/errors.ts';
import { streetNames } from '../seed/catalogue-data.ts';
import { nowText } from '../store/database.ts';
import { all, one, run } from '../store/sql.ts';
import { faDigits } from '../util/persian.ts';
import { checkedPlace } from './places.ts';

/**
 * Tested only before an insert: with 19 stored, one more goes in; with 20, the add is refused.
 */
export const MAX_ADDRESSES = 20;

export interface AddressRow {
  id: number;
  user_id: number;
  title: string;
  province_id: number;
  city_id: number;
  place: string;
  lat: number;
  long: number;
}

/**
 * The line is put together from the ids on each read and is not stored with the row.
 */
export function fullAddress(ctx: ServerContext, address: AddressRow): string {
  const names = checkedPlace(ctx, address.province_id, address.city_id);
  return `${names.province}، ${names.city}، ${address.place}`;
}

/** The user's `Address` records, oldest first. */
export function addressJson(ctx: ServerContext, userId: number): Record<string, unknown>[] {
  return all<AddressRow>(ctx.db, 'SELECT * FROM addresses WHERE user_id = ? ORDER BY id', userId).map(
    (a) => ({
      id: a.id,
      user_id: a.user_id,
      title: a.title,
      province_id: a.province_id,
      city_id: a.city_id,
      place: a.place,
      full_address: fullAddress(ctx, a),
      lat: decimalText(a.lat),
      long: decimalText(a.long),
    }),
  );
}

/**
 * Matching on both id and user_id gives another customer's address the same not-found answer as an
 * id that does not exist.
 */
export function ownAddress(ctx: ServerContext, userId: number, id: number): AddressRow {
  const address = one<AddressRow>(ctx.db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?', id, userId);
  if (!address) throw notFound('آدرس مورد نظر یافت نشد');
  return address;
}

export function registerAddresses(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, 'GET', 'user/addresses', ({ user }) => ok(addressJson(ctx, user.id)));

  idempotentRoute(app, ctx, 'POST', 'address/add', ({ fields, user }) => {
    const title = fields.requiredText('title', 'عنوان آدرس', { max: 60 });
    const provinceId = fields.requiredInt('province_id', 'استان', { min: 1 });
    const cityId = fields.requiredInt('city_id', 'شهر', { min: 1 });
    const place = fields.requiredText('place', 'آدرس', { max: 300 });
    const lat = fields.decimal('lat', 'عرض جغرافیایی', { required: true, min: -90, max: 90 }) as number;
    const long = fields.decimal('long', 'طول جغرافیایی', { required: true, min: -180, max: 180 }) as number;
    // Called for its check alone; the names it returns are not needed here.
    checkedPlace(ctx, provinceId, cityId);
    // No await stands between this count and the insert, so another request in this process cannot
    // add a row in between.
    const count =
      one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?', user.id)?.n ?? 0;
    if (count >= MAX_ADDRESSES) throw invalid(`حداکثر ${faDigits(MAX_ADDRESSES)} آدرس می‌توانید ذخیره کنید`);
    run(
      db,
      'INSERT INTO addresses (user_id, title, province_id, city_id, place, lat, long, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      user.id,
      title,
      provinceId,
      cityId,
      place,
      lat,
      long,
      nowText(),
    );
    return ok(addressJson(ctx, user.id), 'آدرس ذخیره شد');
  });

  userRoute(app, ctx, 'POST', 'user/deleteAddress', ({ fields, user }) => {
    const address = ownAddress(ctx, user.id, fields.requiredInt('address_id', 'شناسه آدرس', { min: 1 }));
    // The id alone is enough here because ownAddress has just matched the row to this user.
    run(db, 'DELETE FROM addresses WHERE id = ?', address.id);
    return ok(addressJson(ctx, user.id), 'آدرس حذف شد');
  });

  userRoute(app, ctx, 'POST', 'findAddress', ({ fields }) => {
    const lat = fields.decimal('lat', 'عرض جغرافیایی', { required: true, min: -90, max: 90 }) as number;
    const long = fields.decimal('long', 'طول جغرافیایی', { required: true, min: -180, max: 180 }) as number;
    // d is a squared distance in degrees; without the square root the order is the same. The limit
    // of 2.25 is therefore 1.5 degrees squared: a point 1° off both ways gives 2 and passes, while
    // 1.5° and 0.5° give 2.5 and are refused.
    const nearest = one<{ id: number; province_id: number; d: number }>(
      db,
      'SELECT id, province_id, (lat - ?) * (lat - ?) + (long - ?) * (long - ?) AS d FROM cities ORDER BY d LIMIT 1',
      lat,
      lat,
      long,
      long,
    );
    // Farther than about 150 km from every city we serve.
    if (!nearest || nearest.d > 2.25) throw invalid('این محدوده هنوز زیر پوشش تیناوا نیست');
    // The address is computed from the point, so the same coordinates give the same text. At 35.7,
    // 51.4 the seed is 357000 × 31 + 514000 × 17 = 19805000, which gives alley 8 + 1 = 9 and
    // number 50 + 1 = 51. Math.abs keeps the remainder from going negative, which would miss the
    // street array.
    const seed = Math.abs(Math.round(lat * 10000) * 31 + Math.round(long * 10000) * 17);
    const street = streetNames[seed % streetNames.length];
    const address = `${street}، کوچه ${faDigits((seed % 24) + 1)}، پلاک ${faDigits((seed % 90) + 1)}`;
    return ok({ province: nearest.province_id, city: nearest.id, address });
  });
}
