import { signal } from '@preact/signals';
import type { Category } from '../Models/category';
import type { Service } from '../Models/service';
import type { Tag } from '../Models/tag';
import { ObservableList, ObservableMap } from '../observable';

export class ServiceController {
  /** Every category in the server's order; sub-categories are also linked into their parents. */
  static readonly categories = new ObservableMap<number, Category>();
  /** Every service met so far; never emptied, a newer record replaces the one with its id. */
  static readonly services = new ObservableMap<number, Service>();
  /** The category filter of the search; 0 means none. */
  static readonly selectedCategory = signal(0);
  /** The tag filter of the search. */
  static readonly selectedTags = new ObservableList<Tag>();
  /** The search results as service ids, highest `orderIndex` first. */
  static readonly searchedServices = new ObservableList<number>();
  static readonly searchedCategories = new ObservableList<Category>();
  /** Tags shown as service sliders on the home screen. */
  static readonly sliderTags = new ObservableList<Tag>();
  /** Tags shown as provider sliders on the home screen. */
  static readonly providerTags = new ObservableList<Tag>();
  /** The tag chips of the search: records of their own, read from the same list as `providerTags`. */
  static readonly searchTags = new ObservableList<Tag>();
}
