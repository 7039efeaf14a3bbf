/*
 * Runs `ServiceController` against a fake HTTP server to pin down service search, category lists,
 * single and related services, category search and the start-up lists. A test queues replies with
 * `answer`, calls the controller, then checks the form fields gathered in `sent` and the
 * controller's signals, read with `peek`. That state is static and shared, so expectations such as
 * an empty `services` map need it to be empty when a test begins. Where requests overlap, reply
 * waits and `vi.waitFor` fix which one is ahead.
 */
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, type CannedReply, pathsAndFields, useApiServer, useCannedReplies } from '../../test/api-server';
import { categoryJson, serviceJson } from '../../test/factories';
import { CONNECTION_DROPPED_MESSAGE, UNREADABLE_REPLY_MESSAGE } from '../Helpers/api-methods';
import type { JsonObject } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { Category } from '../Models/category';
import { Service } from '../Models/service';
import { Tag } from '../Models/tag';
import { AppController, snackTypes } from './app-controller';
import { MainController } from './main-controller';
import { ServiceController } from './service-controller';

const server = useApiServer();

/** Every request the fake server saw: its path and its form fields. */

beforeEach(() => {
  // Emptied in place, because `sent` is a constant binding to the array that the recorder fills.
  // The binding is declared further down, which works since this callback runs after the module
  // has been evaluated.
  sent.length = 0;
});

/**
 * Gives the wire form, fit for a reply body; a test that puts a service straight into the map
 * passes it through `Service.fromJson` first.
 */
function service(id: number, orderIndex: number) {
  return serviceJson({ id, title: `خدمت ${id}`, order_index: orderIndex });
}

/**
 * Registers the category as well as building it, since the controller looks categories up by id.
 * The returned object is the registered one, so a test sees the `serviceIds` the controller fills
 * in later. Overrides come last and win over the defaults.
 */
function category(id: number, overrides: JsonObject = {}): Category {
  const c = Category.fromJson(categoryJson({ id, title: `دسته ${id}`, ...overrides }));
  ServiceController.categories.set(id, c);
  return c;
}

const { sent, answerBy } = useCannedReplies(server);
/**
 * Replies to one path are used up in the order given, one for each request, so the order in which
 * requests reach the server decides which search gets which list.
 */
const answer = (path: string, ...replies: CannedReply[]) => answerBy(['post'], path, ...replies);

const searched = () => [...ServiceController.searchedServices.peek()];
/**
 * Must be called before the action under test. The empty implementation keeps the message from
 * being shown while the spy still records the call.
 */
const snacks = () => vi.spyOn(messages, 'show').mockImplementation(() => undefined);

