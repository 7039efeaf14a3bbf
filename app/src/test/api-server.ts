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
