/*
 * Registers the catalogue's HTTP routes: the start-up answer, service search and lookup, provider
 * lists, and the bookmark toggle. A handler checks its fields first, then loads rows, then turns
 * them into client records through the view functions, which need a `ViewScope` holding the
 * viewer's favourites and bookmarks. The start-up answer is costly to assemble, so it goes through
 * one `FullInfoCache` shared by all requests, while the other routes query the database each time.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context.ts';
import { API_PREFIX, guestRoute, userRoute } from '../http/api.ts';
import { viewer } from '../http/auth.ts';
import { invalid, notFound, ok } from '../http/errors.ts';
import { Fields } from '../http/fields.ts';
import { ORIGIN_PLACEHOLDER } from '../seed/seed.ts';
import { all, one, run } from '../store/sql.ts';
import { foldForSearch } from '../util/persian.ts';
import { FullInfoCache, sendBuilt } from './full-info-cache.ts';
import {
  type CategoryRow,
  categoryJson,
  type ProviderRow,
  providerJson,
  providerRow,
  type ServiceRow,
  serviceJson,
  serviceRow,
  type TagRow,
  tagJson,
  type ViewScope,
  viewScope,
} from './views.ts';

/**
 * Only a value that is itself a string is rewritten; numbers, null and objects pass through as
 * they are.
 */
function withOrigin(value: unknown, origin: string): unknown {
  return typeof value === 'string' ? value.replaceAll(ORIGIN_PLACEHOLDER, origin) : value;
}

/**
 * Higher `order_index` comes first and equal ones fall back to `id`, so the order is the same on
 * every build.
 */
function allServices(scope: ViewScope): Record<string, unknown>[] {
  return all<ServiceRow>(scope.db, 'SELECT * FROM services ORDER BY order_index DESC, id').map((s) =>
    serviceJson(scope, s),
  );
}

/** A category and every category below it. */
function categoryTree(ctx: ServerContext, id: number): number[] {
  const rows = all<{ id: number; parent_id: number | null }>(ctx.db, 'SELECT id, parent_id FROM categories');
  const found = [id];
  // `found` grows while it is being walked, so the loop goes down level by level until nothing new
  // turns up. With 2 under 1 and 3 under 2, starting at 1 gives [1], [1, 2], then [1, 2, 3]. The
  // `includes` test also ends the walk if parents form a loop.
  for (let i = 0; i < found.length; i++) {
    for (const row of rows) if (row.parent_id === found[i] && !found.includes(row.id)) found.push(row.id);
  }
  return found;
}

/**
 * Throws the not-found error itself, so a handler can use the row without a check of its own.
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

/** The start-up answer: catalogue, settings and tags as `scope`'s viewer sees them. */
function fullInfoAnswer(scope: ViewScope, origin: string): unknown {
  const { db } = scope;
  const versions = all<Record<string, string | null>>(
    db,
    'SELECT version, group_name, link, required, title, name, text FROM app_versions ORDER BY id',
  ).map((v) => ({
    version: v.version,
    group: v.group_name,
    link: withOrigin(v.link, origin),
    required: v.required,
    title: v.title,
    name: v.name,
    text: v.text,
  }));
  const provinces = all<{ id: number; name: string }>(db, 'SELECT id, name FROM provinces ORDER BY sort').map(
    (p) => ({
      id: p.id,
      name: p.name,
      cities: all<{ id: number; province_id: number; county_id: number; name: string }>(
        db,
        'SELECT id, province_id, county_id, name FROM cities WHERE province_id = ? ORDER BY sort',
        p.id,
      ),
    }),
  );
  // The JSON is parsed before the origin is put in, so the replacement works on the decoded string
  // and cannot break the JSON text. A value that does not parse throws, and the whole answer fails
  // with it.
  const setting = Object.fromEntries(
    all<{ key: string; value_json: string }>(db, 'SELECT key, value_json FROM settings').map((s) => [
      s.key,
      withOrigin(JSON.parse(s.value_json), origin),
    ]),
  );
  const images = all<{ file: string }>(db, 'SELECT file FROM slider_images ORDER BY sort');
  const links = all<{ group_key: string; title: string; description: string | null; icon: string | null }>(
    db,
    'SELECT group_key, title, description, icon FROM links ORDER BY sort',
  ).map((l) => ({
    group: l.group_key,
    title: l.title,
    description: l.description,
    icon: l.icon,
    icon_api: l.icon,
  }));
  const categories = all<CategoryRow>(db, 'SELECT * FROM categories ORDER BY sort').map((c) =>
    categoryJson(db, c),
  );
  // Runs once for each `place` value; a tag carries its full service and provider records, which
  // makes this a heavy part of the answer.
  const tags = (place: string) =>
    all<TagRow>(db, 'SELECT * FROM tags WHERE place = ? ORDER BY sort', place).map((t) => tagJson(scope, t));
  return {
    main_info: { versions, provinces, setting, slider: { images }, links, categories },
    tag_info: { slider_tag: tags('slider'), tags: tags('tags') },
    service_list: allServices(scope),
  };
}

