import { batch, signal } from '@preact/signals';
import { ServerBaseUrl } from '../../config';
import { yieldToMain } from '../../platform/scheduling';
import { type Reply, RestApi, UNREADABLE_REPLY_MESSAGE } from '../Helpers/api-methods';
import { filing } from '../Helpers/atomic-filing';
import type { FormMap } from '../Helpers/form-encoding';
import { FormatError, JsonReader } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import type { Category } from '../Models/category';
import { Service, sortByOrderIndex } from '../Models/service';
import { Tag } from '../Models/tag';
import { ObservableList, ObservableMap } from '../observable';
import { snackTypes, whileLoading } from './app-controller';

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
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/service/find`, { body: { id } });
    await RestApi.responseHandler(reply, {
      successCallback: () => {
        const service = Service.fromJson(payload(reply!).object('data'));
        ServiceController.services.set(id, service);
        void ServiceController.getRelatedServices(id);
      },
    });
  }

  /**
   * Loads the related services of a stored service once; an empty answer is asked for again.
   * Asked again while the load is on its way, it gives that load.
   */
  static async getRelatedServices(serviceId: number): Promise<void> {
    const service = ServiceController.services.peek().get(serviceId);
    if (!service || service.relatedIds.length > 0) return;
    await ServiceController.once(`related ${serviceId}`, () =>
      whileLoading(() =>
        postForServices(
          'service/related',
          { service_id: serviceId },
          (ids) => {
            service.relatedIds = ids;
          },
          `related:${serviceId}`,
        ),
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
      whileLoading(() =>
        postForServices(
          'service/list',
          { categoryId },
          (ids) => {
            category.serviceIds = ids;
          },
          `category:${categoryId}`,
          true,
        ),
      ),
    );
  }

  /**
   * Searches services by text, with the chosen category and tags. Overlapping searches each
   * replace the results when their own reply arrives, so the reply that arrives last wins.
   */
  static async getSearchedServices(text: string): Promise<void> {
    await whileLoading(() =>
      postForServices(
        'service/list',
        searchFields(text),
        (ids) => ServiceController.searchedServices.assign(ids),
        'search',
      ),
    );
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

/** A reader over a reply's body, whose payload lies under `data`. */
function payload(reply: Reply): JsonReader {
  return JsonReader.of('reply', reply.data);
}

/**
 * Reads a list of service objects whole, so a reply that does not read stores nothing. An
 * absent list reads as empty, as every list member does.
 */
function readServices(list: unknown, where: string): Service[] {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new FormatError(where, '', 'a list');
  return list.map((item: unknown) => Service.fromJson(item)).filter((s) => s.id !== null);
}

/**
 * Stores services in `services` and hands their ids, highest `orderIndex` first, to `apply`, all
 * in one notification.
 */
function storeServices(services: Service[], apply: (ids: number[]) => void): void {
  batch(() => {
    for (const s of services) ServiceController.services.set(s.id!, s);
    apply(sortByOrderIndex(services.map((s) => s.id!)));
  });
}

/** Services read between two yields to the page: a slice takes a few milliseconds on a slow phone. */
const SERVICES_PER_SLICE = 400;

/**
 * {@link readServices} in slices, each a task of its own after the one that decoded the reply,
 * so that a reply of thousands of services never holds the page for long. Read whole before
 * anything is stored, as the one-task read.
 */
async function readServicesInSlices(
  list: unknown,
  where: string,
  read: (json: unknown) => Service = Service.fromJson,
): Promise<Service[]> {
  if (list === null || list === undefined) return [];
  if (!Array.isArray(list)) throw new FormatError(where, '', 'a list');
  const services: Service[] = [];
  for (let start = 0; start < list.length; start += SERVICES_PER_SLICE) {
    await yieldToMain();
    for (const item of list.slice(start, start + SERVICES_PER_SLICE) as unknown[]) {
      const service = read(item);
      if (service.id !== null) services.push(service);
    }
  }
  return services;
}

/** Replies counted as they arrive, and the arrival number last stored per `lane`. */
let arrivals = 0;
const storedArrival = new Map<string, number>();

/**
 * Posts a request whose reply data is a list of service objects; see {@link storeServices}.
 * Of overlapping requests in one `lane`, the reply that arrives last is the one that stays,
 * however long each takes to read.
 */
async function postForServices(
  path: string,
  body: FormMap,
  apply: (ids: number[]) => void,
  lane: string,
  printResponse = false,
): Promise<void> {
  const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/${path}`, { body, decodeAside: true });
  const arrival = ++arrivals;
  await RestApi.responseHandler(reply, {
    printResponse,
    successCallback: async () => {
      const services = await readServicesInSlices(payload(reply!).any('data'), 'data');
      await yieldToMain();
      if ((storedArrival.get(lane) ?? 0) > arrival) return;
      storedArrival.set(lane, arrival);
      storeServices(services, apply);
    },
  });
}
