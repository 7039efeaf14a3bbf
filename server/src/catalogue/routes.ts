/*
 * Registers the catalogue endpoints: the start-up answer, service search and lookup, related
 * services, providers, bookmarks and CV files. The start-up answer comes from one cache created at
 * registration and gets the viewer's marks on sending; the other routes query the database on each
 * request. Most of these first resolve the id they are given through a lookup that throws a
 * not-found error, then render rows through a scope that carries the viewer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, guestRoute, userRoute } from '../http/api.ts';
import { viewer } from '../http/auth.ts';
import { invalid, notFound, ok } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { all, one, run } from '../store/sql.ts';
import { foldForSearch } from '../util/persian.ts';
import { fullInfoPieces } from './full-info.ts';
import { FullInfoCache, sendFullInfo } from './full-info-cache.ts';
import {
  type ProviderRow,
  providerJson,
  providerRow,
  type ServiceRow,
  serviceJson,
  serviceRow,
  viewScope,
} from './views.ts';

/** A category and every category below it. */
function categoryTree(ctx: ServerContext, id: number): number[] {
  // All rows are read once and walked in memory. The list is both result and queue: it grows while
  // the loop advances. With 2 and 3 under 1, and 4 under 2, it goes from [1] to [1,2,3] to
  // [1,2,3,4]. The includes check keeps a parent cycle from looping forever.
  const rows = all<{ id: number; parent_id: number | null }>(ctx.db, 'SELECT id, parent_id FROM categories');
  const found = [id];
  for (let i = 0; i < found.length; i++) {
    for (const row of rows) if (row.parent_id === found[i] && !found.includes(row.id)) found.push(row.id);
  }
  return found;
}

/**
 * Throws instead of returning null, so callers can use the row straight away.
 */
export function existingService(ctx: ServerContext, id: number): ServiceRow {
  const service = serviceRow(ctx.db, id);
  if (!service) throw notFound('خدمت مورد نظر یافت نشد');
  return service;
}

export function existingProvider(ctx: ServerContext, id: number): ProviderRow {
  const provider = providerRow(ctx.db, id);
  if (!provider) throw notFound('متخصص مورد نظر یافت نشد');
  return provider;
}

