/*
 * Runs OrderController's provider lists, searches, bookmarks, CV files and choice of provider
 * against canned server replies. A test sets the reply for a path, calls the controller, then
 * checks the recorded requests in `sent`, the state left behind and the messages passed to the
 * spied `messages.show`. The provider map, the loading flag and the navigator stack are shared
 * between tests, so a test that depends on a starting map or stack puts one there first. The last
 * group covers the text for a duration.
 */
import { effect } from '@preact/signals';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { pathsAndFields, useApiServer, useCannedReplies } from '../../test/api-server';
import { orderJson, providerJson } from '../../test/factories';
import { providerTimeText } from '../Helpers/format';
import type { JsonObject } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { Provider } from '../Models/provider';
import { AppController, snackTypes } from './app-controller';
import { OrderController } from './order-controller';

const server = useApiServer();
const { sent, answer: answerWith } = useCannedReplies(server);
const answer = (path: string, body: unknown, status = 200) => answerWith(path, { body, status });

const provider = (overrides: JsonObject) => Provider.fromJson(providerJson(overrides));

/**
 * Puts providers in the map directly, without a request. Each one needs an id, since the id is its
 * key; two with the same id would leave only the later one.
 */
function hold(...providers: Provider[]): void {
  OrderController.providers = new Map(providers.map((p) => [p.id!, p]));
}

let shown: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Emptied in place because `sent` is one array for the whole file: assertions compare the full
  // list of requests, so those of an earlier test would break them.
  sent.length = 0;
  shown = vi.spyOn(messages, 'show').mockImplementation(() => undefined);
});

describe('loading the providers of a service', () => {
  it('replaces the map with the server’s providers in its order, and clears the loading flag', async () => {
    hold(provider({ id: 1 }));
    // The ids run 7 then 3 on purpose: a map sorted by id would give 3, 7 and fail. Provider 1,
    // held beforehand, must be gone.
    answer('service/getProviders', {
      data: [providerJson({ id: 7 }), providerJson({ id: 3, lat: null, long: null })],
    });
    const load = OrderController.getServiceProviders(12);
    // Checked before the await, so the flag has to go up synchronously within the call, not once
    // the reply arrives.
    expect(AppController.isLoading.value).toBe(true);
    await load;
    expect([...OrderController.providers.keys()]).toEqual([7, 3]);
    // A provider without a location still loads, and its missing latitude stays null instead of
    // becoming 0.
    expect(OrderController.providers.get(3)!.lat).toBeNull();
    expect(pathsAndFields(sent)).toEqual([{ path: 'service/getProviders', fields: { service_id: '12' } }]);
    expect(AppController.isLoading.value).toBe(false);
  });

  it.each<[string, () => Promise<void>, string, unknown]>([
    [
      'a service',
      () => OrderController.getServiceProviders(12),
      'service/getProviders',
      [providerJson({ id: 7 })],
    ],
    [
      'an order',
      () => OrderController.getOrderProviders(40),
      'order/getProviders',
      [{ provider: providerJson({ id: 7 }) }],
    ],
  ])(
    // A list draws again when the loading flag goes off; the providers must be in place by then.
    'the providers of %s are in place by the time the loading flag goes off',
    async (_case, load, path, data) => {
      registry.put(OrderController, new OrderController()).order.id = 40;
      answer(path, { data });
      const seen: number[][] = [];
      // The effect runs once immediately and again when a signal it read changes. Anything
      // recorded before the load is the old map, so only the last entry counts: the keys a list
      // would draw once loading is over.
      const stop = effect(() => {
        if (!AppController.isLoading.value) seen.push([...OrderController.providers.keys()]);
      });
      await load();
      // Disposes the effect, so that loading in later tests no longer runs it.
      stop();
      expect(seen.at(-1)).toEqual([7]);
    },
  );

  it.each([
    ['a refusal', { message: 'خدمت یافت نشد' }, 422, 'خدمت یافت نشد'],
    ['a reply that does not read', { data: [{ ...providerJson(), lat: 35.7 }] }, 200, null],
  ])('shows none of the last list’s providers after %s', async (_, body, status, message) => {
    // The last list was another service's: its providers (and their prices) are not this one's.
    hold(provider({ id: 1 }));
    // Both rows must end alike: provider 1 gone, the flag off, one message. The second row is a
    // 200 whose body fails to parse, so success cannot be judged by status alone.
    answer('service/getProviders', body, status);
    await OrderController.getServiceProviders(12);
    expect([...OrderController.providers.keys()]).toEqual([]);
    expect(AppController.isLoading.value).toBe(false);
    expect(shown).toHaveBeenCalledTimes(1);
    // The unreadable reply has no server message to compare, so for that row only the single call
    // is checked.
    if (message) expect(shown).toHaveBeenCalledWith(snackTypes.error, message);
  });
});

