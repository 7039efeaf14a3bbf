import { batch, signal } from '@preact/signals';
import { yieldToMain } from '../../platform/scheduling';
import { readServices, readServicesInSlices, type ServiceList, serviceApi } from '../Api/service-api';
import { UNREADABLE_REPLY_MESSAGE } from '../Helpers/api-methods';
import { filing } from '../Helpers/atomic-filing';
import { JsonReader } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import type { Category } from '../Models/category';
import { Service, sortByOrderIndex } from '../Models/service';
import { store } from '../Models/store';
import { Tag } from '../Models/tag';
import { ObservableList } from '../observable';
import { snackTypes, whileLoading } from './app-controller';

export class ServiceController {
  /** Every category in the server's order; sub-categories are also linked into their parents. */
  static readonly categories = store.categories;
  /** Every service met so far; never emptied, a newer record replaces the one with its id. */
  static readonly services = store.services;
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
  /** The search on its way, if any: a newer search gives it up. */
  private static search: { giveUp: AbortController; done: Promise<void> } | null = null;
  /** The loads on their way, by what they load: a second ask joins the first instead of repeating it. */
  private static readonly loads = new Map<string, Promise<void>>();

  /** Runs `run` unless a load of `key` is on its way, in which case its promise is given. */
  private static once(key: string, run: () => Promise<void>): Promise<void> {
    const running = ServiceController.loads.get(key);
    if (running) return running;
    const load = run().finally(() => ServiceController.loads.delete(key));
    ServiceController.loads.set(key, load);
    return load;
  }

  /** Reads the tags of the start-up answer: the home screen's sliders and the search's chips. */
  static async getTagInfo(tagInfo: unknown): Promise<void> {
    filing.atomic(() => ServiceController.readTagInfo(tagInfo));
  }

  /** Reads and files `tag_info` (held back until the surrounding read succeeds, inside `filing.atomic`). */
  static readTagInfo(tagInfo: unknown): void {
    const r = JsonReader.of('tag_info', tagInfo);
    const tags = (r.list('tags') ?? []).map((item) => Tag.fromJson(item.value));
    filing.replaceList(
      ServiceController.sliderTags,
      (r.list('slider_tag') ?? []).map((item) => Tag.fromJson(item.value)),
    );
    filing.replaceList(ServiceController.providerTags, tags);
    // Copied rather than read twice: the same list is half the reading of the tags.
    filing.replaceList(
      ServiceController.searchTags,
      tags.map((t) => t.copy()),
    );
  }

  /** Reads the start-up answer's `service_list` without storing it. */
  static readServiceList(serviceList: unknown): Service[] {
    return readServices(serviceList, 'service_list');
  }

  /**
   * Reads the start-up answer's `service_list` in slices, a task each, without storing it and
   * without what the services take from the settings and categories: each is then to be
   * {@link Service.settle}d once those are read.
   */
  static readServiceListInSlices(serviceList: unknown): Promise<Service[]> {
    return readServicesInSlices(serviceList, 'service_list', Service.readOwn);
  }

  /**
   * Shows the start-up answer's service list as the search results before any search. Takes the
   * list as the server sent it, or as {@link readServiceList} already read it.
   */
  static async getFirstSearchedServices(serviceList: unknown): Promise<void> {
    await whileLoading(async () => {
      try {
        const services =
          Array.isArray(serviceList) && serviceList.every((s) => s instanceof Service)
            ? (serviceList as Service[])
            : readServices(serviceList, 'service_list');
        storeServices(services, (ids) => ServiceController.searchedServices.assign(ids));
      } catch (e) {
        // Started without being waited for, so no reply handler is there to report it.
        console.debug('service list not applied:', e instanceof Error ? e.message : e);
        messages.show(snackTypes.error, UNREADABLE_REPLY_MESSAGE);
      }
    });
  }

  /** Fetches one service into `services`, then its related services. */
  static async findService(id: number): Promise<void> {
    const service = await serviceApi.find(id);
    if (!service) return;
    ServiceController.services.set(id, service);
    void ServiceController.getRelatedServices(id);
  }

