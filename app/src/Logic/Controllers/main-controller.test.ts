/*
 * Runs the start-up routing and the repeated start-up request with the network-bound controller
 * methods stubbed. A routing test writes a query into the browser's address, awaits
 * firstPageRoute, then compares the names on the navigation stack or the calls a stub recorded.
 * The last group drives the retry with fake timers and checks when a missing reply is reported to
 * the customer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { memoryBackend, useSecureStoreBackend } from '../../platform/secure-store';
import { categoryJson, serviceJson, userJson } from '../../test/factories';
import { handled } from '../Api/request';
import { CONNECTION_DROPPED_MESSAGE, RestApi } from '../Helpers/api-methods';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { Token } from '../Helpers/token-methods';
import { Category } from '../Models/category';
import { Service } from '../Models/service';
import { User } from '../Models/user';
import { MainController } from './main-controller';
import { OrderController } from './order-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

const opened: string[] = [];
/**
 * The name carries what the page was opened with, so comparing names also checks the id or notice
 * passed to it.
 */
const page = (name: string) => ({ kind: 'page' as const, name, render: () => name });

// Every test starts with an empty secure store, hence signed out, and one entry on the stack,
// which firstPageRoute replaces by the main page.
beforeEach(() => {
  useSecureStoreBackend(memoryBackend());
  opened.length = 0;
  navigator.replaceAll(page('/'));
  screens.register({
    main: async () => () => page('main'),
    login: async () => () => page('login'),
    subList: async () => (item) => page(`category ${item.id}`),
    service: async () => (service) => page(`service ${service.id}`),
    addressNotFound: async () => (notice) => page(`not found: ${notice.text}`),
  });
  ServiceController.categories.set(3, Category.fromJson(categoryJson({ id: 3 })));
  vi.spyOn(ServiceController, 'getCategoryServices').mockImplementation(async (id) => {
    opened.push(`load ${id}`);
  });
  // Files a service only for id 12; any other id, such as 99, stays absent from the map and ends
  // at the not-found page.
  vi.spyOn(ServiceController, 'findService').mockImplementation(async (id) => {
    if (id === 12) ServiceController.services.set(12, Service.fromJson(serviceJson({ id: 12 })));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
});

function startAt(query: string) {
  window.history.replaceState(null, '', `/${query}`);
}

const names = () => navigator.stack.map((e) => e.name);

describe('MainController.firstPageRoute', () => {
  // Screens open in the order of the address, above main. Of a repeated category the first counts,
  // and an id that is not wholly an integer, such as 3.5 or 12abc, opens nothing.
  it.each([
    ['', ['main']],
    ['?login', ['main', 'login']],
    ['?login&service=12', ['main', 'login', 'service 12']],
    ['?category=7', ['main', 'not found: دسته‌بندی مورد نظر یافت نشد.']],
    ['?category=3&category=4', ['main', 'category 3']],
    ['?category=3.5', ['main']],
    ['?service=12abc', ['main']],
    ['?service=99', ['main', 'not found: خدمت مورد نظر یافت نشد.']],
  ])('start address "%s" opens %j', async (query, expected) => {
    startAt(query);
    await MainController.firstPageRoute();
    expect(names()).toEqual(expected);
  });

  it.each([
    ['?login', ['main']],
    ['?login&service=12', ['main', 'service 12']],
  ])('for a signed-in customer "%s" opens %j', async (query, expected) => {
    // With a token stored the login page is left out, while the service named beside it still
    // opens.
    await Token.setToken('stored');
    startAt(query);
    await MainController.firstPageRoute();
    expect(names()).toEqual(expected);
  });

  it.each([
    [false, '?order=5', []],
    [true, '?order=5', [5]],
    [true, '?order=5x', []],
  ])('signed in %s, "%s" asks to open the orders %j', async (signedIn, query, expected) => {
    const linked = vi.spyOn(OrderController, 'openLinkedOrder').mockResolvedValue();
    if (signedIn) {
      await Token.setToken('stored');
      UserController.user.value = User.fromJson(userJson({ id: 1 }));
    }
    startAt(query);
    await MainController.firstPageRoute();
    // Comparing the ids of all calls checks their number too: a second opening would give [5, 5].
    expect(linked.mock.calls.map(([id]) => id)).toEqual(expected);
  });

  it('waits for the category list to load before finishing', async () => {
    startAt('?category=3');
    await MainController.firstPageRoute();
    expect(opened).toEqual(['load 3']);
  });

  it('does nothing while the server is unreachable', async () => {
    RestApi.serverReachable = false;
    const replace = vi.spyOn(navigator, 'replace');
    // Returns at its first check, before the splash entry is replaced, so the stack keeps its
    // single "/".
    await MainController.firstPageRoute();
    expect(replace).not.toHaveBeenCalled();
    expect(names()).toEqual(['/']);
  });
});

describe('the start-up answer asked for again by itself', () => {
  it('tries quietly with a growing pause until the catalogue has come, then stops', async () => {
    vi.useFakeTimers();
    try {
      const asked: { quiet?: boolean }[] = [];
      vi.spyOn(UserController, 'getInitData').mockImplementation(async (options = {}) => {
        asked.push(options);
        // The retry awaits this promise after each request, so it must be settled for the next
        // pause to begin.
        UserController.startUpApplied = Promise.resolve();
        // The first two tries count as failed; the third clears the flag, which ends the retrying.
        UserController.startUpFailed.value = asked.length < 3;
      });
      MainController.retryStartUpByItself();
      await vi.advanceTimersByTimeAsync(1000);
      expect(asked).toHaveLength(1);
      // The second pause is 2000 ms: at 1999 there is still one request, and one millisecond more
      // brings the next. The third follows 4000 ms later.
      await vi.advanceTimersByTimeAsync(1999);
      expect(asked).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(asked).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(4000);
      expect(asked).toHaveLength(3);
      // A further minute adds no request, since the third try succeeded.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(asked).toEqual([{ quiet: true }, { quiet: true }, { quiet: true }]);
    } finally {
      vi.useRealTimers();
      // The flag is a static shared with other tests, so it is cleared even when an expectation
      // above fails.
      UserController.startUpFailed.value = false;
    }
  });

  it.each([
    [false, [CONNECTION_DROPPED_MESSAGE]],
    [true, []],
  ])('with quietWithoutReply %s, no reply shows %j', async (quietWithoutReply, shown) => {
    const snacks: string[] = [];
    messages.fill((_, text) => snacks.push(text));
    // Null is a request without a reply. The reader would give true, so a null result shows that
    // it was not used, whether or not a message appears.
    expect(await handled(null, () => true, { quietWithoutReply })).toBeNull();
    expect(snacks).toEqual(shown);
  });
});