describe('a search kept from another list', () => {
  it.each<[string, () => Promise<void>, string, unknown]>([
    [
      'another service’s list',
      () => OrderController.getServiceProviders(13),
      'service/getProviders',
      [providerJson({ id: 8, show_name: 'علی رضایی' }), providerJson({ id: 9, show_name: 'حسن علیزاده' })],
    ],
    [
      'an order’s offers',
      () => OrderController.getOrderProviders(40),
      'order/getProviders',
      [{ provider: providerJson({ id: 9, show_name: 'حسن علیزاده' }) }],
    ],
  ])('is run again on %s, on its own providers only', async (_case, load, path, data) => {
    registry.put(OrderController, new OrderController()).order.id = 40;
    // Only provider 1 has the query in its name, so the search before the load gives [1]. Neither
    // held provider is in the replies, which makes any leftover result visible as a foreign id.
    hold(provider({ id: 1, show_name: 'علیرضا محمدی' }), provider({ id: 2, show_name: 'مریم کاظمی' }));
    OrderController.providerSearchText = 'علی';
    OrderController.findProvider('علی');
    expect(OrderController.seachedProviders.toArray().map((p) => p.id)).toEqual([1]);
    answer(path, { data });
    const seen: (number | null)[][] = [];
    // Records the search results, not the map, whenever loading is off: the new search must be
    // finished by the time the flag drops, or the list would draw matches from the previous
    // providers.
    const stop = effect(() => {
      if (!AppController.isLoading.value)
        seen.push(OrderController.seachedProviders.toArray().map((p) => p.id));
    });
    await load();
    stop();
    // The expected matches are worked out from the new map: 8 and 9 for the service, 9 alone for
    // the order's offers.
    const own = [...OrderController.providers.keys()];
    expect(seen.at(-1)!.every((id) => id !== null && own.includes(id))).toBe(true);
    expect(seen.at(-1)).toEqual(
      own.filter((id) => OrderController.providers.get(id)!.show_name!.includes('علی')),
    );
    // The load must leave the typed text alone, since the results on show still belong to it.
    expect(OrderController.providerSearchText).toBe('علی');
  });
});

describe('searching providers', () => {
  // The names carry the edge cases: a double space in 1, no name at all in 3, which must neither
  // match nor throw, and a no-break space in 4.
  beforeEach(() =>
    hold(
      provider({ id: 1, show_name: 'علیرضا  محمدی' }),
      provider({ id: 2, show_name: 'مریم کاظمی' }),
      provider({ id: 3, show_name: null }),
      provider({ id: 4, show_name: 'Ali\u00a0Reza' }),
    ),
  );
  const found = () => OrderController.seachedProviders.toArray().map((p) => p.id);

  // Whitespace is dropped from both query and name before the substring test: "i R" becomes "iR",
  // which is found in "AliReza". An empty string is a substring of every name, so the last row
  // holds only if the empty query is treated apart.
  it.each([
    ['a query with a space finds the name written without it', 'علی رضا', [1]],
    ['whitespace is ignored in the name too', 'رضامحمدی', [1]],
    ['every kind of whitespace', 'i R', [4]],
    ['the substring is case-sensitive', 'ali', []],
    ['several matches keep the map order', 'ی', [1, 2]],
    ['no match', 'حسین', []],
    ['an empty query finds nothing', '', []],
  ])('%s', (_, query, ids) => {
    OrderController.findProvider(query);
    expect(found()).toEqual(ids);
  });

  // The first search matches provider 2; the empty one after it must clear that result, not leave
  // it on show.
  it('starts every search afresh', () => {
    OrderController.findProvider('مریم');
    OrderController.findProvider('');
    expect(found()).toEqual([]);
  });
});

describe('marks and CV files', () => {
  it('sends the bookmark toggle and shows the refusal', async () => {
    answer('provider/setMark', { message: 'ابتدا وارد شوید' }, 401);
    await OrderController.setMarkProvider(5);
    expect(pathsAndFields(sent)).toEqual([{ path: 'provider/setMark', fields: { provider_id: '5' } }]);
    expect(shown).toHaveBeenCalledWith(snackTypes.error, 'ابتدا وارد شوید');
  });

  it('replaces the provider’s CV files on each load, unconfirmed ones included', async () => {
    const p = provider({ id: 9 });
    // Builds a confirmed picture by default; `extra` is spread last, so it overrides those values.
    const file = (id: number, extra: JsonObject = {}) => ({
      id,
      provider_id: 9,
      file: `/storage/cv/${id}.png`,
      is_video: 0,
      confirmed: 1,
      ...extra,
    });
    answer('provider/getCvFiles', { data: [file(1), file(2, { confirmed: 0, is_video: 1 })] });
    await OrderController.getProviderCvFiles(p);
    expect([...p.cvFiles.keys()]).toEqual([1, 2]);
    expect(pathsAndFields(sent)[0]).toEqual({ path: 'provider/getCvFiles', fields: { id: '9' } });
    // Drops the first canned reply so that the second one is served to the same path. Provider `p`
    // is reused, so a load that merged instead of replacing would end with 1, 2 and 3.
    server.resetHandlers();
    answer('provider/getCvFiles', { data: [file(3)] });
    await OrderController.getProviderCvFiles(p);
    expect([...p.cvFiles.keys()]).toEqual([3]);
    expect(AppController.isLoading.value).toBe(false);
  });
});

