/*
 * Checks that screens and the page's query string translate into each other: screens to keys,
 * query values back to ids, whole stacks to a query and a trail, and a start address to the
 * screens it opens. The table tests call these functions on plain data. The last group runs the
 * navigator against the window's history, where an address is written in a later task, so its
 * steps wait before they read the location. The history and the stack are shared between those
 * tests, so each resets both before it starts following the address.
 */
import { signal } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { listenToBrowserBack, navigator } from '../../platform/navigator';
import { yieldToMain } from '../../platform/scheduling';
import { categoryJson, orderJson, providerJson, serviceJson, tagJson } from '../../test/factories';
import { Category } from '../Models/category';
import { LinkMenu } from '../Models/link-menu';
import { Order } from '../Models/order';
import { Provider } from '../Models/provider';
import { Service } from '../Models/service';
import { Tag } from '../Models/tag';
import {
  addressQuery,
  addressTrail,
  followScreenAddress,
  invitedBy,
  inviteLink,
  readAddress,
  screenAddress,
  screenLink,
  startAddress,
  writeAddress,
} from './screen-address';
import { type ScreenName, type ScreenParams, screens } from './screens';

const service = Service.fromJson(serviceJson({ id: 12 }));
const category = Category.fromJson(categoryJson({ id: 3 }));
const tag = Tag.fromJson(tagJson({ id: 4 }));
const provider = Provider.fromJson(providerJson({ id: 5 }));
// 17 stands first although 12 is smaller, so the expected 5-17 shows that the first service is
// taken, with no sorting.
provider.serviceIds = [17, 12];
const tagProvider = Provider.fromJson(providerJson({ id: 6 }));
// With no service to name, the address falls back to the provider's id alone, which gives 6.
tagProvider.serviceIds = [];
const order = Order.fromJson(orderJson({ id: 40 }));
const link = LinkMenu.fromJson({ group: 'aB3_x', title: 'قوانین', description: '', icon: null });

