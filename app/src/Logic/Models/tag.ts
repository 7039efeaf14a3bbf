import { MainController } from '../Controllers/main-controller';
import { ServiceController } from '../Controllers/service-controller';
import { filing, type JsonObject, JsonReader } from '../Helpers/json-reader';
import { Provider } from './provider';
import { Service, sortByOrderIndex } from './service';

/** A group of services and providers for the home screen and the search. */
export class Tag {
  id: number | null = null;
  title: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  type: number | null = null;
  /** The tag's services, highest `orderIndex` first. */
  serviceIds: number[] = [];
  /** The tag's providers, in the server's order. */
  providerIds: number[] = [];

  /**
   * Reads a tag and files its services and providers into the app-wide maps. Records without an
   * id cannot be looked up by the screens and are left out.
   */
  static fromJson(json: unknown): Tag {
    return filing.atomic(() => {
      const r = JsonReader.of('Tag', json);
      const t = new Tag();
      t.id = r.int('id');
      t.title = r.text('title');
      t.createdAt = r.text('created_at');
      t.updatedAt = r.text('updated_at');
      t.type = r.int('type');
      for (const item of r.list('services') ?? []) {
        const member = item.reader()?.object('service') ?? null;
        if (member === null) continue;
        const service = Service.fromJson(member);
        if (service.id === null) continue;
        filing.put(ServiceController.services, service.id, service);
        t.serviceIds.push(service.id);
      }
      t.serviceIds = sortByOrderIndex(t.serviceIds);
      for (const item of r.list('providers') ?? []) {
        const member = item.reader()?.object('provider') ?? null;
        if (member === null) continue;
        const provider = Provider.fromJson(member);
        if (provider.id === null) continue;
        filing.put(MainController.tagProviders, provider.id, provider);
        t.providerIds.push(provider.id);
      }
      return t;
    });
  }

  /** A record of its own with the same content: the same tag shown in two places. */
  copy(): Tag {
    const t = Object.assign(new Tag(), this);
    t.serviceIds = [...this.serviceIds];
    t.providerIds = [...this.providerIds];
    return t;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      type: this.type,
    };
  }
}
