/*
 * Tests how the account and the small records around it read server JSON and write it back:
 * defaults for absent values, refusal of wrong types, and keys that are read but not written. The
 * `UserCity` cases also depend on `store.provinces`, because a city is found by looking up its
 * province first and then that province's own cities.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { userJson } from '../../test/factories';
import { FormatError } from '../Helpers/json-reader';
import { Address } from './address';
import { Payment } from './payment';
import { Province } from './province';
import { store } from './store';
import { User } from './user';
import { UserCity } from './user-city';

// The store is shared by the whole module, so a province left by one case would still be found by
// the next.
afterEach(() => store.provinces.clear());

describe('User.fromJson', () => {
  it.each([undefined, null])('wallet total %j reads as 0', (wallet_total) => {
    expect(User.fromJson(userJson({ wallet_total })).wallet_total).toBe(0);
  });

  // `sex` is a required int: unlike the wallet total it has no fallback when absent, and digits
  // sent as text are not converted.
  it.each([undefined, null, '1'])('sex %j does not read', (sex) => {
    expect(() => User.fromJson({ ...userJson(), sex })).toThrow(FormatError);
  });

  it('takes its home address from its own keys and writes it back with null coordinates', () => {
    const u = User.fromJson(userJson({ province_id: 8, city_id: 301, place: 'ونک' }));
    expect([
      u.address.province_id,
      u.address.city_id,
      u.address.place,
      u.address.lat,
      u.address.long,
    ]).toEqual([8, 301, 'ونک', null, null]);
    // `lat` and `long` are not among the keys a user reads, so the address keeps its nulls, and
    // `toJson` still writes both keys.
    expect(u.toJson()).toMatchObject({ province_id: 8, city_id: 301, place: 'ونک', lat: null, long: null });
  });

  it('is signed out when fresh', () => {
    const u = new User();
    expect([u.id, u.sex, u.wallet_total]).toEqual([null, 1, 0]);
  });
});

describe('Address', () => {
  it('reads coordinates from text and writes them back as numbers, dropping user_id', () => {
    const a = Address.fromJson({ id: 1, title: 'خانه', lat: '35.7', long: '51.4', user_id: 7 });
    expect(a.toJson()).toEqual({
      title: 'خانه',
      province_id: null,
      city_id: null,
      place: null,
      lat: 35.7,
      long: 51.4,
    });
    // Coordinates are accepted only as text; the same value as a number is refused.
    expect(() => Address.fromJson({ lat: 35.7 })).toThrow(FormatError);
  });
});

describe('Payment', () => {
  it('accepts a time and does not keep it', () => {
    // Looks for the key itself, since a `time` written as null would also be wrong.
    expect('time' in Payment.fromJson({ id: 1, time: '10:00' }).toJson()).toBe(false);
  });
});

describe('UserCity', () => {
  function storeTehran() {
    store.provinces.set(
      8,
      Province.fromJson({ id: 8, name: 'تهران', cities: [{ id: 301, province_id: 8, name: 'تهران' }] }),
    );
  }

  it('resolves its province and city', () => {
    storeTehran();
    const c = UserCity.fromJson({ province_id: 8, city_id: 301 });
    expect([c.province?.name, c.city?.name]).toEqual(['تهران', 'تهران']);
  });

  it.each([
    [9, 301],
    [8, 999],
  ])('leaves what it cannot find empty (province %s, city %s)', (province_id, city_id) => {
    // The province must be stored before the read, because `fromJson` resolves at once. Province 9
    // is not stored, so there is no city list to search; province 8 is found, but has no city 999.
    storeTehran();
    const c = UserCity.fromJson({ province_id, city_id });
    expect(c.city).toBeNull();
  });

  it('resolves again with setModels', () => {
    // Setting the ids does not resolve anything, and the province is stored only afterwards, so
    // the city can come only from the explicit `setModels` call.
    const c = new UserCity();
    c.province_id = 8;
    c.city_id = 301;
    storeTehran();
    c.setModels();
    expect(c.city?.id).toBe(301);
  });
});
