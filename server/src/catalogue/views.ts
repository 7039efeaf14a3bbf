/*
 * Turns catalogue rows into the JSON records a client is sent. A request first builds a scope with
 * `viewScope`, then passes it to the functions that make service, provider and tag records.
 * Records without any viewer's flags are kept per database and shared by scopes until the
 * catalogue generation moves. The favourite and bookmark flags are laid over copies at the end, so
 * one viewer's flags never enter the shared records. Category and comment records need no scope
 * and are built anew by their functions.
 */
import type { UserRow } from '../account/users.ts';
import { OrderState } from '../store/codes.ts';
import type { Db } from '../store/database.ts';
import { all, one } from '../store/sql.ts';

/** Who is looking: favourites and bookmarks are per user, so service and provider records differ. */
export interface ViewScope {
  db: Db;
  /**
   * Holds service ids, while `marks` below holds provider ids.
   */
  favorites: Set<number>;
  marks: Set<number>;
  /**
   * The shared object itself, not a copy. A scope keeps the set it was built with, so a change to
   * a record already held shows only through a scope built later.
   */
  catalogue: HeldRecords;
}

type Json = Record<string, unknown>;

/**
 * Service and provider records as nobody in particular sees them (no favourite, no bookmark),
 * made once per catalogue generation: the triggers that bump it count every change these records
 * show, order counts and comments included. A viewer's record is a copy with the viewer's marks.
 */
interface HeldRecords {
  generation: number;
  /**
   * An id with no row is held as undefined, which is why readers test with `has` and not by value.
   */
  serviceRows: Map<number, ServiceRow | undefined>;
  providerRows: Map<number, ProviderRow | undefined>;
  services: Map<number, Json>;
  /** By provider and the service it is shown for (`id|serviceId`, `id|` for none). */
  providers: Map<string, Json>;
}

/**
 * Keyed weakly by the database object, so the records can be collected together with a database no
 * longer in use.
 */
const heldRecords = new WeakMap<Db, HeldRecords>();

function currentRecords(db: Db): HeldRecords {
  // Read each time a scope is built; a missing row counts as generation 0.
  const generation = one<{ n: number }>(db, 'SELECT n FROM catalogue_generation')?.n ?? 0;
  let held = heldRecords.get(db);
  // With nothing held yet the left side is undefined, which differs from any number, so first use
  // and a moved generation take the same branch. A new object replaces the old one instead of
  // clearing its maps, so scopes still using the earlier set are not mixed with newer records.
  if (held?.generation !== generation) {
    held = {
      generation,
      serviceRows: new Map(),
      providerRows: new Map(),
      services: new Map(),
      providers: new Map(),
    };
    heldRecords.set(db, held);
  }
  return held;
}

/**
 * A coordinate as the decimal text the client reads, without floating-point noise and never in
 * exponent form: String(0.0000005) is "5e-7", which is no decimal text.
 */
export function decimalText(value: number): string {
  // `toFixed` always writes a decimal point here, so only zeros after it are stripped: 35.7
  // becomes "35.7000000" and then "35.7", and 10 becomes "10.0000000" and then "10".
  const text = value.toFixed(7).replace(/\.?0+$/, '');
  // A tiny negative such as -0.00000001 rounds to "-0.0000000", which is stripped to "-0".
  return text === '-0' ? '0' : text;
}

/**
 * The generation is checked only here; the record functions trust the scope they are given. A
 * guest gets empty sets, so every flag comes out false.
 */
export function viewScope(db: Db, viewer: UserRow | null): ViewScope {
  const catalogue = currentRecords(db);
  if (!viewer) return { db, favorites: new Set(), marks: new Set(), catalogue };
  // Both sets are read afresh for each scope and loaded whole, so flagging a record is a set
  // lookup instead of a query per record.
  const favorites = all<{ service_id: number }>(
    db,
    'SELECT service_id FROM favorites WHERE user_id = ?',
    viewer.id,
  );
  const marks = all<{ provider_id: number }>(
    db,
    'SELECT provider_id FROM provider_marks WHERE user_id = ?',
    viewer.id,
  );
  return {
    db,
    favorites: new Set(favorites.map((f) => f.service_id)),
    marks: new Set(marks.map((m) => m.provider_id)),
    catalogue,
  };
}

export interface CategoryRow {
  id: number;
  parent_id: number | null;
  title: string;
  icon: string | null;
  description: string | null;
  sort: number;
  created_at: string;
  updated_at: string;
}

export interface ServiceRow {
  id: number;
  category_id: number;
  title: string;
  short_description: string | null;
  description: string | null;
  price: number;
  time: number;
  type: number;
  type_place: number;
  type_time: number;
  /**
   * Looked up in `typePayTitles`; a value not listed there gives a null title.
   */
  type_pay: number;
  type_online: number;
  type_call: number;
  negotiable: number;
  order_index: number;
  /**
   * Added to the number of stored orders to make the `order_count` shown.
   */
  base_order_count: number;
  created_at: string;
  updated_at: string;
}