export function registerCatalogue(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // Created once per registration and captured by the handler; a cache made inside the handler
  // would start empty on every request.
  const fullInfo = new FullInfoCache(db);
  app.get(`${API_PREFIX}getFullInfo`, (request, reply) => {
    const fields = new Fields(request.query);
    // An absent or empty version passes; otherwise it must be 1 to 12 digits.
    const version = fields.text('version', 'نسخه برنامه', { allowEmpty: true });
    if (version !== null && version !== '' && !/^\d{1,12}$/.test(version))
      throw invalid('نسخه برنامه معتبر نیست');
    // The answer is the same for every version the client announces; only the viewer's marks differ.
    const scope = viewScope(db, viewer(db, request));
    // Sorting makes the key independent of the order rows came in, and the bar keeps the two sets
    // apart. Favourites 12 and 3 with bookmark 7 give "3,12|7", and a guest gives "|". Anything
    // else that made the answer differ between viewers would have to join this key, or one viewer
    // would receive another's copy.
    const variant = `${[...scope.favorites].sort((a, b) => a - b)}|${[...scope.marks].sort((a, b) => a - b)}`;
    return sendBuilt(
      request,
      reply,
      fullInfo.get(variant, () => fullInfoAnswer(scope, ctx.publicUrl)),
    );
  });
  guestRoute(app, ctx, 'POST', 'service/list', ({ fields, viewer }) => {
    // 0 stands for no category filter, the same as leaving the field out.
    const categoryId = fields.int('categoryId', 'دسته‌بندی', { min: 0 }) ?? 0;
    // The query is folded with the same function as the service texts below; folding only one side
    // would miss matches.
    const q = foldForSearch(fields.text('q', 'عبارت جستجو', { max: 100, allowEmpty: true }) ?? '');
    const tagText = fields.text('tag', 'برچسب', { max: 200, allowEmpty: true }) ?? '';
    // Ids each followed by a comma ("3,7,"), the last one optionally not. Every group ends at its
    // comma, so a long run of digits cannot make the match backtrack without end.
    if (!/^(\d{1,9},)*(\d{1,9})?$/.test(tagText)) throw invalid('برچسب‌های جستجو معتبر نیستند');
    // "3,7," splits into "3", "7" and "", and dropping the empty piece leaves [3, 7]. An empty
    // text leaves no ids, which skips the tag filter.
    const tagIds = tagText.split(',').filter(Boolean).map(Number);
    // The filters below only remove rows, so this order is also the order of the reply.
    let services = all<ServiceRow>(db, 'SELECT * FROM services ORDER BY order_index DESC, id');
    if (categoryId !== 0) {
      // Checked separately because `categoryTree` returns the id itself even when no such category
      // exists.
      if (!one(db, 'SELECT 1 FROM categories WHERE id = ?', categoryId))
        throw notFound('دسته‌بندی مورد نظر یافت نشد');
      const tree = new Set(categoryTree(ctx, categoryId));
      services = services.filter((s) => tree.has(s.category_id));
    }
    if (tagIds.length) {
      const known = all<{ id: number }>(db, 'SELECT id FROM tags').map((t) => t.id);
      // One unknown id rejects the whole request, even if the others exist.
      if (tagIds.some((id) => !known.includes(id))) throw notFound('برچسب مورد نظر یافت نشد');
      // `json_each` lets a single bound parameter carry a list of any length. A service with at
      // least one of the tags qualifies; it need not have them all.
      const tagged = new Set(
        all<{ service_id: number }>(
          db,
          `SELECT service_id FROM tag_services WHERE tag_id IN (SELECT value FROM json_each(?))`,
          JSON.stringify(tagIds),
        ).map((t) => t.service_id),
      );
      services = services.filter((s) => tagged.has(s.id));
    }
    const words = q.split(/\s+/).filter(Boolean);
    if (words.length) {
      // Every word must occur, but as any part of the text and in any of the three fields, so one
      // word may match the title and another the description.
      services = services.filter((s) => {
        const haystack = foldForSearch(`${s.title} ${s.short_description ?? ''} ${s.description ?? ''}`);
        return words.every((w) => haystack.includes(w));
      });
    }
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
    // Providers who are online come first. The service id is passed on to `providerJson` so that
    // each record shows that provider's own price and time for this service.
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
    // The delete doubles as the test for an existing mark: one removed row means it was set and is
    // now off, none means it has to be inserted. Calling the route twice therefore restores the
    // first state.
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
