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
  const index = (id: number) => filing.get(store.services, id)?.orderIndex ?? null;
  return ids
    .map((id) => ({ id, at: index(id) }))
    .sort((a, b) => {
      if (a.at === null || b.at === null) return a.at === null ? (b.at === null ? 0 : 1) : -1;
      return b.at - a.at;
    })
    .map((e) => e.id);
}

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
  provinceIds: number[] = [];
  /** Server paths of the pictures. */
  images: string[] = [];
  /** The pictures the service's own object names, before the settings' picture stands in. */
  private ownImages: string[] = [];
  /** From the service's own category up towards the top level. */
  breadcrumb: Category[] = [];
  relatedIds: number[] = [];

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
    s.provinceIds = w.province_ids ?? [];
    for (const image of w.images ?? []) if (image.file !== null) s.ownImages.push(image.file);
    return s;
  }

  /** Completes a read service with the settings' picture, when it has none, and its category trail. */
  settle(): void {
    const fallback = this.ownImages.length === 0 ? settingPath('service_image') : null;
    this.images = fallback === null ? [...this.ownImages] : [fallback];
    this.setBreadcrumb();
  }

  /** The category trail as known now; a service read before the categories has none. */
  setBreadcrumb(): void {
    this.breadcrumb = [];
    let id = this.categoryId;
    while (id !== null) {
      const category = filing.get(store.categories, id);
      if (!category || this.breadcrumb.includes(category)) break;
      this.breadcrumb.push(category);
      id = category.categoryId;
    }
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
