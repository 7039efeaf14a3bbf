import { ServerBaseUrl } from '../../config';
import { navigator } from '../../platform/navigator';
import { type Reply, type ResponseOptions, RestApi } from '../Helpers/api-methods';
import type { FormMap } from '../Helpers/form-encoding';
import { newIdempotencyKey } from '../Helpers/idempotency';
import { type JsonItem, JsonReader } from '../Helpers/json-reader';
import { screens } from '../Helpers/screens';

/**
 * The ground of the API modules: every server path goes through here, to the one REST client and
 * its one reply handler. A module per resource (`order-api.ts`, `user-api.ts`…) gives one typed
 * function per path: the path, the form it sends and the record its reply reads into.
 */

/**
 * What a caller may ask of the reply handler: keep a refusal quiet, log the reply body; what to
 * do after the server refused (a failing status, its message shown): an order action refused
 * because the order moved on meanwhile reloads the order; and, for a write the server takes under
 * an `Idempotency-Key`, the key of its submission.
 */
export interface CallOptions extends Pick<ResponseOptions, 'popupMessage' | 'printResponse'> {
  onRefused?: () => void;
  /**
   * No reply is left to the caller, which shows the failure itself and tries again by itself:
   * neither the error message nor the connection-error page for each of its tries.
   */
  quietWithoutReply?: boolean;
  /**
   * Sent as the request's `Idempotency-Key`: a repeat under the same key gets the first answer
   * and changes nothing. A call with a key that gets no reply offers to try again, under it.
   */
  idempotencyKey?: string;
  /** The reply may run to megabytes: it is decoded away from the page (see `RestApi.post`). */
  decodeAside?: boolean;
  /** Gives the call up (a newer one replaces it): its reply is not read, and nothing is shown. */
  signal?: AbortSignal;
}

/** The key option of a path the server takes under an `Idempotency-Key`. */
export interface Keyed {
  /**
   * The key of the submission this call belongs to, kept by the caller for the customer's own
   * retries; without one the call is a submission of its own (its try-again keeps its key).
   */
  idempotencyKey?: string;
}

/** The call options of a keyed path: the caller's key, or a fresh one. */
export function keyed({ idempotencyKey }: Keyed = {}, options: CallOptions = {}): CallOptions {
  return { ...options, idempotencyKey: idempotencyKey ?? newIdempotencyKey() };
}

/** What a reply reads into. Never null: a call gives null for "no reply to use". */
export type Read<T extends NonNullable<unknown>> = (reply: JsonReader) => T | Promise<T>;

/** A path of the server's REST API as an address. */
export function apiAddress(path: string): string {
  return `${ServerBaseUrl}/api/v1/${path}`;
}

/**
 * Hands a reply to the reply handler and reads it inside the handler's success step, so a reply
 * that does not read is reported like any failure. Gives the record read, or null when there was
 * no reply, a refusal, or a reply that did not read (each already shown to the user).
 */
export async function handled<T extends NonNullable<unknown>>(
  reply: Reply | null,
  read: Read<T>,
  options: CallOptions = {},
): Promise<T | null> {
  const out: { value: T | null } = { value: null };
  const { onRefused, quietWithoutReply, signal, ...handling } = options;
  if (signal?.aborted) return null;
  if (!reply && quietWithoutReply) return null;
  await RestApi.responseHandler(reply, {
    ...handling,
    successCallback: async () => {
      out.value = await read(JsonReader.of('reply', reply?.data));
    },
  });
  if (reply && reply.status !== 200) onRefused?.();
  return out.value;
}

export async function apiPost<T extends NonNullable<unknown>>(
  path: string,
  body: FormMap | undefined,
  read: Read<T>,
  options: CallOptions = {},
): Promise<T | null> {
  const { idempotencyKey, decodeAside, signal } = options;
  for (;;) {
    const reply = await RestApi.post(apiAddress(path), { body, idempotencyKey, decodeAside, signal });
    const noReply = RestApi.noReply;
    // A keyed write that got no reply may or may not have been done; sent again under its key it
    // is done once either way, so the customer is asked whether to try again.
    if (reply || !idempotencyKey || !RestApi.serverReachable || noReply === 'offline') {
      return handled(reply, read, options);
    }
    const route = await screens.route('requestRetry', noReply);
    if (!route) return handled(reply, read, options);
    if ((await navigator.push<boolean>(route)) !== true) return null;
  }
}

export async function apiGet<T extends NonNullable<unknown>>(
  path: string,
  query: Record<string, string | number> | undefined,
  read: Read<T>,
  options?: CallOptions,
): Promise<T | null> {
  return handled(await RestApi.get(apiAddress(path), { query }), read, options);
}

/** The reply of a call whose success is all it says. */
export const accepted: Read<true> = () => true;

/** The records of the list under `key` (the reply's `data` unless told); an absent list is none. */
export function listOf<T>(r: JsonReader, read: (json: unknown) => T, key = 'data'): T[] {
  return (r.list(key) ?? []).map((item: JsonItem) => read(item.value));
}

/**
 * Records by their id, in the order given; a record without an id is left out. The one way a
 * reply's list becomes a map.
 */
export function byId<T extends { id: number | null }>(records: readonly T[]): Map<number, T> {
  const map = new Map<number, T>();
  for (const record of records) if (record.id !== null) map.set(record.id, record);
  return map;
}
