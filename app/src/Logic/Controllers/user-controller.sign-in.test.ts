/*
 * Runs the static sign-in and sign-out methods of `UserController` against canned HTTP replies. A
 * test first registers a reply and sets the entered number or code, then awaits the controller
 * method, and last checks the recorded requests, the names of the pages on the navigator's stack,
 * the signals and the stored token. The controller's state is static and shared, so a test that
 * depends on a starting value has to set it or rely on the one it finds. Work that `verify` starts
 * without awaiting can still be running when it returns, which is why several checks poll with
 * `vi.waitFor`.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../platform/navigator';
import { api, useApiServer, useCannedReplies } from '../../test/api-server';
import { userJson } from '../../test/factories';
import { screens } from '../Helpers/screens';
import { Token } from '../Helpers/token-methods';
import { User } from '../Models/user';
import { AppController } from './app-controller';
import { mobileAsInteger, UserController } from './user-controller';

const server = useApiServer();
const { sent, answerBy } = useCannedReplies(server);
/**
 * Answers POST requests only; the GET refreshes are handled in `beforeEach`. Calling it again for
 * the same path replaces the reply, as the wrong-code-then-right-code test needs.
 */
const answer = (path: string, status: number, body: unknown) => answerBy(['post'], path, { body, status });

const page = (name: string) => ({ kind: 'page' as const, name, render: () => name });
/**
 * Error messages sit on the same stack as pages, as entries of kind `snack`. They are left out so
 * that a refused request can be compared by its pages alone.
 */
const names = () => navigator.stack.filter((e) => e.kind !== 'snack').map((e) => e.name);

beforeEach(() => {
  // Emptied in place, because the helper keeps filling this same array; `sent[0]` is then the
  // first request of the current test.
  sent.length = 0;
  navigator.replaceAll(page('main'));
  // The refresh of the user that a sign-in starts; these tests look at the verify reply alone.
  server.use(
    ...['user/getUser', 'user/getListFavorite', 'user/addresses', 'userCities'].map((path) =>
      http.get(`${api}/${path}`, () => HttpResponse.json({ message: 'نامعتبر' }, { status: 401 })),
    ),
  );
});
afterEach(() => vi.useRealTimers());

describe('mobileAsInteger', () => {
  // The empty text and the hyphen both fail the digits-only pattern and give null, so "0912-345"
  // is not quietly sent as 912345. The leading zero goes because the digits pass through a
  // `BigInt`.
  it.each([
    ['9123456789', '9123456789'],
    ['09123456789', '9123456789'],
    [' 09123456789 ', '9123456789'],
    ['', null],
    ['0912-345', null],
    // Longer than a JS number holds exactly: still sent digit for digit.
    ['123456789012345678901', '123456789012345678901'],
  ])('"%s" goes as %s', (text, expected) => {
    expect(mobileAsInteger(text)).toBe(expected);
  });
});

