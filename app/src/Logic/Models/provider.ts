import { MainController } from '../Controllers/main-controller';
import { ServiceController } from '../Controllers/service-controller';
import { UserController } from '../Controllers/user-controller';
import { filing } from '../Helpers/atomic-filing';
import { type JsonObject, JsonReader } from '../Helpers/json-reader';
import { Comment } from './comment';
import type { CvFile } from './cv-file';
import { Service, sortByOrderIndex } from './service';

/** A specialist who performs services. */
export class Provider {
  id: number | null = null;
  fname: string | null = null;
  lname: string | null = null;
  mobile: string | null = null;
  business_name: string | null = null;
  /** The name shown everywhere, and the only field that provider search looks at. */
  show_name: string | null = null;
  skill: string | null = null;
  province_id: number | null = null;
  city_id: number | null = null;
  lat: number | null = null;
  long: number | null = null;
  service_count: number | null = null;
  /** 1 means online now. */
  online: number | null = null;
  /** Server path of the picture. */
  avatar: string | null = null;
  /** Average rating, shown as received. */
  rate: string | null = null;
  order_count: number | null = null;
  order_in_progress_count: number | null = null;
  /** The provider's services, highest `orderIndex` first. */
  serviceIds: number[] = [];
  comments: Comment[] = [];
  type_title: string | null = null;
  /** Whole Toman in decimal digits; for an offer, the offered price. */
  price: string | null = null;
  /** Minutes. */
  time: number | null = null;
  /** Set only from an offer. */
  description: string | null = null;
  cv: string | null = null;
  is_mark: boolean | null = null;
  /** CV files by id, loaded on demand. */
  cvFiles = new Map<number, CvFile>();

  /** Reads a provider and files its services into the catalogue. */
  static fromJson(json: unknown): Provider {
    return filing.atomic(() => {
      const r = JsonReader.of('Provider', json);
      const p = new Provider();
      p.id = r.int('id');
      p.fname = r.text('fname');
      p.lname = r.text('lname');
      p.mobile = r.text('mobile');
      p.skill = r.text('skill');
      p.province_id = r.int('province_id');
      p.city_id = r.int('city_id');
      p.service_count = r.int('service_count');
      p.online = r.int('online');
      p.business_name = r.text('business_name');
      p.show_name = r.text('show_name');
      p.price = r.text('price');
      p.time = r.int('time');
      p.lat = r.real('lat');
      p.long = r.real('long');
      const avatar = r.text('avatar');
      p.avatar = avatar === null || avatar === '' ? MainController.settingPath('provider_image') : avatar;
      p.rate = r.text('rate');
      p.type_title = r.text('type_title');
      p.order_count = r.int('order_count');
      p.order_in_progress_count = r.int('order_in_progress_count');
      p.cv = r.text('cv');
      p.is_mark = r.bool('is_mark');
      for (const item of r.list('services') ?? []) {
        const service = Service.fromJson(item.value);
        if (service.id === null) continue;
        filing.put(ServiceController.services, service.id, service);
        p.serviceIds.push(service.id);
      }
      p.serviceIds = sortByOrderIndex(p.serviceIds);
      for (const item of r.list('comments') ?? []) p.comments.push(Comment.fromJson(item.value));
      return p;
    });
  }

  /** Whether the provider works where the user wants services. */
  hasUserCity(): boolean {
    const cities = UserController.userCities;
    if (cities.size === 0) return true;
    return this.province_id !== null && cities.has(this.province_id);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      fname: this.fname,
      lname: this.lname,
      business_name: this.business_name,
      mobile: this.mobile,
      skill: this.skill,
      service_count: this.service_count,
      avatar: this.avatar,
      cv: this.cv,
    };
  }
}
