import { filing } from '../Helpers/atomic-filing';
import type { JsonObject } from '../Helpers/json-reader';
import { Comment } from './comment';
import type { CvFile } from './cv-file';
import { bool, fieldsOf, int, list, real, record, shape, text } from './record-shape';
import { Service, sortByOrderIndex } from './service';
import { settingPath, store } from './store';

const wire = shape(
  'Provider',
  {
    id: int,
    fname: text,
    lname: text,
    mobile: text,
    skill: text,
    province_id: int,
    city_id: int,
    service_count: int,
    /** 1 means online now. */
    online: int,
    business_name: text,
    /** The name shown everywhere, and the only field that provider search looks at. */
    show_name: text,
    /** Whole Toman in decimal digits; for an offer, the offered price. */
    price: text,
    /** Minutes. */
    time: int,
    lat: real,
    long: real,
    avatar: text.later(),
    /** Average rating, shown as received. */
    rate: text,
    type_title: text,
    order_count: int,
    order_in_progress_count: int,
    cv: text,
    is_mark: bool,
    services: list(record(() => Service)).later(),
    comments: list(record(() => Comment)).later(),
  },
  ['id', 'fname', 'lname', 'business_name', 'mobile', 'skill', 'service_count', 'avatar', 'cv'],
);

/** A specialist who performs services. */
export class Provider extends fieldsOf(wire) {
  /** Server path of the picture. */
  avatar: string | null = null;
  /** The provider's services, highest `orderIndex` first. */
  serviceIds: number[] = [];
  comments: Comment[] = [];
  /** Set only from an offer. */
  description: string | null = null;
  /** CV files by id, loaded on demand. */
  cvFiles = new Map<number, CvFile>();

  /** Reads a provider and files its services into the catalogue. */
  static fromJson(json: unknown): Provider {
    return filing.atomic(() => {
      const w = wire.read(json, Provider);
      const p = w.record;
      p.avatar = w.avatar === null || w.avatar === '' ? settingPath('provider_image') : w.avatar;
      for (const service of w.services ?? []) {
        if (service.id === null) continue;
        filing.put(store.services, service.id, service);
        p.serviceIds.push(service.id);
      }
      p.serviceIds = sortByOrderIndex(p.serviceIds);
      p.comments = w.comments ?? [];
      return p;
    });
  }

  /** Whether the provider works where the user wants services. */
  hasUserCity(): boolean {
    const cities = store.userCities;
    if (cities.size === 0) return true;
    return this.province_id !== null && cities.has(this.province_id);
  }

  toJson(this: Provider): JsonObject {
    return wire.write(this, {});
  }
}