describe('choosing a provider', () => {
  const page = (name: string) => ({ kind: 'page' as const, name, render: () => name });
  // Names run from the bottom of the stack to the top, so the last one is the page on screen.
  const names = () => navigator.stack.map((e) => e.name);

  beforeEach(() => {
    // The wizard page is registered behind an async loader, as a screen loaded on demand. It
    // therefore reaches the stack some time after `chooseProvider` returns, which is why the tests
    // poll with `waitFor`.
    screens.register({ questionIndex: async () => () => page('QuestionIndex') });
    void navigator.replaceAll(page('main'));
  });

  // The order has no id yet, so choosing only records the provider on it and moves on to the
  // questions. The list is replaced, so going back from the wizard leads to main.
  it('hands a new order’s provider to the wizard, which takes the list’s place', async () => {
    const c = registry.put(OrderController, new OrderController());
    void navigator.push(page('ProvidersList'));
    OrderController.chooseProvider(provider({ id: 4 }));
    await vi.waitFor(() => expect(names()).toEqual(['main', 'QuestionIndex']));
    expect(c.order.provider_id).toBe(4);
  });

  // Only the top page gives way to the wizard: here that is the profile, so the list below it
  // survives.
  it('from a profile keeps the list under the wizard', async () => {
    registry.put(OrderController, new OrderController());
    void navigator.push(page('ProvidersList'));
    void navigator.push(page('ProviderIndex'));
    OrderController.chooseProvider(provider({ id: 4 }));
    await vi.waitFor(() => expect(names()).toEqual(['main', 'ProvidersList', 'QuestionIndex']));
  });

  it.each([
    ['the list', ['ProvidersList']],
    ['the description sheet over the list', ['ProvidersList', 'sheet']],
    ['a profile over the list', ['ProvidersList', 'ProviderIndex']],
    ['the description sheet over a profile', ['ProvidersList', 'ProviderIndex', 'sheet']],
  ] as const)('an existing order accepts the offer from %s and lands on its page', async (_, open) => {
    const c = registry.put(OrderController, new OrderController());
    // An order with an id already exists on the server, so the choice becomes an accept request
    // instead of opening the wizard.
    c.order.id = 31;
    // The page carries the address of order 31. Whatever was opened above it, one entry or three,
    // must be closed at the end, while the page itself stays.
    void navigator.push({ ...page('OrderIndex'), address: { key: 'order', value: '31' } });
    for (const name of open)
      void navigator.push(name === 'sheet' ? { ...page(name), kind: 'sheet' } : page(name));
    answer('order/acceptProvider', { data: orderJson({ id: 31, state: 2 }) });
    OrderController.chooseProvider(provider({ id: 4 }));
    // Nothing closes before the server has the order: a refusal leaves the choice open.
    expect(names()).toEqual(['main', 'OrderIndex', ...open]);
    await vi.waitFor(() => expect(names()).toEqual(['main', 'OrderIndex']));
    expect(pathsAndFields(sent)).toEqual([
      { path: 'order/acceptProvider', fields: { order_id: '31', provider_id: '4' } },
    ]);
    // The order in the reply is stored under its id, so state 2 shows in the customer's orders
    // without another request. The controller's own order keeps a null provider, unlike in the
    // new-order case.
    expect(OrderController.myOrders.get(31)?.state).toBe(2);
    expect(c.order.provider_id).toBeNull();
  });

  it('a refused offer leaves the list open to choose again', async () => {
    registry.put(OrderController, new OrderController()).order.id = 31;
    void navigator.push({ ...page('OrderIndex'), address: { key: 'order', value: '31' } });
    void navigator.push(page('ProvidersList'));
    answer('order/acceptProvider', { message: 'این پیشنهاد دیگر معتبر نیست' }, 422);
    OrderController.chooseProvider(provider({ id: 4 }));
    // `chooseProvider` is not awaited, so the message marks the moment the refusal was handled.
    // Checking the stack earlier would pass even if the list closed afterwards.
    await vi.waitFor(() =>
      expect(shown).toHaveBeenCalledWith(snackTypes.error, 'این پیشنهاد دیگر معتبر نیست'),
    );
    expect(names()).toEqual(['main', 'OrderIndex', 'ProvidersList']);
  });
});

describe('the duration of a provider', () => {
  // 90 is one hour and 30 minutes, so both parts appear. 45 has no full hour and 120 no minutes
  // left over, and a part that is zero is left out, along with the joining word.
  it.each([
    [90, '۱ ساعت و ۳۰ دقیقه'],
    [45, '۴۵ دقیقه'],
    [120, '۲ ساعت'],
  ])('%i minutes', (minutes, text) => {
    expect(providerTimeText(minutes)).toBe(text);
  });
});
