/*
 * Tests that reading a tag also files its services and providers into the shared `store`, in what
 * order, and what remains there after a failed read. The cases build server JSON with the
 * factories, run `Tag.fromJson`, then look at the id lists on the tag, at the store maps, or at
 * both. The size checks count whole maps, so they hold only if the store is empty when the case
 * starts.
 */
import { describe, expect, it } from 'vitest';
import { providerJson, serviceJson, tagJson } from '../../test/factories';
import { FormatError, type JsonObject } from '../Helpers/json-reader';
import { Service } from './service';
import { store } from './store';
import { Tag } from './tag';

describe('Tag.fromJson', () => {
  it('files its services, ordered by index highest first, replacing older records', () => {
    const older = Service.fromJson(serviceJson({ id: 2, title: 'قدیمی' }));
    store.services.set(2, older);
    const tag = Tag.fromJson(
      tagJson({
        services: [
          { service: serviceJson({ id: 1, order_index: 1 }) },
          { service: null },
          { service: serviceJson({ id: 2, order_index: 5 }) },
          { service: serviceJson({ id: 3, order_index: 3 }) },
        ],
      }),
    );
    // The indexes 1, 5 and 3 belong to ids 1, 2 and 3, so highest first gives 2, 3, 1. The null
    // element adds no id.
    expect(tag.serviceIds).toEqual([2, 3, 1]);
    // An identity check: the older record must be replaced by the new object, not updated in
    // place.
    expect(store.services.peek().get(2)).not.toBe(older);
    expect(store.services.peek().get(2)?.orderIndex).toBe(5);
  });

  it('keeps one id when one element has a null service', () => {
    const tag = Tag.fromJson(tagJson({ services: [{ service: null }, { service: serviceJson({ id: 4 }) }] }));
    expect(tag.serviceIds).toEqual([4]);
  });

  it('files its providers in the server order into the tag providers', () => {
    const tag = Tag.fromJson(
      tagJson({
        providers: [
          { provider: providerJson({ id: 9 }) },
          { provider: null },
          { provider: providerJson({ id: 4 }) },
        ],
      }),
    );
    expect(tag.providerIds).toEqual([9, 4]);
    // A Map keeps insertion order, so 9 before 4 shows that providers are filed as they arrive and
    // not sorted by id.
    expect([...store.tagProviders.peek().keys()]).toEqual([9, 4]);
  });

  it("lets a provider's own copy of a service win over the tag's, as the provider is read last", () => {
    Tag.fromJson(
      tagJson({
        services: [{ service: serviceJson({ id: 1, title: 'از برچسب' }) }],
        providers: [
          { provider: providerJson({ id: 9, services: [serviceJson({ id: 1, title: 'از ارائه‌دهنده' })] }) },
        ],
      }),
    );
    expect(store.services.peek().get(1)?.title).toBe('از ارائه‌دهنده');
  });

  it('files nothing when a provider deep inside it does not read', () => {
    // A service's `price` is declared as text, so a number there makes the read throw.
    const priceAsNumber: JsonObject = { ...serviceJson({ id: 2 }), price: 250000 };
    const bad = tagJson({
      services: [{ service: serviceJson({ id: 1 }) }],
      providers: [{ provider: providerJson({ id: 9, services: [priceAsNumber] }) }],
    });
    expect(() => Tag.fromJson(bad)).toThrow(FormatError);
    // Service 1 is put before the provider is read, so an empty map shows that `filing.atomic` let
    // nothing of the failed read through.
    expect(store.services.peek().size).toBe(0);
    expect(store.tagProviders.peek().size).toBe(0);
  });
});