export interface ProviderRow {
  id: number;
  fname: string;
  lname: string;
  mobile: string;
  business_name: string | null;
  show_name: string;
  skill: string | null;
  province_id: number;
  city_id: number;
  lat: number;
  long: number;
  online: number;
  avatar: string | null;
  type_title: string | null;
  cv: string | null;
  base_order_count: number;
}

export interface TagRow {
  id: number;
  title: string;
  type: number;
  place: 'slider' | 'tags';
  created_at: string;
  updated_at: string;
}

export const typePayTitles: Record<number, string> = {
  0: 'پرداخت آنلاین، اعتباری یا نقدی',
  1: 'پرداخت آنلاین یا اعتباری',
  2: 'پرداخت با امتیاز',
  3: 'پرداخت نقدی پس از انجام کار',
};

export function serviceRow(db: Db, id: number): ServiceRow | undefined {
  return one<ServiceRow>(db, 'SELECT * FROM services WHERE id = ?', id);
}

export function providerRow(db: Db, id: number): ProviderRow | undefined {
  return one<ProviderRow>(db, 'SELECT * FROM providers WHERE id = ?', id);
}

/** A service's row as of the scope's catalogue generation, read once for every request of it. */
export function heldServiceRow(scope: ViewScope, id: number): ServiceRow | undefined {
  const rows = scope.catalogue.serviceRows;
  // Testing `has` means an unknown id is also queried once per generation. The row returned is the
  // shared object, so callers must not change it.
  if (!rows.has(id)) rows.set(id, serviceRow(scope.db, id));
  return rows.get(id);
}

/** A provider's row as of the scope's catalogue generation, read once for every request of it. */
export function heldProviderRow(scope: ViewScope, id: number): ProviderRow | undefined {
  const rows = scope.catalogue.providerRows;
  if (!rows.has(id)) rows.set(id, providerRow(scope.db, id));
  return rows.get(id);
}

