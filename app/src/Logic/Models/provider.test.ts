/*
 * Checks how a provider is read from JSON and how its province is matched against the user's.
 * Reading also touches the shared store: the avatar fallback comes from its settings and nested
 * services are filed into its catalogue. The expectations therefore rely on each case starting
 * with an empty store.
 */
import { describe, expect, it } from 'vitest';
import { providerJson, serviceJson } from '../../test/factories';
import { FormatError } from '../Helpers/json-reader';
import { Provider } from './provider';
import { store } from './store';
import { UserCity } from './user-city';

describe('Provider.fromJson', () => {
  it.each([
    ['absent', undefined, '/default.png'],
    ['null', null, '/default.png'],
    ['empty', '', '/default.png'],
    ['a single space', ' ', ' '],
    ['its own', '/me.png', '/me.png'],
  ])('avatar %s', (_case, avatar, expected) => {
    // Set before the read, because the fallback is resolved once, inside `fromJson`. Only null,
    // absent and '' take it; a single space is kept, as nothing is trimmed.
    store.setting.set('provider_image', '/default.png');
    expect(Provider.fromJson(providerJson({ avatar })).avatar).toBe(expected);
  });

  it('has no avatar when both its own and the setting are missing', () => {
    expect(Provider.fromJson(providerJson({ avatar: null })).avatar).toBeNull();
  });

  // Each coordinate is read on its own, so an absent latitude gives null and leaves the longitude
  // at 51.4.
  it.each([
    [{ lat: '35.7', long: '51.4' }, 35.7, 51.4],
    [{ lat: undefined, long: '51.4' }, null, 51.4],
  ])('coordinates from text %j', (overrides, lat, long) => {
    const p = Provider.fromJson(providerJson(overrides));
    expect([p.lat, p.long]).toEqual([lat, long]);
  });

  it('refuses a latitude sent as a number', () => {
    expect(() => Provider.fromJson({ ...providerJson(), lat: 35.7 })).toThrow(FormatError);
  });

  it('files its services, ordered by index highest first', () => {
    const p = Provider.fromJson(
      providerJson({
        services: [
          serviceJson({ id: 1, order_index: 1 }),
          serviceJson({ id: 2, order_index: 5 }),
          serviceJson({ id: 3, order_index: 3 }),
        ],
      }),
    );
    // Indexes 5, 3, 1 put the ids in the order 2, 3, 1, while the catalogue keeps the order of
    // filing.
    expect(p.serviceIds).toEqual([2, 3, 1]);
    expect([...store.services.peek().keys()]).toEqual([1, 2, 3]);
  });

  it.each([undefined, null, []])('services and comments %j leave both lists empty', (value) => {
    const p = Provider.fromJson(providerJson({ services: value, comments: value }));
    expect([p.serviceIds, p.comments]).toEqual([[], []]);
  });

  it('reads its comments in order and starts without offer description or CV files', () => {
    const p = Provider.fromJson(
      providerJson({
        comments: [
          { id: 2, value: 4 },
          { id: 1, value: 5 },
        ],
      }),
    );
    expect(p.comments.map((c) => c.id)).toEqual([2, 1]);
    expect(p.description).toBeNull();
    expect(p.cvFiles.size).toBe(0);
  });
});

describe('Provider.hasUserCity', () => {
  // With no user provinces every provider matches, even one whose province is null; once there are
  // some, null matches none.
  it.each([
    [[], 8, true],
    [[], null, true],
    [[8, 11], 8, true],
    [[8, 11], 11, true],
    [[8, 11], 9, false],
    [[8, 11], null, false],
  ])('user provinces %j, provider province %s: %s', (provinces, province, expected) => {
    // Only the map's keys are looked up, so a blank value is enough.
    for (const id of provinces) store.userCities.set(id, new UserCity());
    expect(Provider.fromJson(providerJson({ province_id: province })).hasUserCity()).toBe(expected);
  });
});
