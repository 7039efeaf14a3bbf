import { HttpResponse, http } from 'msw';
import { MyHttpOverrides } from '../Logic/Helpers/api-methods';
import type { JsonObject } from '../Logic/Helpers/json-reader';
import { Token } from '../Logic/Helpers/token-methods';
import { api } from './api-server';
import { mainInfoJson, userJson } from './factories';

/**
 * Fake-server answers that many tests share, for `server.use(...)` of `useApiServer()`.
 * Each answers every request on its path until the test ends.
 */

export interface StartUpParts {
  main_info?: JsonObject;
  tag_info?: JsonObject;
  service_list?: unknown[];
}

/** The start-up answer (`getFullInfo`): a small `main_info`, no tags and no services unless given. */
export function startUpAnswer(parts: StartUpParts = {}) {
  const body = {
    main_info: parts.main_info ?? mainInfoJson(),
    tag_info: parts.tag_info ?? {},
    service_list: parts.service_list ?? [],
  };
  return http.get(`${api}/getFullInfo`, () => HttpResponse.json(body));
}

export interface AccountParts {
  cities?: JsonObject[];
  addressess?: JsonObject[];
  favorites?: JsonObject[];
}

/**
 * The signed-in user's account: the whole account (`user/getInfo`) and the user alone
 * (`user/getUser`). `signIn` stores the token that makes the app ask for them.
 */
export function signedInUser(user: JsonObject = {}, account: AccountParts = {}) {
  const record = userJson(user);
  const data = {
    user: record,
    cities: account.cities ?? [],
    addressess: account.addressess ?? [],
    favorites: account.favorites ?? [],
  };
  return [
    http.get(`${api}/user/getInfo`, () => HttpResponse.json({ data })),
    http.get(`${api}/user/getUser`, () => HttpResponse.json({ data: record })),
  ];
}

/** Stores a sign-in token, as a finished sign-in leaves it. */
export function signIn(token = 'Bearer test-token'): Promise<void> {
  return Token.setToken(token);
}

/**
 * Runs `run` against a server that takes every request and never answers, with the time-out
 * short, so that each request ends as a time-out (a slow server, still reachable).
 */
export async function whileServerStalls<T>(run: () => Promise<T>): Promise<T> {
  MyHttpOverrides.install(
    (_url, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  const previous = MyHttpOverrides.connectTimeoutMs;
  MyHttpOverrides.connectTimeoutMs = 20;
  try {
    return await run();
  } finally {
    MyHttpOverrides.connectTimeoutMs = previous;
  }
}