  /**
   * Loads the related services of a stored service once; an empty answer is asked for again.
   * Asked again while the load is on its way, it gives that load.
   */
  static async getRelatedServices(serviceId: number): Promise<void> {
    const service = ServiceController.services.peek().get(serviceId);
    if (!service || service.relatedIds.length > 0) return;
    await ServiceController.once(`related ${serviceId}`, () =>
      whileLoading(async () =>
        storeLatest(await serviceApi.related(serviceId), `related:${serviceId}`, (ids) => {
          service.relatedIds = ids;
        }),
      ),
    );
  }

  /**
   * Loads the services of a category without sub-categories once (joining a load on its way). A
   * category whose `hasSub` is unknown counts as a leaf unless sub-categories were linked into it.
   */
  static async getCategoryServices(categoryId: number): Promise<void> {
    const category = ServiceController.categories.peek().get(categoryId);
    if (!category || category.serviceIds.length > 0) return;
    const leaf = category.hasSub === false || (category.hasSub === null && category.categories.length === 0);
    if (!leaf) return;
    await ServiceController.once(`category ${categoryId}`, () =>
      whileLoading(async () =>
        storeLatest(await serviceApi.ofCategory(categoryId), `category:${categoryId}`, (ids) => {
          category.serviceIds = ids;
        }),
      ),
    );
  }

  /**
   * Searches services by text, with the chosen category and tags. A newer search gives up the
   * one on its way: its request is cut off and its reply, if one came, is not stored, so the
   * results are always those of the last text asked for, and a superseded reply of thousands of
   * services costs the page nothing. The loading flag stays on until the last search is done.
   */
  static async getSearchedServices(text: string): Promise<void> {
    ServiceController.search?.giveUp.abort();
    const giveUp = new AbortController();
    const done = whileLoading(async () => {
      const list = await serviceApi.search(searchFields(text), giveUp.signal);
      if (!giveUp.signal.aborted)
        await storeLatest(
          list,
          'search',
          (ids) => ServiceController.searchedServices.assign(ids),
          giveUp.signal,
        );
      // Given up for a newer search: the flag is that one's to put off.
      if (giveUp.signal.aborted) await ServiceController.search?.done;
    });
    const search = { giveUp, done };
    ServiceController.search = search;
    await done;
    if (ServiceController.search === search) ServiceController.search = null;
  }

  /** The categories whose title contains `text`, blanks ignored on both sides. */
  static findCategory(text: string): void {
    if (text === '') {
      ServiceController.searchedCategories.clear();
      return;
    }
    const needle = withoutBlanks(text);
    ServiceController.searchedCategories.assign(
      [...ServiceController.categories.peek().values()].filter((c) =>
        withoutBlanks(c.title ?? '').includes(needle),
      ),
    );
  }
}

/** The form of a search: the chosen category, the text without the field's trailing blank, the tags. */
function searchFields(text: string): { categoryId: string; q: string; tag: string } {
  return {
    categoryId: String(ServiceController.selectedCategory.peek()),
    q: text.endsWith(' ') ? text.slice(0, -1) : text,
    tag: ServiceController.selectedTags
      .peek()
      .filter((t) => t.id !== null)
      .map((t) => `${t.id},`)
      .join(''),
  };
}

function withoutBlanks(text: string): string {
  return text.replaceAll(' ', '');
}

/**
 * Stores services in `services` and hands their ids, highest `orderIndex` first, to `apply`, all
 * in one notification.
 */
function storeServices(services: Service[], apply: (ids: number[]) => void): void {
  batch(() => {
    // One notification for the whole list: every view reading the map is told once, not once a service.
    ServiceController.services.setAll(services, (s) => s.id!);
    apply(sortByOrderIndex(services.map((s) => s.id!)));
  });
}

/** The arrival number last stored per `lane`. */
const storedArrival = new Map<string, number>();

/**
 * Stores a list of services (see {@link storeServices}) unless a reply of the same `lane` that
 * arrived later is stored already (of overlapping requests, the reply that arrives last stays,
 * however long each takes to read) or `signal` gave the request up meanwhile.
 */
async function storeLatest(
  list: ServiceList | null,
  lane: string,
  apply: (ids: number[]) => void,
  signal?: AbortSignal,
): Promise<void> {
  if (!list) return;
  await yieldToMain();
  if (signal?.aborted || (storedArrival.get(lane) ?? 0) > list.arrival) return;
  storedArrival.set(lane, list.arrival);
  storeServices(list.services, apply);
}
