/*
 * Lets a user mark services as favourites, unmark them and list them. Adding and deleting first
 * resolve the service through existingService and answer with no data, so a client reads the list
 * separately. That list comes from favoriteServices, which the profile code also uses for its
 * combined answer.
 */
import type { FastifyInstance } from 'fastify';
import { existingService } from '../catalogue/routes.ts';
import { type ServiceRow, serviceJson, viewScope } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { userRoute } from '../http/api.ts';
import { notFound, ok } from '../http/errors.ts';
import { nowText } from '../store/database.ts';
import { all, run } from '../store/sql.ts';
import type { UserRow } from './users.ts';

export function registerFavorites(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  userRoute(app, ctx, 'POST', 'user/addFavorite', ({ fields, user }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    // Marking a service again is no error: a row that would break a uniqueness constraint is
    // ignored and the earlier one keeps its creation time, and so its place in the list.
    run(
      db,
      'INSERT OR IGNORE INTO favorites (user_id, service_id, created_at) VALUES (?, ?, ?)',
      user.id,
      service.id,
      nowText(),
    );
    return ok(null, 'به علاقه‌مندی‌ها افزوده شد');
  });

  userRoute(app, ctx, 'POST', 'user/deleteFavorite', ({ fields, user }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    const removed = run(
      db,
      'DELETE FROM favorites WHERE user_id = ? AND service_id = ?',
      user.id,
      service.id,
    );
    // The service exists at this point, so zero changed rows means it wasn't among this user's
    // favourites.
    if (removed.changes === 0) throw notFound('این خدمت در علاقه‌مندی‌های شما نیست');
    return ok(null, 'از علاقه‌مندی‌ها حذف شد');
  });

  userRoute(app, ctx, 'GET', 'user/getListFavorite', ({ user }) => ok(favoriteServices(ctx, user)));
}

/** The user's favourites as `{service}` objects, oldest first. */
export function favoriteServices(ctx: ServerContext, user: UserRow): { service: Record<string, unknown> }[] {
  const scope = viewScope(ctx.db, user);
  // The inner join leaves out a favourite whose service row is gone. Equal creation times are
  // ordered by service id.
  const services = all<ServiceRow>(
    ctx.db,
    `SELECT services.* FROM favorites JOIN services ON services.id = favorites.service_id
      WHERE favorites.user_id = ? ORDER BY favorites.created_at, services.id`,
    user.id,
  );
  // The scope is built once for the user and shared by all the services in the list.
  return services.map((s) => ({ service: serviceJson(scope, s) }));
}
