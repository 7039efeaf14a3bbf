/*
 * Pins how the screens on the navigator's stack show in the page's query string. The first cases
 * work on plain values: `screenAddress` gives a key and value, or nothing, for a screen and its
 * parameters, and `addressQuery` works a stack's address into an existing query. The last case
 * runs the real navigator and browser history, with back handling, the main screen and the address
 * following set up before any service is pushed.
 */
import { describe, expect, it } from 'vitest';
import { listenToBrowserBack, navigator } from '../../platform/navigator';
import { categoryJson, serviceJson, tagJson } from '../../test/factories';
import { Category } from '../Models/category';
import { Service } from '../Models/service';
import { Tag } from '../Models/tag';
import { addressQuery, followScreenAddress, screenAddress } from './screen-address';
import { type ScreenName, type ScreenParams, screens } from './screens';

const service = Service.fromJson(serviceJson({ id: 12 }));
const category = Category.fromJson(categoryJson({ id: 3 }));
const tag = Tag.fromJson(tagJson({ id: 4 }));

describe('the address of a screen', () => {
  // A category and a tag open the same `subList` screen, yet only the category has an address, so
  // the screen name alone does not decide it.
  it.each<[string, ScreenName, unknown[], string | null]>([
    ['a service', 'service', [service], 'service=12'],
    ['a category', 'subList', [category, false], 'category=3'],
    ['a tag', 'subList', [tag, true], null],
    ['an order', 'orderIndex', [40], 'order=40'],
    ['the sign-in page', 'login', [], 'login='],
    ['the main frame', 'main', [], null],
    ['my orders', 'myOrders', [], null],
    ['the wizard', 'questionIndex', [], null],
  ])('%s', (_, name, params, expected) => {
    const address = screenAddress(name, params as ScreenParams[typeof name]);
    expect(address ? `${address.key}=${address.value}` : null).toEqual(expected);
  });

  // Stack entries cut down to the one field these cases need, listed from the bottom of the stack
  // to the top.
  const at = (key: string, value: string) => ({ address: { key, value } });
  const bare = { address: undefined };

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
    ['nothing named: the keys go', '?service=12&login', [bare, bare], ''],
    ['keys of others stay', '?utm_source=sms&category=3', [bare, at('order', '7')], 'utm_source=sms&order=7'],
    ['the sign-in key is written bare', '?service=1', [bare, at('login', '')], 'login'],
  ])('%s', (_, current, stack, expected) => {
    expect(addressQuery(current, stack)).toBe(expected);
  });
});

/**
 * Call this before going back: history moves land asynchronously, and the promise settles on the
 * next `popstate` only. The listener removes itself, so each move needs a new promise.
 */
const backLanded = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

describe('the page address following the screens', () => {
  it('names the screen pushed, and loses its key when the screen is left, by a pop or the browser’s back', async () => {
    // Starts with a key that belongs to no screen, so the later checks also show that it survives.
    window.history.replaceState(null, '', '/?ref=x');
    screens.register({
      main: async () => () => ({ name: 'main', render: () => 'main' }),
      service: async () => (s) => ({ name: `service ${s.id}`, render: () => 'service' }),
    });
    listenToBrowserBack();
    await screens.replaceAll('main');
    followScreenAddress();
    // Lets queued microtasks run before the address is read; the same wait follows each change of
    // screen below.
    await Promise.resolve();
    expect(window.location.search).toBe('?ref=x');

    await screens.push('service', service);
    await Promise.resolve();
    expect(window.location.search).toBe('?ref=x&service=12');

    let landed = backLanded();
    navigator.pop();
    // Our own back has to land first: the address is written on the entry it lands on.
    await landed;
    await Promise.resolve();
    expect(window.location.search).toBe('?ref=x');

    await screens.push('service', service);
    await Promise.resolve();
    landed = backLanded();
    window.history.back();
    await landed;
    await Promise.resolve();
    // The browser's back must take the screen off the stack as well, not just change the address.
    expect(navigator.stack.map((e) => e.name)).toEqual(['main']);
    expect(window.location.search).toBe('?ref=x');
  });
});