export function registerCatalogue(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // The scope must be the anonymous one: the cache locates each mark by its "false" text, and a
  // mark already on would make the build fail. The function runs anew for each build attempt, so a
  // restart reads the catalogue again.
  const fullInfo = new FullInfoCache(db, () => fullInfoPieces(viewScope(db, null), ctx.publicUrl));
  app.get(`${API_PREFIX}getFullInfo`, async (request, reply) => {
    const fields = new Fields(request.query);
    const version = fields.text('version', 'نسخه برنامه', { allowEmpty: true });
    // A missing or empty version passes; otherwise it must be 1 to 12 digits.
    if (version !== null && version !== '' && !/^\d{1,12}$/.test(version))
      throw invalid('نسخه برنامه معتبر نیست');
    // The answer is the same for every version the client announces; only the viewer's marks differ.
    const { favorites, marks } = viewScope(db, viewer(db, request));
    // Only the marks are read per request; the body is awaited from the cache, which may be in the
    // middle of a build that other requests also wait for.
    return sendFullInfo(request, reply, await fullInfo.current(), { favorites, marks });
  });
  guestRoute(app, ctx, 'POST', 'service/list', ({ fields, viewer }) => {
    // 0, also used when the field is absent, means no category filter.
    const categoryId = fields.int('categoryId', 'دسته‌بندی', { min: 0 }) ?? 0;
    // Folded with the same function as the service text further down; folding just one side would
    // miss matches.
    const q = foldForSearch(fields.text('q', 'عبارت جستجو', { max: 100, allowEmpty: true }) ?? '');
    const tagText = fields.text('tag', 'برچسب', { max: 200, allowEmpty: true }) ?? '';
    // Ids each followed by a comma ("3,7,"), the last one optionally not. Every group ends at its
    // comma, so a long run of digits cannot make the match backtrack without end.
    if (!/^(\d{1,9},)*(\d{1,9})?$/.test(tagText)) throw invalid('برچسب‌های جستجو معتبر نیستند');
    // The text "3,7," splits into "3", "7" and an empty part, which is dropped, giving [3, 7].
    // Empty text gives no ids and so no tag filter.
    const tagIds = tagText.split(',').filter(Boolean).map(Number);
    // Each filter below narrows this list and keeps its order, so the sorting is needed just once.
    let services = all<ServiceRow>(db, 'SELECT * FROM services ORDER BY order_index DESC, id');
    if (categoryId !== 0) {
      // An unknown category is an error, while a known one without services gives an empty list.
      if (!one(db, 'SELECT 1 FROM categories WHERE id = ?', categoryId))
        throw notFound('دسته‌بندی مورد نظر یافت نشد');
      const tree = new Set(categoryTree(ctx, categoryId));
      services = services.filter((s) => tree.has(s.category_id));
    }
    if (tagIds.length) {
      const known = all<{ id: number }>(db, 'SELECT id FROM tags').map((t) => t.id);
      // A single unknown id fails the whole request, even if the others exist.
      if (tagIds.some((id) => !known.includes(id))) throw notFound('برچسب مورد نظر یافت نشد');
      // Carrying any one of the tags is enough. The ids travel as one JSON array, so the statement
      // has a single placeholder however many there are.
      const tagged = new Set(
        all<{ service_id: number }>(
          db,
          `SELECT service_id FROM tag_services WHERE tag_id IN (SELECT value FROM json_each(?))`,
          JSON.stringify(tagIds),
        ).map((t) => t.service_id),
      );
      services = services.filter((s) => tagged.has(s.id));
    }
    // Splitting an empty query gives one empty word; dropping it leaves the list unfiltered.
    const words = q.split(/\s+/).filter(Boolean);
    if (words.length) {
      services = services.filter((s) => {
        // Null descriptions become empty text, or a search for "null" would match them.
        const haystack = foldForSearch(`${s.title} ${s.short_description ?? ''} ${s.description ?? ''}`);
        // Every word must occur somewhere, in any order and even inside a longer word; the words
        // may come from different fields.
        return words.every((w) => haystack.includes(w));
      });
    }
    // One scope serves all the rows, so it is set up once per request and not per service.
    const scope = viewScope(db, viewer);
    return ok(services.map((s) => serviceJson(scope, s)));
  });

  guestRoute(app, ctx, 'POST', 'service/find', ({ fields, viewer }) => {
    const service = existingService(ctx, fields.requiredInt('id', 'شناسه خدمت', { min: 1 }));
    return ok(serviceJson(viewScope(db, viewer), service));
  });

  guestRoute(app, ctx, 'POST', 'service/related', ({ fields, viewer }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    const scope = viewScope(db, viewer);
    // The inner join leaves out a related id that has no service row.
    const related = all<ServiceRow>(
      db,
      `SELECT services.* FROM related_services JOIN services ON services.id = related_services.related_id
        WHERE related_services.service_id = ? ORDER BY services.order_index DESC`,
      service.id,
    );
    return ok(related.map((s) => serviceJson(scope, s)));
  });

  guestRoute(app, ctx, 'POST', 'service/getProviders', ({ fields, viewer }) => {
    const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
    const scope = viewScope(db, viewer);
    // Sorted by the online column, highest first, with the id as tie-breaker so that equal rows
    // keep a fixed order.
    const providers = all<ProviderRow>(
      db,
      `SELECT providers.* FROM provider_services JOIN providers ON providers.id = provider_services.provider_id
        WHERE provider_services.service_id = ? ORDER BY providers.online DESC, providers.id`,
      service.id,
    );
    return ok(providers.map((p) => providerJson(scope, p, service.id)));
  });

  userRoute(app, ctx, 'POST', 'provider/setMark', ({ fields, user }) => {
    const provider = existingProvider(ctx, fields.requiredInt('provider_id', 'شناسه متخصص', { min: 1 }));
    // A toggle: the delete runs first, and its row count tells whether the bookmark existed. No
    // row removed means it was off, so it is inserted; calling twice restores the starting state.
    const removed = run(
      db,
      'DELETE FROM provider_marks WHERE user_id = ? AND provider_id = ?',
      user.id,
      provider.id,
    );
    if (removed.changes === 0) {
      run(db, 'INSERT INTO provider_marks (user_id, provider_id) VALUES (?, ?)', user.id, provider.id);
      return ok({ is_mark: true }, 'متخصص به نشان‌شده‌ها افزوده شد');
    }
    return ok({ is_mark: false }, 'متخصص از نشان‌شده‌ها حذف شد');
  });

  guestRoute(app, ctx, 'POST', 'provider/getCvFiles', ({ fields }) => {
    // The lookup tells an unknown provider, which is an error, from one without files, which gives
    // an empty list.
    const provider = existingProvider(ctx, fields.requiredInt('id', 'شناسه متخصص', { min: 1 }));
    return ok(
      all<Record<string, unknown>>(
        db,
        'SELECT id, provider_id, file, is_video, confirmed FROM cv_files WHERE provider_id = ? ORDER BY id',
        provider.id,
      ),
    );
  });
}