describe('the address of a screen', () => {
  // Each row gives the screen's name, the params it is opened with and the address as key=value,
  // or null for no address. The offers row passes both a service and an order, and the order
  // decides: 12 and 40 give offers=40, not providers=12.
  it.each<[string, ScreenName, unknown[], string | null]>([
    ['a service', 'service', [service], 'service=12'],
    ['a category', 'subList', [category, false], 'category=3'],
    ['a tag', 'subList', [tag, true], 'tag=4'],
    ['an order', 'orderIndex', [40], 'order=40'],
    ['an order’s documents', 'orderDocumentList', [order], 'documents=40'],
    ['the sign-in page', 'login', [], 'login='],
    ['the main frame on home', 'main', [], null],
    ['the main frame on the profile tab', 'main', [3], 'tab=profile'],
    ['my orders', 'myOrders', [], 'orders=1'],
    ['my orders on the done tab', 'myOrders', [3], 'orders=3'],
    ['a service’s providers', 'providersList', [12], 'providers=12'],
    ['the offers on an order', 'providersList', [12, 40], 'offers=40'],
    ['a provider, through the first service they serve', 'providerIndex', [provider, true], 'provider=5-17'],
    ['a provider of a tag, serving nothing listed', 'providerIndex', [tagProvider, false], 'provider=6'],
    ['a provider’s CV', 'providerResume', [provider], 'resume=5-17'],
    ['a provider’s comments', 'commentsList', [provider], 'comments=5-17'],
    ['a text page', 'textPage', [link], 'page=aB3_x'],
    ['a text page whose id could carry text', 'textPage', [LinkMenu.fromJson({ group: '<b>x</b>' })], null],
    ['the wallet', 'walletList', [], 'wallet='],
    ['the payments', 'payments', [], 'payments='],
    ['the addresses', 'addressList', [], 'addresses='],
    ['a new address', 'newAddress', [], 'new-address='],
    ['the favourites', 'favoritesList', [], 'favorites='],
    ['the service cities', 'cityList', [], 'cities='],
    ['the profile form', 'editProfile', [], 'profile='],
    ['the frequent questions', 'frequentlyQuestions', [], 'faq='],
    ['the wizard', 'questionIndex', [], null],
    ['the sign-in code', 'verify', [], null],
    ['a sheet', 'rateSheet', [40], null],
  ])('%s', (_, name, params, expected) => {
    const address = screenAddress(name, params as ScreenParams[typeof name]);
    // The pair is joined by hand here, so a key without a value keeps its equals sign, as in
    // wallet=; only the query writers drop it.
    expect(address ? `${address.key}=${address.value}` : null).toEqual(expected);
  });

  // The columns are the key, the raw query value and the address expected, with null for a value
  // that is refused. Digits alone are not enough: the long row of nines fits the digit pattern but
  // exceeds the safe integers, so no rounded id gets through. The last row guards against looking
  // keys up on a plain object, where constructor is found on the prototype.
  it.each<[string, string, string, unknown]>([
    ['an id', 'service', '12', { key: 'service', id: 12 }],
    ['an id with blanks around it', 'order', ' 40 ', { key: 'order', id: 40 }],
    ['a non-numeric id', 'service', '12abc', null],
    ['a fraction', 'category', '3.5', null],
    ['an empty id', 'tag', '', null],
    ['an id past the safe integers', 'order', '99999999999999999999', null],
    ['markup for an id', 'order', '<script>alert(1)</script>', null],
    ['a provider alone', 'provider', '5', { key: 'provider', providerId: 5, serviceId: null }],
    ['a provider with a service', 'resume', '5-17', { key: 'resume', providerId: 5, serviceId: 17 }],
    ['a provider with a stray part', 'provider', '5-17-3', null],
    ['a provider with a negative id', 'comments', '-5', null],
    ['a bare key takes any value', 'wallet', 'x', { key: 'wallet' }],
    ['a known tab', 'tab', 'search', { key: 'tab', tab: 2 }],
    ['an unknown tab', 'tab', '2', null],
    ['my orders without a tab', 'orders', '', { key: 'orders', tab: 1 }],
    ['my orders on a tab', 'orders', '4', { key: 'orders', tab: 4 }],
    ['my orders on a tab that does not exist', 'orders', '5', null],
    ['a text page', 'page', 'aB3_x', { key: 'page', linkId: 'aB3_x' }],
    ['a text page with markup', 'page', '"><img src=x onerror=alert(1)>', null],
    ['a text page with a path', 'page', '../../etc', null],
    ['an unknown key', 'admin', '1', null],
    ['a key of the object prototype', 'constructor', '', null],
  ])('reads %s', (_, key, value, expected) => {
    expect(readAddress(key, value)).toEqual(expected);
  });

  // Only values already in their written form can come back unchanged: 40 with blanks around it
  // would return without them, and an empty orders value as 1, so neither is listed.
  it('writes back what it reads, for every kind of value', () => {
    for (const [key, value] of [
      ['tab', 'profile'],
      ['login', ''],
      ['service', '12'],
      ['provider', '5'],
      ['provider', '5-17'],
      ['orders', '2'],
      ['page', 'aB3_x'],
      ['documents', '40'],
    ] as const) {
      const read = readAddress(key, value);
      expect(read && writeAddress(read)).toEqual({ key, value });
    }
  });

  const at = (key: string, value: string) => ({ address: { key, value } });
  const bare = { address: undefined };

  // Each row gives the current query, the stack from the bottom up and the query expected. With
  // category=3 in the address and order 7 on top, the app's own category key is deleted,
  // utm_source is kept and order=7 is appended after it.
  it.each([
    [
      'names the topmost screen that has an address',
      '',
      [bare, at('category', '3'), at('service', '12')],
      'service=12',
    ],
    [
      'a sheet or a page without one leaves it to the one beneath',
      '',
      [bare, at('service', '12'), bare],
      'service=12',
    ],
    ['nothing named: the keys go', '?service=12&login&wallet&tab=search', [bare, bare], ''],
    ['keys of others stay', '?utm_source=sms&category=3', [bare, at('order', '7')], 'utm_source=sms&order=7'],
    ['the sign-in key is written bare', '?service=1', [bare, at('login', '')], 'login'],
    ['so are the other keys without a value', '', [at('tab', 'profile'), at('wallet', '')], 'wallet'],
    ['an invitation stays', '?invite=AB12', [at('tab', 'profile')], 'invite=AB12&tab=profile'],
  ])('%s', (_, current, stack, expected) => {
    expect(addressQuery(current, stack)).toBe(expected);
  });

  it('keeps the addresses of every screen in the stack, bottom first, as the trail', () => {
    expect(addressTrail([at('tab', 'profile'), bare, at('orders', '1'), at('order', '40'), bare])).toEqual([
      { key: 'tab', value: 'profile' },
      { key: 'orders', value: '1' },
      { key: 'order', value: '40' },
    ]);
  });
});