export function categoryJson(db: Db, row: CategoryRow): Record<string, unknown> {
  // Only existence matters, so one matching child is enough and nothing is counted.
  const child = one(db, 'SELECT 1 FROM categories WHERE parent_id = ? LIMIT 1', row.id);
  return {
    id: row.id,
    title: row.title,
    has_sub: child !== undefined,
    category_id: row.parent_id,
    icon: row.icon,
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function serviceJson(scope: ViewScope, row: ServiceRow): Record<string, unknown> {
  // When a record is already held, only `row.id` is used and the other fields of the given row are
  // ignored.
  let held = scope.catalogue.services.get(row.id);
  if (!held) {
    held = unmarkedServiceJson(scope.db, row);
    scope.catalogue.services.set(row.id, held);
  }
  // The copy is shallow: `images` and `province_ids` are still the held arrays and must not be
  // changed by callers.
  return { ...held, is_favorite: scope.favorites.has(row.id) };
}

function unmarkedServiceJson(db: Db, row: ServiceRow): Json {
  const images = all<{ file: string }>(
    db,
    'SELECT file FROM service_images WHERE service_id = ? ORDER BY sort',
    row.id,
  );
  const provinces = all<{ province_id: number }>(
    db,
    'SELECT province_id FROM service_provinces WHERE service_id = ? ORDER BY province_id',
    row.id,
  );
  const providerCount = one<{ n: number }>(
    db,
    'SELECT COUNT(*) AS n FROM provider_services WHERE service_id = ?',
    row.id,
  );
  // The comparison counts 1 for a match, so the sum is the number of orders in progress;
  // `COALESCE` covers a service with no orders, where the sum is null. With a base of 120 and 5
  // orders, 2 of them in progress, the record shows 125 and 2.
  const orders = one<{ total: number; doing: number }>(
    db,
    'SELECT COUNT(*) AS total, COALESCE(SUM(state = ?), 0) AS doing FROM orders WHERE service_id = ?',
    OrderState.doing,
    row.id,
  );
  return {
    id: row.id,
    title: row.title,
    short_description: row.short_description,
    description: row.description,
    created_at: row.created_at,
    updated_at: row.updated_at,
    category_id: row.category_id,
    order_index: row.order_index,
    price: String(row.price),
    time: row.time,
    type: row.type,
    type_place: row.type_place,
    negotiable: row.negotiable,
    type_time: row.type_time,
    type_pay: row.type_pay,
    type_online: row.type_online,
    type_pay_title: typePayTitles[row.type_pay] ?? null,
    is_favorite: false,
    provider_count: providerCount?.n ?? 0,
    order_count: row.base_order_count + (orders?.total ?? 0),
    order_in_progress_count: orders?.doing ?? 0,
    province_ids: provinces.map((p) => p.province_id),
    images: images.map((i) => ({ file: i.file })),
  };
}

/**
 * The date is written in the Persian calendar with Persian digits, its day reckoned in the
 * server's time zone: noon on 20 March 2024 gives ۱۴۰۳/۱/۱.
 */
export function commentJson(row: {
  id: number;
  provider_id: number;
  order_id: number | null;
  user_name: string;
  value: number;
  description: string | null;
  created_at: string;
}): Record<string, unknown> {
  return {
    id: row.id,
    value: row.value,
    description: row.description,
    order_id: row.order_id,
    provider_id: row.provider_id,
    user_name: row.user_name,
    date: new Date(row.created_at).toLocaleDateString('fa-IR-u-ca-persian'),
  };
}

/**
 * The `Provider` record. `serviceId` names the service it is shown for, which gives the
 * provider's own `price` and `time` for it; without one both are null.
 */
export function providerJson(
  scope: ViewScope,
  row: ProviderRow,
  serviceId?: number,
): Record<string, unknown> {
  // Provider 7 shown for service 12 has the key `7|12`, and shown alone `7|`, because price and
  // time differ between the two.
  const key = `${row.id}|${serviceId ?? ''}`;
  let held = scope.catalogue.providers.get(key);
  if (!held) {
    held = unmarkedProviderJson(scope, row, serviceId);
    scope.catalogue.providers.set(key, held);
  }
  // The nested services are held with their flags off, so each is copied and flagged here as well.
  return {
    ...held,
    services: (held.services as Json[]).map((s) => ({
      ...s,
      is_favorite: scope.favorites.has(s.id as number),
    })),
    is_mark: scope.marks.has(row.id),
  };
}

/**
 * Takes the whole scope because its services go through `serviceJson`, sharing the held service
 * records. That call adds the current viewer's favourites, so the flag is set back to false before
 * the result is held for everyone.
 */
function unmarkedProviderJson(scope: ViewScope, row: ProviderRow, serviceId: number | undefined): Json {
  const { db } = scope;
  const services = all<ServiceRow>(
    db,
    `SELECT services.* FROM provider_services JOIN services ON services.id = provider_services.service_id
      WHERE provider_services.provider_id = ? ORDER BY services.order_index DESC`,
    row.id,
  );
  const comments = all<Parameters<typeof commentJson>[0]>(
    db,
    'SELECT * FROM comments WHERE provider_id = ? ORDER BY created_at DESC, id DESC',
    row.id,
  );
  // Unlike a service, whose count takes orders in every state, a provider's `order_count` adds
  // only the done ones to its base.
  const orders = one<{ done: number; doing: number }>(
    db,
    'SELECT COALESCE(SUM(state = ?), 0) AS done, COALESCE(SUM(state = ?), 0) AS doing FROM orders WHERE provider_id = ?',
    OrderState.done,
    OrderState.doing,
    row.id,
  );
  // Stays undefined when no service is named or the provider has no entry for it, and price and
  // time are then null.
  const offer =
    serviceId === undefined
      ? undefined
      : one<{ price: number; time: number }>(
          db,
          'SELECT price, time FROM provider_services WHERE provider_id = ? AND service_id = ?',
          row.id,
          serviceId,
        );
  // Null without comments, which also avoids dividing zero by zero. Values 5, 4 and 4 average
  // 4.333 and are sent as "4.3".
  const rate = comments.length ? comments.reduce((sum, c) => sum + c.value, 0) / comments.length : null;
  return {
    id: row.id,
    fname: row.fname,
    lname: row.lname,
    mobile: row.mobile,
    business_name: row.business_name,
    show_name: row.show_name,
    skill: row.skill,
    province_id: row.province_id,
    city_id: row.city_id,
    lat: decimalText(row.lat),
    long: decimalText(row.long),
    service_count: services.length,
    online: row.online,
    avatar: row.avatar,
    rate: rate === null ? null : rate.toFixed(1),
    order_count: row.base_order_count + (orders?.done ?? 0),
    order_in_progress_count: orders?.doing ?? 0,
    services: services.map((s) => ({ ...serviceJson(scope, s), is_favorite: false })),
    comments: comments.map(commentJson),
    type_title: row.type_title,
    price: offer ? String(offer.price) : null,
    time: offer ? offer.time : null,
    cv: row.cv,
    is_mark: false,
  };
}

/**
 * The tag's lists are queried on each call, but the records in them come from the held ones.
 * Providers are shown for no particular service, so their price and time are null.
 */
export function tagJson(scope: ViewScope, row: TagRow): Record<string, unknown> {
  const services = all<ServiceRow>(
    scope.db,
    'SELECT services.* FROM tag_services JOIN services ON services.id = tag_services.service_id WHERE tag_id = ? ORDER BY tag_services.sort',
    row.id,
  );
  const providers = all<ProviderRow>(
    scope.db,
    'SELECT providers.* FROM tag_providers JOIN providers ON providers.id = tag_providers.provider_id WHERE tag_id = ? ORDER BY tag_providers.sort',
    row.id,
  );
  return {
    id: row.id,
    title: row.title,
    created_at: row.created_at,
    updated_at: row.updated_at,
    type: row.type,
    services: services.map((s) => ({ service: serviceJson(scope, s) })),
    providers: providers.map((p) => ({ provider: providerJson(scope, p) })),
  };
}