describe('getSearchedServices', () => {
  // Just one trailing blank is dropped: two blanks after a word leave one, and a lone blank
  // becomes the empty text. Trimming the whole text would fail the last row, and removing all
  // blanks would fail the two-word row.
  it.each([
    ['a word and the field blank', 'نظافت ', 'نظافت'],
    ['a word alone', 'نظافت', 'نظافت'],
    ['two words', 'نظافت منزل', 'نظافت منزل'],
    ['the single blank a field starts with', ' ', ''],
    ['two trailing blanks, one kept', 'لوله  ', 'لوله '],
  ])('sends %s as q, with no category "0" and no tag ""', async (_case, text, q) => {
    answer('service/list', { body: { data: [] } });
    await ServiceController.getSearchedServices(text);
    expect(pathsAndFields(sent)).toEqual([{ path: 'service/list', fields: { categoryId: '0', q, tag: '' } }]);
  });

  it('sends the chosen category and the tags in list order, each followed by a comma', async () => {
    answer('service/list', { body: { data: [] } });
    ServiceController.selectedCategory.value = 5;
    // Ids 3 and 7 must come out as "3,7,", with a comma after the last one too, so a plain join
    // would not match.
    const tags = [3, 7].map((id) => Tag.fromJson({ id, title: `برچسب ${id}` }));
    ServiceController.selectedTags.assign(tags);
    await ServiceController.getSearchedServices('x');
    expect(sent[0]!.fields).toEqual({ categoryId: '5', q: 'x', tag: '3,7,' });
  });

  it('replaces the results by the reply, highest orderIndex first, and stores the services', async () => {
    // A leftover id that the reply does not contain; it would survive if results were appended
    // instead of replaced.
    ServiceController.searchedServices.assign([99]);
    answer('service/list', { body: { data: [service(1, 1), service(2, 5), service(3, 3)] } });
    let loadingDuringRequest = false;
    // The flag is off again once the awaited call returns, so it is sampled while the request is
    // starting.
    server.events.on('request:start', () => {
      loadingDuringRequest = AppController.isLoading.peek();
    });
    await ServiceController.getSearchedServices('x');
    // The server is shared by the whole file, so the listener is taken off before other tests send
    // requests.
    server.events.removeAllListeners();
    // Ids 1, 2 and 3 carry order indexes 1, 5 and 3; sorted downwards that is 5, 3, 1, hence 2, 3,
    // 1.
    expect(searched()).toEqual([2, 3, 1]);
    expect(ServiceController.services.peek().get(2)?.title).toBe('خدمت 2');
    expect(loadingDuringRequest).toBe(true);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('gives up a search when a newer one starts: its slower reply never replaces the results', async () => {
    answer(
      'service/list',
      { body: { data: [service(1, 1)] }, wait: 60 },
      { body: { data: [service(2, 1)] }, wait: 150 },
    );
    const first = ServiceController.getSearchedServices('ن');
    // Starting the second search before the first request has arrived could hand the replies out
    // the other way round.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const second = ServiceController.getSearchedServices('نظ');
    // The flag stays on while the newer search is on its way, though the older one was given up.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(AppController.isLoading.peek()).toBe(true);
    await Promise.all([first, second]);
    expect(searched()).toEqual([2]);
    // Service 1 is missing from the map too: a search that was given up stores none of its
    // services, besides leaving the results alone.
    expect([...ServiceController.services.peek().keys()]).toEqual([2]);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('shows no message for a search given up before its reply, and keeps the newer results', async () => {
    const show = snacks();
    answer(
      'service/list',
      { body: { data: [service(1, 1)] }, wait: 60 },
      { body: { data: [service(2, 1)] } },
    );
    const first = ServiceController.getSearchedServices('ن');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await ServiceController.getSearchedServices('نظ');
    await first;
    expect(searched()).toEqual([2]);
    // Giving up a request must not be reported like a dropped connection.
    expect(show).not.toHaveBeenCalled();
  });

  it('keeps the reply that arrived last when an earlier one is still being read', async () => {
    answer('service/list', { body: { data: [service(1, 1)] } }, { body: { data: [service(2, 1)] } });
    // The page's own yield, held once: the first reply stays in its reading until released.
    let release = () => {};
    // A gate for one use: the first yield takes it and clears the field, and later yields resolve
    // at once. This holds up the first search while the second runs through.
    const yields: { gate: Promise<void> | null } = {
      gate: new Promise((resolve) => {
        release = resolve;
      }),
    };
    vi.stubGlobal('scheduler', {
      yield: () => {
        const gate = yields.gate;
        yields.gate = null;
        return gate ?? Promise.resolve();
      },
    });
    const first = ServiceController.getSearchedServices('ن');
    // A cleared gate shows that the first search is now paused inside its reading. Starting the
    // second search earlier could let it take the gate instead.
    await vi.waitFor(() => expect(yields.gate).toBeNull());
    await ServiceController.getSearchedServices('نظ');
    expect(searched()).toEqual([2]);
    release();
    await first;
    // The first search has now finished reading service 1, yet its outcome is dropped because a
    // newer search has completed.
    expect(searched()).toEqual([2]);
    vi.unstubAllGlobals();
  });

  // In the second row the first service is valid and the next has a text id. The reply is refused
  // as a whole, so service 1 must not reach the map either.
  it.each<[string, CannedReply]>([
    ['an error status', { status: 500, body: { message: 'خطای سرور' } }],
    ['a reply whose list does not read', { body: { data: [service(1, 1), { id: '2' }] } }],
    ['a reply whose data is not a list', { body: { data: { id: 1 } } }],
  ])('keeps the previous results after %s', async (_case, reply) => {
    const show = snacks();
    ServiceController.searchedServices.assign([7]);
    answer('service/list', reply);
    await ServiceController.getSearchedServices('x');
    expect(searched()).toEqual([7]);
    expect(ServiceController.services.peek().size).toBe(0);
    expect(show).toHaveBeenCalledOnce();
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('keeps the previous results when the connection fails', async () => {
    const show = snacks();
    ServiceController.searchedServices.assign([7]);
    // Simulates a network failure, not an error status: there is no reply to take a message from,
    // so the fixed connection text is expected.
    server.use(http.post(`${api}/service/list`, () => HttpResponse.error()));
    await ServiceController.getSearchedServices('x');
    expect(searched()).toEqual([7]);
    expect(show).toHaveBeenCalledWith(snackTypes.error, CONNECTION_DROPPED_MESSAGE);
    expect(AppController.isLoading.peek()).toBe(false);
  });
});

describe('getCategoryServices', () => {
  it('loads a leaf once, highest orderIndex first, and sends the category id', async () => {
    const leaf = category(4);
    answer('service/list', { body: { data: [service(1, 2), service(2, 9)] } });
    await ServiceController.getCategoryServices(4);
    // Answered from the ids already on the category, so a single request is recorded.
    await ServiceController.getCategoryServices(4);
    expect(pathsAndFields(sent)).toEqual([{ path: 'service/list', fields: { categoryId: '4' } }]);
    expect(leaf.serviceIds).toEqual([2, 1]);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('sends nothing for a category with sub-categories or one that is not known', async () => {
    // Two separate reasons to send nothing: category 4 is registered but has sub-categories, and
    // 404 was never registered.
    category(4, { has_sub: true });
    await ServiceController.getCategoryServices(4);
    await ServiceController.getCategoryServices(404);
    expect(sent).toEqual([]);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('asks again after an empty list', async () => {
    const leaf = category(4);
    answer('service/list', { body: { data: [] } }, { body: { data: [service(1, 1)] } });
    await ServiceController.getCategoryServices(4);
    // An empty list does not count as loaded, which is why the next call sends a second request.
    expect(leaf.serviceIds).toEqual([]);
    await ServiceController.getCategoryServices(4);
    expect(leaf.serviceIds).toEqual([1]);
    expect(sent).toHaveLength(2);
  });

  it('treats an unknown hasSub as a leaf unless sub-categories were linked into it', async () => {
    const unknown = category(4, { has_sub: null });
    const parent = category(5, { has_sub: null });
    // The push is what links the child; the helper merely registers it. With `has_sub` unknown,
    // this link alone makes category 5 a parent, so just category 4 is requested.
    parent.categories.push(category(6, { category_id: 5 }));
    answer('service/list', { body: { data: [service(1, 1)] } });
    await ServiceController.getCategoryServices(5);
    await ServiceController.getCategoryServices(4);
    expect(sent.map((s) => s.fields.categoryId)).toEqual(['4']);
    expect(unknown.serviceIds).toEqual([1]);
  });
});

describe('findService and getRelatedServices', () => {
  it('stores the service under the asked id, then loads its related services in order', async () => {
    answer('service/find', { body: { data: service(12, 1) } });
    answer('service/related', { body: { data: [service(20, 1), service(21, 8)] } });
    await ServiceController.findService(12);
    // Polled, because `findService` may settle before the related services have come. Order
    // indexes 1 and 8 put 21 ahead of 20.
    await vi.waitFor(() => expect(ServiceController.services.peek().get(12)?.relatedIds).toEqual([21, 20]));
    expect(pathsAndFields(sent)).toEqual([
      { path: 'service/find', fields: { id: '12' } },
      { path: 'service/related', fields: { service_id: '12' } },
    ]);
    await vi.waitFor(() => expect(AppController.isLoading.peek()).toBe(false));
  });

  it('an id the server does not know shows its message and stores nothing', async () => {
    const show = snacks();
    answer('service/find', { status: 404, body: { message: 'خدمت یافت نشد' } });
    await ServiceController.findService(77);
    expect(show).toHaveBeenCalledExactlyOnceWith(snackTypes.error, 'خدمت یافت نشد');
    expect(ServiceController.services.peek().has(77)).toBe(false);
    // A refused find must not go on to ask for related services.
    expect(sent).toHaveLength(1);
  });

  it('asks for related services only while the list is empty, and for stored services only', async () => {
    ServiceController.services.set(12, Service.fromJson(service(12, 1)));
    // The first call gets an empty list, so the second asks again and receives 20. The third finds
    // the list filled and 404 is not stored, which leaves two requests in total.
    answer('service/related', { body: { data: [] } }, { body: { data: [service(20, 1)] } });
    await ServiceController.getRelatedServices(12);
    await ServiceController.getRelatedServices(12);
    await ServiceController.getRelatedServices(12);
    await ServiceController.getRelatedServices(404);
    expect(sent).toHaveLength(2);
    expect(ServiceController.services.peek().get(12)?.relatedIds).toEqual([20]);
  });

  it('lists related services once when two calls overlap', async () => {
    ServiceController.services.set(12, Service.fromJson(service(12, 1)));
    // The wait keeps the first call open while the second starts. Appending both outcomes would
    // give 21, 20, 21, 20.
    answer('service/related', { body: { data: [service(20, 1), service(21, 2)] }, wait: 10 });
    await Promise.all([ServiceController.getRelatedServices(12), ServiceController.getRelatedServices(12)]);
    expect(ServiceController.services.peek().get(12)?.relatedIds).toEqual([21, 20]);
    expect(AppController.isLoading.peek()).toBe(false);
  });
});

describe('findCategory', () => {
  beforeEach(() => {
    category(1, { title: 'نظافت منزل' });
    category(2, { title: 'تعمیرات' });
    category(3, { title: 'لوله کشی', category_id: 2 });
    // A missing title must not break the search; this category matches nothing but the query made
    // of blanks.
    category(4, { title: null });
  });
  const found = () => ServiceController.searchedCategories.peek().map((c) => c.id);

  // Blanks are removed from both query and title before comparing. A query of two blanks thus
  // becomes empty text, which every title contains, whereas a truly empty query clears the list,
  // as the next test shows. The zero-width non-joiner in the last row is not removed, so it
  // prevents a match.
  it.each([
    ['two words against a title with the same words', 'نظافت منزل', [1]],
    ['the words run together against a title with a blank', 'نظافتمنزل', [1]],
    ['a word of a sub-category', 'لوله', [3]],
    ['blanks only: every category, sub-categories and untitled ones too', '  ', [1, 2, 3, 4]],
    ['no match', 'باغبانی', []],
    ['other white space kept', 'نظافت\u200cمنزل', []],
  ])('%s', (_case, text, ids) => {
    ServiceController.findCategory(text);
    expect(found()).toEqual(ids);
  });

  it('the empty text empties the found categories', () => {
    // Finds category 3 first, so that there is something for the empty text to clear.
    ServiceController.findCategory('لوله');
    ServiceController.findCategory('');
    expect(found()).toEqual([]);
  });
});

describe('start-up lists', () => {
  // The single entry under `tags` feeds both the provider tags and the search tags. Its null
  // service must be skipped without losing service 11 beside it.
  const tagInfo = {
    slider_tag: [{ id: 1, title: 'پرطرفدار', type: 1, services: [{ service: service(10, 1) }] }],
    tags: [
      {
        id: 2,
        title: 'متخصصان',
        type: 4,
        services: [{ service: null }, { service: service(11, 3) }],
        providers: [{ provider: { id: 50, fname: 'علی' } }],
      },
    ],
  };

  it('getTagInfo fills the three tag lists, the search tags as records of their own', async () => {
    await ServiceController.getTagInfo(tagInfo);
    expect(ServiceController.sliderTags.peek().map((t) => t.id)).toEqual([1]);
    const [provider] = ServiceController.providerTags.peek();
    const [search] = ServiceController.searchTags.peek();
    expect(provider?.id).toBe(2);
    expect(search?.id).toBe(2);
    // Equal ids but separate objects, so changing a tag in one list leaves its counterpart in the
    // other untouched.
    expect(search).not.toBe(provider);
    expect(search?.serviceIds).toEqual([11]);
    expect([...ServiceController.services.peek().keys()].sort()).toEqual([10, 11]);
    expect(MainController.tagProviders.peek().has(50)).toBe(true);
  });

  it('getTagInfo with a tag that does not read changes no list', async () => {
    ServiceController.sliderTags.assign([]);
    // The slider tag stays valid and just `tags` is broken. Service 10 must still not be stored,
    // so everything has to be read before anything is kept.
    const bad = { ...tagInfo, tags: [{ id: 'two' }] };
    // The failure reaches the caller as a rejection, unlike `getFirstSearchedServices`, which
    // shows a message and settles normally.
    await expect(ServiceController.getTagInfo(bad)).rejects.toThrow(/Tag\.id/);
    expect(ServiceController.sliderTags.peek()).toEqual([]);
    expect(ServiceController.services.peek().size).toBe(0);
  });

  it('getFirstSearchedServices shows the start-up list, highest orderIndex first', async () => {
    // The list is handed over as raw JSON, so no reply is queued here; sorting and the loading
    // flag end up as after a search.
    await ServiceController.getFirstSearchedServices([service(1, 1), service(2, 3)]);
    expect(searched()).toEqual([2, 1]);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('getFirstSearchedServices reports a list that does not read and stores none of it', async () => {
    const show = snacks();
    // Service 1 reads well, but the text in `images` makes the second entry fail, and the whole
    // list is dropped with it.
    await ServiceController.getFirstSearchedServices([service(1, 1), { id: 2, images: 'x' }]);
    expect(show).toHaveBeenCalledExactlyOnceWith(snackTypes.error, UNREADABLE_REPLY_MESSAGE);
    expect(searched()).toEqual([]);
    expect(ServiceController.services.peek().size).toBe(0);
    expect(AppController.isLoading.peek()).toBe(false);
  });
});
