import { delay, HttpResponse, http, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ServerBaseUrl } from '../config';
import { MyHttpOverrides } from '../Logic/Helpers/api-methods';
import { memoryBackend, useSecureStoreBackend } from '../platform/secure-store';

/** The REST paths as the app addresses them. */
export const api = `${ServerBaseUrl}/api/v1`;

/**
 * A fake REST server for one test file: it listens for the whole file, forgets its handlers
 * after each test, refuses requests nobody answers, and each test starts online with an empty
 * token store and the real HTTP client.
 */
export function useApiServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    useSecureStoreBackend(memoryBackend());
    MyHttpOverrides.install();
    vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
  });
  afterEach(() => {
    server.resetHandlers();
    vi.restoreAllMocks();
  });
  return server;
}

/**
 * The text fields of a multipart request in the order sent, read from its bytes: the test DOM's
 * own form reader drops fields whose value is empty, and those are what some cases check.
 */
export async function multipartFields(request: Request): Promise<[string, string][]> {
  if (!(request.headers.get('content-type') ?? '').includes('boundary')) return [];
  const body = await request.text();
  const fields: [string, string][] = [];
  for (const part of body.split(/--[^\r\n]*\r\n/)) {
    const m = /^Content-Disposition: form-data; name="([^"]*)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (m) fields.push([m[1]!, m[2]!]);
  }
  return fields;
}

/** What the fake server saw of one request: a GET's fields are its query, a POST's its form. */
export interface SentRequest {
  method: 'get' | 'post';
  path: string;
  fields: Record<string, string>;
  auth: string | null;
  /** The `Idempotency-Key` header, or null when none was sent. */
  key: string | null;
}

/**
 * One canned reply: its body, its status (200 unless told), and how long it waits first; `lost`
 * breaks the connection once the request has been taken (the server did the work, the reply
 * never came).
 */
export interface CannedReply {
  body: unknown;
  status?: number;
  wait?: number;
  lost?: boolean;
}

/**
 * The canned replies of a test file's fake server: `answer(path, ...replies)` answers the path
 * (under `api`), by POST and GET alike unless a method is named, with each reply in turn (the
 * last one again once they run out). Every request is recorded in `sent`, emptied before each test.
 */
export function useCannedReplies(server: ReturnType<typeof setupServer>) {
  const sent: SentRequest[] = [];
  beforeEach(() => {
    sent.length = 0;
  });
  function answerBy(methods: readonly ('get' | 'post')[], path: string, ...replies: CannedReply[]): void {
    let n = 0;
    const handler = async ({ request }: { request: Request }) => {
      const method = request.method === 'GET' ? 'get' : 'post';
      const fields =
        method === 'get'
          ? Object.fromEntries(new URL(request.url).searchParams)
          : Object.fromEntries(await multipartFields(request));
      sent.push({
        method,
        path,
        fields,
        auth: request.headers.get('authorization'),
        key: request.headers.get('idempotency-key'),
      });
      const { body, status = 200, wait, lost } = replies[Math.min(n++, replies.length - 1)]!;
      if (wait) await delay(wait);
      if (lost) return HttpResponse.error();
      return HttpResponse.json(body as JsonBodyType, { status });
    };
    server.use(...methods.map((m) => http[m](`${api}/${path}`, handler)));
  }
  return {
    sent,
    answer: (path: string, ...replies: CannedReply[]) => answerBy(['post', 'get'], path, ...replies),
    answerBy,
  };
}

/** The requests as their paths and fields, for a check that names nothing else. */
export function pathsAndFields(
  sent: readonly SentRequest[],
): { path: string; fields: Record<string, string> }[] {
  return sent.map(({ path, fields }) => ({ path, fields }));
}