describe('UserController.login', () => {
  // No number is entered here, so `login` returns before `whileLoading` is reached: neither a
  // request nor a loading flag.
  it('sends nothing for an empty number', async () => {
    await UserController.login(true);
    expect(sent).toHaveLength(0);
    expect(AppController.isLoading.value).toBe(false);
  });

  it('sends the number without its leading zero, then counts 59 down to 0 once a second', async () => {
    // Only the interval functions are faked. Timeouts stay real, so the awaited request can finish
    // without the test moving the clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer('user/login', 200, { data: null });
    UserController.enteredMobile.value = '09123456789';
    // A leftover code, there to show that a successful request clears it.
    UserController.enteredCode.value = '1111';
    await UserController.login(true);
    expect(sent[0]!.fields).toEqual({ mobile: '9123456789' });
    expect(UserController.timer.value).toBe(59);
    expect(UserController.enteredCode.value).toBe('');
    const seen: number[] = [];
    // Tick 1 gives 58, tick 58 gives 1 (`seen[57]`) and tick 59 gives 0. Tick 60 finds 0 and
    // clears the interval, so tick 61 changes nothing and no timer remains.
    for (let i = 0; i < 61; i++) {
      vi.advanceTimersByTime(1000);
      seen.push(UserController.timer.value);
    }
    expect(seen.slice(0, 3)).toEqual([58, 57, 56]);
    expect(seen[57]).toBe(1);
    expect(seen.slice(58)).toEqual([0, 0, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second request restarts the countdown instead of running two', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answer('user/login', 200, { data: null });
    UserController.enteredMobile.value = '9123456789';
    await UserController.login(true);
    // Ten ticks bring the timer to 49, so the 59 below can only come from a restart. Were the old
    // interval still running, the next second would take off two and show 57.
    vi.advanceTimersByTime(10_000);
    await UserController.login(false);
    expect(UserController.timer.value).toBe(59);
    vi.advanceTimersByTime(1000);
    expect(UserController.timer.value).toBe(58);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    [true, ['main', 'login', 'verify']],
    [false, ['main', 'verify']],
  ])('embedded %s: the verify page goes %j', async (embedded, expected) => {
    answer('user/login', 200, { data: null });
    navigator.push(page('login'));
    UserController.enteredMobile.value = '9123456789';
    await UserController.login(embedded);
    expect(names()).toEqual(expected);
    expect(AppController.isLoading.value).toBe(false);
  });

  it('a refused request keeps the page and starts no countdown', async () => {
    answer('user/login', 422, { message: 'شماره نامعتبر است' });
    // The timer is static and may hold a value from an earlier countdown; without this reset the
    // check for 0 would prove nothing.
    UserController.timer.value = 0;
    navigator.push(page('login'));
    UserController.enteredMobile.value = '9123456789';
    await UserController.login(false);
    expect(names()).toEqual(['main', 'login']);
    expect(UserController.timer.value).toBe(0);
    expect(AppController.isLoading.value).toBe(false);
  });
});

describe('UserController.verify', () => {
  // Leaves `login` under `verify`, so the stack tells the outcomes apart: a pop ends at `login`, a
  // replacement puts the profile form above it. The token is handed over bare and read back with
  // its `Bearer ` prefix.
  async function verifyWith(user: unknown) {
    answer('user/verify', 200, { data: { user, token: 'tok-1' } });
    navigator.push(page('login'));
    navigator.push(page('verify'));
    UserController.enteredMobile.value = '09123456789';
    UserController.enteredCode.value = '4321';
    await UserController.verify();
    await vi.waitFor(async () => expect(await Token.getToken()).toBe('Bearer tok-1'));
  }

  it('sends the number as an integer and the code as text, then signs in', async () => {
    await verifyWith(userJson({ is_completed: true }));
    expect(sent[0]!.fields).toEqual({ mobile: '9123456789', verify_code: '4321' });
    expect(UserController.user.value.id).toBe(7);
    await vi.waitFor(() => expect(names()).toEqual(['main', 'login']));
  });

  it.each([false, null])(
    'a profile completed %s: the profile form takes the verify page',
    async (completed) => {
      // `verify` opens the form only when `editProfile` is registered; otherwise even an
      // incomplete profile just pops the page. Null counts as incomplete, since only `true` closes
      // the sign-in.
      screens.register({ editProfile: async () => () => page('edit-profile') });
      await verifyWith(userJson({ is_completed: completed }));
      await vi.waitFor(() => expect(names()).toEqual(['main', 'login', 'edit-profile']));
    },
  );

  it('nothing shows the customer signed in, nor closes the sign-in, before the session is stored', async () => {
    answer('user/verify', 200, { data: { user: userJson({ is_completed: true }), token: 'tok-1' } });
    navigator.push(page('login'));
    navigator.push(page('verify'));
    UserController.enteredMobile.value = '09123456789';
    UserController.enteredCode.value = '4321';
    let stored: () => void = () => {};
    // A gate that holds the token's storage open until `stored()` is called, so the state in
    // between can be inspected.
    const storing = new Promise<void>((resolve) => {
      stored = resolve;
    });
    const write = Token.setToken;
    vi.spyOn(Token, 'setToken').mockImplementation(async (token) => {
      await storing;
      await write(token);
    });
    // Not awaited yet: `verify` is waiting for the gate, and awaiting it here would hang the test.
    const verifying = UserController.verify();
    await vi.waitFor(() => expect(Token.setToken).toHaveBeenCalled());
    expect(UserController.user.value.id).toBeNull();
    expect(names()).toEqual(['main', 'login', 'verify']);
    stored();
    await verifying;
    expect(await Token.getToken()).toBe('Bearer tok-1');
    expect(UserController.user.value.id).toBe(7);
    expect(names()).toEqual(['main', 'login']);
  });

  it('a wrong code leaves the user signed out on the verify page', async () => {
    answer('user/verify', 422, { message: 'کد تایید اشتباه است' });
    navigator.push(page('verify'));
    UserController.enteredMobile.value = '9123456789';
    UserController.enteredCode.value = '1234';
    // With no session in the reply, `verify` returns before it stores a token, sets the user or
    // touches the page.
    await UserController.verify();
    expect(names()).toEqual(['main', 'verify']);
    expect(UserController.user.value.id).toBeNull();
    expect(await Token.getToken()).toBeNull();
  });

  it('the right code after a wrong one takes the wrong one’s error away', async () => {
    answer('user/verify', 422, { message: 'کد تایید اشتباه است' });
    navigator.push(page('login'));
    navigator.push(page('verify'));
    UserController.enteredMobile.value = '9123456789';
    UserController.enteredCode.value = '1234';
    await UserController.verify();
    const snacks = () => navigator.stack.filter((e) => e.kind === 'snack');
    await vi.waitFor(() => expect(snacks()).toHaveLength(1));
    // The refreshes a sign-in starts stay quiet, so no later message takes the error's place.
    for (const refresh of ['getUser', 'getFavorites', 'getAddresses', 'getUserCities'] as const)
      vi.spyOn(UserController, refresh).mockResolvedValue();
    answer('user/verify', 200, { data: { user: userJson({ is_completed: true }), token: 'tok-1' } });
    UserController.enteredCode.value = '4321';
    await UserController.verify();
    await vi.waitFor(() => expect(names()).toEqual(['main', 'login']));
    expect(snacks()).toEqual([]);
  });

  it('a reply without a token signs nobody in', async () => {
    answer('user/verify', 200, { data: { user: userJson() } });
    navigator.push(page('verify'));
    UserController.enteredMobile.value = '9123456789';
    await UserController.verify();
    await vi.waitFor(() => expect(navigator.stack.some((e) => e.kind === 'snack')).toBe(true));
    expect(UserController.user.value.id).toBeNull();
    expect(names()).toEqual(['main', 'verify']);
  });
});

describe('UserController.logout', () => {
  it('forgets the token and the user, so later requests go without authorization', async () => {
    await Token.setToken('tok-1');
    UserController.user.value = User.fromJson(userJson());
    answer('user/logout', 200, { data: null });
    await UserController.logout();
    expect(sent[0]!.auth).toBe('Bearer tok-1');
    expect(UserController.user.value.id).toBeNull();
    // The second sign-out serves only as a later request, whose missing authorization shows that
    // the token is gone.
    answer('user/logout', 200, { data: null });
    await UserController.logout();
    expect(sent[1]!.auth).toBeNull();
  });

  it('a failed sign-out leaves the user signed in', async () => {
    await Token.setToken('tok-1');
    UserController.user.value = User.fromJson(userJson());
    answer('user/logout', 500, { message: 'خطا' });
    // The token and the user are cleared only after the server confirms, so a 500 leaves both in
    // place.
    await UserController.logout();
    expect(UserController.user.value.id).toBe(7);
    expect(await Token.getToken()).toBe('Bearer tok-1');
  });
});