describe('what the start opens', () => {
  const trail = (...pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }));

  // The columns are the query, the trail kept in the history entry and what the start opens. The
  // trail counts only if it reads in full and its last address is the sole app key in the query.
  // With service=12 in the query and a trail ending on orders, the match fails and the query's own
  // keys are read instead. A leading tab is taken out of the screens and returned as an index, so
  // profile becomes 3.
  it.each<[string, string, unknown, unknown]>([
    ['nothing', '', undefined, { tab: undefined, screens: [] }],
    [
      'a reload rebuilds the trail that ends on the screen named',
      '?order=40',
      trail(['tab', 'profile'], ['orders', '1'], ['order', '40']),
      {
        tab: 3,
        screens: [
          { key: 'orders', tab: 1 },
          { key: 'order', id: 40 },
        ],
      },
    ],
    [
      'a trail of another address is not this one’s: the address alone opens',
      '?service=12',
      trail(['tab', 'profile'], ['orders', '1']),
      { tab: undefined, screens: [{ key: 'service', id: 12 }] },
    ],
    [
      'a trail with a value that does not read is dropped whole',
      '?service=12',
      trail(['category', 'x'], ['service', '12']),
      { tab: undefined, screens: [{ key: 'service', id: 12 }] },
    ],
    [
      'a trail that is not a list of pairs is dropped',
      '?service=12',
      { key: 'service', value: '12' },
      { tab: undefined, screens: [{ key: 'service', id: 12 }] },
    ],
    [
      'a link opens its keys in the app’s order, each from its first value',
      '?service=12&login&category=3&category=4',
      undefined,
      {
        tab: undefined,
        screens: [{ key: 'login' }, { key: 'category', id: 3 }, { key: 'service', id: 12 }],
      },
    ],
    [
      'values that do not read, and keys not ours, are left out',
      '?service=1x&provider=a-b&utm=1&wallet',
      undefined,
      { tab: undefined, screens: [{ key: 'wallet' }] },
    ],
    ['a tab alone', '?tab=categories', undefined, { tab: 1, screens: [] }],
  ])('%s', (_, search, kept, expected) => {
    expect(startAddress(search, kept)).toEqual(expected);
  });
});

