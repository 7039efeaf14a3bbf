import { filing } from '../Helpers/atomic-filing';
import type { JsonObject } from '../Helpers/json-reader';
import { Provider } from './provider';
import { fieldsOf, int, list, object, record, shape, text } from './record-shape';
import { Service, sortByOrderIndex } from './service';
import { store } from './store';

const wire = shape(
  'Tag',
  {
    id: int,
    title: text,
    created_at: text.as('createdAt'),
    updated_at: text.as('updatedAt'),
    type: int,
    services: list(object({ service: record(() => Service) }), 'skip nulls').later(),
    // Read after the tag's services are filed, so that the providers' own services win.
    providers: list(object({ provider: record(() => Provider).unread() }), 'skip nulls').later(),
  },
  ['id', 'title', 'created_at', 'updated_at', 'type'],
);

/** A group of services and providers for the home screen and the search. */
export class Tag extends fieldsOf(wire) {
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
      const w = wire.read(json, Tag);
      const t = w.record;
      for (const item of w.services ?? []) {
        const service = item.service;
        if (service === null || service.id === null) continue;
        filing.put(store.services, service.id, service);
        t.serviceIds.push(service.id);
      }
      t.serviceIds = sortByOrderIndex(t.serviceIds);
      for (const item of w.providers ?? []) {
        if (item.provider === null) continue;
        const provider = Provider.fromJson(item.provider);
        if (provider.id === null) continue;
        filing.put(store.tagProviders, provider.id, provider);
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

  toJson(this: Tag): JsonObject {
    return wire.write(this, {});
  }
}
