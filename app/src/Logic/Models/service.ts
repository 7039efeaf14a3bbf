import { MainController } from '../Controllers/main-controller';
import { ServiceController } from '../Controllers/service-controller';
import { UserController } from '../Controllers/user-controller';
import { filing, type JsonObject, JsonReader } from '../Helpers/json-reader';
import type { Category } from './category';

/**
 * Orders service ids by the `orderIndex` of the stored services, highest first. The sort is
 * stable, so services with equal indexes keep the order in which they came; a service without
 * an index (or not stored) goes after every indexed one, also in arrival order.
 */
export function sortByOrderIndex(ids: number[]): number[] {
  const index = (id: number) => filing.get(ServiceController.services, id)?.orderIndex ?? null;
  return ids
    .map((id) => ({ id, at: index(id) }))
    .sort((a, b) => {
      if (a.at === null || b.at === null) return a.at === null ? (b.at === null ? 0 : 1) : -1;
      return b.at - a.at;
    })
    .map((e) => e.id);
}

export class Service {
  id: number | null = null;
  title: string | null = null;
  shortDescription: string | null = null;
  description: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  categoryId: number | null = null;
  orderIndex: number | null = null;
  /** The price as the server writes it. */
  price: string | null = null;
  time: number | null = null;
  type: number | null = null;
  typePlace: number | null = null;
  negotiable: number | null = null;
  typeTime: number | null = null;
  typePay: number | null = null;
  typeOnline: number | null = null;
  typePayTitle: string | null = null;
  isFavorite: boolean | null = null;
  providerCount: number | null = null;
  orderCount: number | null = null;
  orderInProgressCount: number | null = null;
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
    const r = JsonReader.of('Service', json);
    const s = new Service();
    s.id = r.int('id');
    s.title = r.text('title');
    s.shortDescription = r.text('short_description');
    s.description = r.text('description');
    s.createdAt = r.text('created_at');
    s.updatedAt = r.text('updated_at');
    s.categoryId = r.int('category_id');
    s.orderIndex = r.int('order_index');
    s.price = r.text('price');
    s.time = r.int('time');
    s.type = r.int('type');
    s.typePlace = r.int('type_place');
    s.negotiable = r.int('negotiable');
    s.typeTime = r.int('type_time');
    s.typePay = r.int('type_pay');
    s.typeOnline = r.int('type_online');
    s.typePayTitle = r.text('type_pay_title');
    s.isFavorite = r.bool('is_favorite');
    s.providerCount = r.int('provider_count');
    s.orderCount = r.int('order_count');
    s.orderInProgressCount = r.int('order_in_progress_count');
    for (const item of r.list('province_ids') ?? []) {
      const id = item.int();
      if (id !== null) s.provinceIds.push(id);
    }
    for (const item of r.list('images') ?? []) {
      const file = item.reader()?.text('file') ?? null;
      if (file !== null) s.ownImages.push(file);
    }
    return s;
  }

  /** Completes a read service with the settings' picture, when it has none, and its category trail. */
  settle(): void {
    const fallback = this.ownImages.length === 0 ? MainController.settingPath('service_image') : null;
    this.images = fallback === null ? [...this.ownImages] : [fallback];
    this.setBreadcrumb();
  }

  /** The category trail as known now; a service read before the categories has none. */
  setBreadcrumb(): void {
    this.breadcrumb = [];
    let id = this.categoryId;
    while (id !== null) {
      const category = filing.get(ServiceController.categories, id);
      if (!category || this.breadcrumb.includes(category)) break;
      this.breadcrumb.push(category);
      id = category.categoryId;
    }
  }

  /** Whether the service is offered where the user wants services. */
  hasUserCity(): boolean {
    const cities = UserController.userCities;
    if (cities.size === 0) return true;
    if (this.type === 3 || this.typePlace === 2) return true;
    return this.provinceIds.some((id) => cities.has(id));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      category_id: this.categoryId,
      price: this.price,
      time: this.time,
      type: this.type,
      type_place: this.typePlace,
      type_pay: this.typePay,
      is_favorite: this.isFavorite,
    };
  }
}
