import { ORIGIN_PLACEHOLDER } from '../seed/seed.ts';
import { all } from '../store/sql.ts';
import {
  type CategoryRow,
  categoryJson,
  heldServiceRow,
  serviceJson,
  type TagRow,
  tagJson,
  type ViewScope,
} from './views.ts';

/**
 * A piece of the start-up answer's JSON text: literal punctuation, or a record to write out. The
 * answer is given piece by piece so that its building can pause between them (see
 * full-info-cache.ts) and no request waits behind the whole of it.
 */
export type Piece = string | { record: unknown };

function withOrigin(value: unknown, origin: string): unknown {
  return typeof value === 'string' ? value.replaceAll(ORIGIN_PLACEHOLDER, origin) : value;
}

/**
 * The start-up answer, `{main_info, tag_info, service_list}`: catalogue, settings and tags as
 * `scope`'s viewer sees them, written piece by piece.
 */
export function* fullInfoPieces(scope: ViewScope, origin: string): Generator<Piece, void, void> {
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
  yield '{"main_info":';
  yield { record: { versions, provinces, setting, slider: { images }, links, categories } };
  for (const [i, place] of ['slider', 'tags'].entries()) {
    yield i === 0 ? ',"tag_info":{"slider_tag":[' : '],"tags":[';
    const tags = all<TagRow>(db, 'SELECT * FROM tags WHERE place = ? ORDER BY sort', place);
    for (const [n, tag] of tags.entries()) {
      if (n > 0) yield ',';
      yield { record: tagJson(scope, tag) };
    }
  }
  yield ']},"service_list":[';
  // One service at a time: reading thousands of whole rows at once would hold the event loop.
  const services = all<{ id: number }>(db, 'SELECT id FROM services ORDER BY order_index DESC, id');
  let first = true;
  for (const { id } of services) {
    // Gone since the list was read: the build sees the change and starts again.
    const service = heldServiceRow(scope, id);
    if (!service) continue;
    if (!first) yield ',';
    first = false;
    yield { record: serviceJson(scope, service) };
  }
  yield ']}';
}
