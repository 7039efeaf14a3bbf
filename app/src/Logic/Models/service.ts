import { filing } from '../Helpers/atomic-filing';
import type { JsonObject } from '../Helpers/json-reader';
import type { Category } from './category';
import { bool, fieldsOf, int, list, object, shape, text } from './record-shape';
import { settingPath, store } from './store';

/**
 * Orders service ids by the `orderIndex` of the stored services, highest first. The sort is
 * stable, so services with equal indexes keep the order in which they came; a service without
 * an index (or not stored) goes after every indexed one, also in arrival order.
 */
export function sortByOrderIndex(ids: number[]): number[] {
  const n = ids.length;
  // Each id's place as one number, its index (negated, so the highest comes first) above its
  // position: the typed array sorts those natively and equal indexes keep their order, with no
  // call back per comparison. A missing index ranks after every number.
  const packed = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const at = filing.get(store.services, ids[i] as number)?.orderIndex ?? null;
    if (at !== null && (at <= -RANK_LIMIT || at >= RANK_LIMIT)) return sortByOrderIndexSlowly(ids);
    packed[i] = (at === null ? RANK_LIMIT : -at) * POSITIONS + i;
  }
  if (n >= POSITIONS) return sortByOrderIndexSlowly(ids);
  packed.sort();
  const sorted = new Array<number>(n);
  for (let j = 0; j < n; j++) {
    const place = packed[j] as number;
    sorted[j] = ids[place - Math.floor(place / POSITIONS) * POSITIONS] as number;
  }
  return sorted;
}

/** Positions and indexes that fit together in one number exactly (2^21 × 2^31 < 2^53). */
const POSITIONS = 2 ** 21;
const RANK_LIMIT = 2 ** 31;

/** {@link sortByOrderIndex} for indexes too large to pack: positions sorted by their keys. */
function sortByOrderIndexSlowly(ids: number[]): number[] {
  // A missing index sorts as -Infinity, after every number; two of them compare as NaN, which
  // sort takes as equal.
  const keys = ids.map((id) => filing.get(store.services, id)?.orderIndex ?? Number.NEGATIVE_INFINITY);
  const order = ids.map((_, i) => i);
  order.sort((a, b) => (keys[b] as number) - (keys[a] as number));
  return order.map((i) => ids[i] as number);
}

/**
 * The lists of a service not read yet: one shared empty list, frozen so that a change in place
 * fails instead of reaching every service. Services are made by the thousand at start-up.
 */
const none: never[] = Object.freeze([]) as never[];

/** The category trail being walked by {@link Service.setBreadcrumb}; all null between two walks. */
const walked: (Category | null)[] = [];

const wire = shape(
  'Service',
  {
    id: int,
    title: text,
    short_description: text.as('shortDescription'),
    description: text,
    created_at: text.as('createdAt'),
    updated_at: text.as('updatedAt'),
    category_id: int.as('categoryId'),
    order_index: int.as('orderIndex'),
    /** The price as the server writes it. */
    price: text,
    time: int,
    type: int,
    type_place: int.as('typePlace'),
    negotiable: int,
    type_time: int.as('typeTime'),
    type_pay: int.as('typePay'),
    type_online: int.as('typeOnline'),
    type_pay_title: text.as('typePayTitle'),
    is_favorite: bool.as('isFavorite'),
    provider_count: int.as('providerCount'),
    order_count: int.as('orderCount'),
    order_in_progress_count: int.as('orderInProgressCount'),
    province_ids: list(int, 'skip nulls').later(),
    images: list(object({ file: text }), 'skip nulls').later(),
  },
  [
    'id',
    'title',
    'description',
    'created_at',
    'updated_at',
    'category_id',
    'price',
    'time',
    'type',
    'type_place',
    'type_pay',
    'is_favorite',
  ],
);

export class Service extends fieldsOf(wire) {
  provinceIds: number[] = none;
  /** Server paths of the pictures. */
  images: string[] = none;
  /** The pictures the service's own object names, before the settings' picture stands in. */
  private ownImages: string[] = none;
  /** From the service's own category up towards the top level. */
  breadcrumb: Category[] = none;
  relatedIds: number[] = none;

  static fromJson(json: unknown): Service {
    const s = Service.readOwn(json);
    s.settle();
    return s;
  }

  /**
   * Reads what the service's own object holds, without what comes from elsewhere (the picture
   * of the settings, the category trail): a list can be read before the settings and categories
   * it will be seen with, then {@link settle}d with them.
   */
  static readOwn(json: unknown): Service {
    const w = wire.read(json, Service);
    const s = w.record;
    s.provinceIds = w.province_ids ?? none;
    const images = w.images;
    if (images !== null && images.length > 0) {
      // Written over in place, as long as the list: most services have one picture.
      const files = images as unknown as (string | null)[];
      let kept = 0;
      for (let i = 0; i < images.length; i++) {
        const file = (images[i] as { file: string | null }).file;
        if (file !== null) files[kept++] = file;
      }
      if (kept < files.length) files.length = kept;
      s.ownImages = files as string[];
    }
    return s;
  }

  /** Completes a read service with the settings' picture, when it has none, and its category trail. */
  settle(): void {
    const fallback = this.ownImages.length === 0 ? settingPath('service_image') : null;
    // Neither list is ever changed in place, so the service's own may serve as both.
    this.images = fallback === null ? this.ownImages : [fallback];
    this.setBreadcrumb();
  }

  /**
   * {@link settle}s each of a list of services read together. Those without pictures of their
   * own share one list of the settings' picture, and those of one category share its trail,
   * walked once: a start-up list holds thousands of services in a few hundred categories.
   */
  static settleAll(services: readonly Service[]): void {
    const fallback = settingPath('service_image');
    const fallbackImages = fallback === null ? null : [fallback];
    const trails = new Map<number | null, Category[]>();
    for (const s of services) {
      s.images = s.ownImages.length === 0 && fallbackImages !== null ? fallbackImages : s.ownImages;
      const trail = trails.get(s.categoryId);
      if (trail !== undefined) s.breadcrumb = trail;
      else {
        s.setBreadcrumb();
        trails.set(s.categoryId, s.breadcrumb);
      }
    }
  }

  /** The category trail as known now; a service read before the categories has none. */
  setBreadcrumb(): void {
    // Walked into one list kept for the purpose and copied at its length: a trail is a few
    // categories long, and a list pushed to takes room for seventeen.
    let depth = 0;
    let id = this.categoryId;
    while (id !== null) {
      const category = filing.get(store.categories, id);
      if (!category || walked.includes(category)) break;
      walked[depth++] = category;
      id = category.categoryId;
    }
    this.breadcrumb = walked.slice(0, depth) as Category[];
    // Emptied by hand: a list cut to length 0 gives its room back, to be taken again next time.
    for (let i = 0; i < depth; i++) walked[i] = null;
  }

  /** Whether the service is offered where the user wants services. */
  hasUserCity(): boolean {
    const cities = store.userCities;
    if (cities.size === 0) return true;
    if (this.type === 3 || this.typePlace === 2) return true;
    return this.provinceIds.some((id) => cities.has(id));
  }

  toJson(this: Service): JsonObject {
    return wire.write(this, {});
  }
}
