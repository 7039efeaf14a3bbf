import { filing } from '../Helpers/atomic-filing';
import { ObservableMap } from '../observable';
import type { Category } from './category';
import type { Provider } from './provider';
import type { Province } from './province';
import type { Service } from './service';
import type { UserCity } from './user-city';

/**
 * The shared maps that records file into while they are read, and the settings they read: below
 * the records, so a record never reaches up to a controller. The controllers hold the very same
 * objects under their own names (`ServiceController.services` is `store.services`); screens and
 * flows use those names.
 */
export const store = {
  /** Every service met so far; never emptied, a newer record replaces the one with its id. */
  services: new ObservableMap<number, Service>(),
  /** Every category in the server's order; sub-categories are also linked into their parents. */
  categories: new ObservableMap<number, Category>(),
  /** The server's `setting` object, key by key. */
  setting: new ObservableMap<string, unknown>(),
  /** Provinces by id, in the server's order, each with its cities. */
  provinces: new ObservableMap<number, Province>(),
  /** Every provider met inside a tag; never emptied. */
  tagProviders: new ObservableMap<number, Provider>(),
  /** One service city per province, keyed by province id: the filter of services and providers. */
  userCities: new ObservableMap<number, UserCity>(),
};

/**
 * A setting that names a picture: its non-empty text, or nothing. Read through the filing, so a
 * record read in the same atomic read as the settings sees the settings it came with.
 */
export function settingPath(key: string): string | null {
  const value = filing.get(store.setting, key);
  return typeof value === 'string' && value !== '' ? value : null;
}
