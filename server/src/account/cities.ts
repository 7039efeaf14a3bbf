/*
 * Maintains the list of cities a user has picked, each stored with its province. Adding checks the
 * pair through checkedPlace, while deleting relies on whether a row was removed. Both answer with
 * the list as it stands afterwards, read by userCities.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { userRoute } from '../http/api.ts';
import { notFound, ok } from '../http/errors.ts';
import { nowText } from '../store/database.ts';
import { all, run } from '../store/sql.ts';
import { checkedPlace } from './places.ts';

/** The user's service cities as `{province_id, city_id}`, in the order they were added. */
export function userCities(ctx: ServerContext, userId: number) {
  // The city id settles the order of rows that share a creation time, so the list stays stable
  // between calls.
  return all(
    ctx.db,
    'SELECT province_id, city_id FROM user_cities WHERE user_id = ? ORDER BY created_at, city_id',
    userId,
  );
}

export function registerCities(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, 'GET', 'userCities', ({ user }) => ok(userCities(ctx, user.id)));

  userRoute(app, ctx, 'POST', 'userCity/add', ({ fields, user }) => {
    const provinceId = fields.requiredInt('province_id', 'استان', { min: 1 });
    const cityId = fields.requiredInt('city_id', 'شهر', { min: 1 });
    checkedPlace(ctx, provinceId, cityId);
    // A row that would break a uniqueness constraint is skipped without an error, and the user
    // still gets the current list.
    run(
      db,
      'INSERT OR IGNORE INTO user_cities (user_id, province_id, city_id, created_at) VALUES (?, ?, ?, ?)',
      user.id,
      provinceId,
      cityId,
      nowText(),
    );
    return ok(userCities(ctx, user.id), 'شهر به لیست شما افزوده شد');
  });

  userRoute(app, ctx, 'POST', 'userCity/delete', ({ fields, user }) => {
    const provinceId = fields.requiredInt('province_id', 'استان', { min: 1 });
    const cityId = fields.requiredInt('city_id', 'شهر', { min: 1 });
    const removed = run(
      db,
      'DELETE FROM user_cities WHERE user_id = ? AND province_id = ? AND city_id = ?',
      user.id,
      provinceId,
      cityId,
    );
    // Zero changed rows means this exact pair wasn't in the user's list, which also covers a city
    // sent with the wrong province.
    if (removed.changes === 0) throw notFound('این شهر در لیست شهرهای شما نیست');
    return ok(userCities(ctx, user.id), 'شهر از لیست شما حذف شد');
  });
}