describe('links', () => {
  // The cast is enough because the link functions read only the origin and the pathname.
  const page = { origin: 'https://app.example', pathname: '/' } as Location;

  it('a screen’s link is this page with the screen’s key', () => {
    expect(screenLink({ key: 'provider', value: '5-17' }, page)).toBe('https://app.example/?provider=5-17');
    expect(screenLink({ key: 'wallet', value: '' }, page)).toBe('https://app.example/?wallet');
  });

  // A code that does not fit the allowed pattern adds no key at all, so the last row gives the
  // bare page, not an escaped code.
  it.each([
    ['AB12', 'https://app.example/?invite=AB12'],
    [null, 'https://app.example/'],
    ['a b&c=1', 'https://app.example/'],
  ])('the invitation of code %j is %s', (code, expected) => {
    expect(inviteLink(code, page)).toBe(expected);
  });

  // The third value decodes to markup before the pattern is tested, and is refused for its angle
  // brackets.
  it.each([
    ['?invite=AB12', 'AB12'],
    ['?invite=', null],
    ['?invite=%3Cb%3E', null],
    ['?service=1', null],
  ])('the address %s carries the code %j', (search, expected) => {
    expect(invitedBy(search)).toBe(expected);
  });
});

/** The navigator writes history in a task after the change that asks for it. */
const historyWritten = () => yieldToMain();

/**
 * Call this before the step that goes back: it listens from the moment it is called, and a
 * popstate that fired earlier would leave the promise waiting for ever.
 */
const backLanded = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('the page address following the screens', () => {
  it('names the screen pushed, and loses its key when the screen is left, by a pop or the browser’s back', async () => {
    // The ref key is not one of the app's, so it has to survive each rewrite below.
    window.history.replaceState(null, '', '/?ref=x');
    screens.register({
      main: async () => () => ({ name: 'main', render: () => 'main' }),
      service: async () => (s) => ({ name: `service ${s.id}`, render: () => 'service' }),
    });
    listenToBrowserBack();
    await screens.replaceAll('main');
    followScreenAddress();
    await historyWritten();
    expect(window.location.search).toBe('?ref=x');

    await screens.push('service', service);
    await historyWritten();
    expect(window.location.search).toBe('?ref=x&service=12');

    let landed = backLanded();
    navigator.pop();
    // Our own back has to land first: the address is written on the entry it lands on.
    await landed;
    await historyWritten();
    expect(window.location.search).toBe('?ref=x');

    await screens.push('service', service);
    await historyWritten();
    landed = backLanded();
    // This time the browser moves first, and the navigator has to take the screen off its stack to
    // match.
    window.history.back();
    await landed;
    await historyWritten();
    expect(navigator.stack.map((e) => e.name)).toEqual(['main']);
    expect(window.location.search).toBe('?ref=x');
  });

  it('follows a screen’s own state, and keeps the trail beneath with the history entry', async () => {
    window.history.replaceState(null, '', '/');
    // The route's address function reads this signal, so a change to it has to rewrite the address
    // with no push or pop.
    const tab = signal(1);
    screens.register({
      main: async () => () => ({ name: 'main', render: () => 'main' }),
      myOrders: async () => () => ({
        name: 'my orders',
        render: () => 'orders',
        address: () => screenAddress('myOrders', [tab.value]) ?? undefined,
      }),
      orderIndex: async () => (id) => ({ name: `order ${id}`, render: () => 'order' }),
    });
    listenToBrowserBack();
    await screens.replaceAll('main');
    followScreenAddress();
    await screens.push('myOrders');
    await historyWritten();
    expect(window.location.search).toBe('?orders=1');

    tab.value = 3;
    await historyWritten();
    expect(window.location.search).toBe('?orders=3');

    await screens.push('orderIndex', 40);
    await historyWritten();
    expect(window.location.search).toBe('?order=40');
    // Main was opened without a tab and has no address, so the trail begins with orders, holding
    // the tab last chosen and not the 1 it opened with.
    expect(window.history.state).toMatchObject({
      screens: [
        { key: 'orders', value: '3' },
        { key: 'order', value: '40' },
      ],
    });
    // This plays a reload: the trail ends on order 40, which the query names, so both screens come
    // back, while the query alone would give just the order.
    expect(startAddress(window.location.search, window.history.state.screens).screens).toEqual([
      { key: 'orders', tab: 3 },
      { key: 'order', id: 40 },
    ]);
  });
});
