/*
 * Asks one server, on a data folder of its own, for the full info as a guest and as two signed-in
 * viewers. An answer's etag is sent back as if-none-match, so a 304 shows that this viewer's
 * answer stayed the same and a 200 that it did not. The steps share the server's state and must
 * run in order, since later checks reuse the earlier tags.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/**
 * Without a token the request is a guest's. The body stays text because a 304 has none to parse.
 */
async function info(token?: string, tag?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (tag) headers['if-none-match'] = tag;
  const reply = await fetch(`${server.url}/api/v1/getFullInfo?version=100`, { headers });
  const text = await reply.text();
  return {
    status: reply.status,
    tag: reply.headers.get('etag') ?? '',
    coding: reply.headers.get('content-encoding'),
    text,
  };
}

const favourites = (text: string) =>
  (JSON.parse(text).service_list as { id: number; is_favorite: boolean }[])
    .filter((s) => s.is_favorite)
    .map((s) => s.id);

describe('getFullInfo for a signed-in viewer', () => {
  it('carries their favourites under a tag of their own that changes as they add one', async () => {
    // The awaits in the list run in turn, so the sign-ins do not overlap.
    const [one, other] = [await server.signIn(9121110001), await server.signIn(9121110002)];
    await server.post('/api/v1/user/addFavorite', { service_id: 1 }, one.token);
    await server.post('/api/v1/user/addFavorite', { service_id: 7 }, other.token);
    const guest = await info();
    const first = await info(one.token);
    const second = await info(other.token);
    expect(favourites(guest.text)).toEqual([]);
    expect(favourites(first.text)).toEqual([1]);
    expect(favourites(second.text)).toEqual([7]);
    // A viewer's own copy goes as gzip, made of the shared body's packed blocks.
    expect(first.coding).toBe('gzip');
    expect(new Set([guest.tag, first.tag, second.tag]).size).toBe(3);
    expect((await info(one.token, first.tag)).status).toBe(304);
    // A tag taken from another viewer must not match, or this one would keep the wrong favourites.
    expect((await info(other.token, first.tag)).status).toBe(200);

    await server.post('/api/v1/user/addFavorite', { service_id: 13 }, one.token);
    const added = await info(one.token, first.tag);
    expect(added.status).toBe(200);
    expect(added.tag).not.toBe(first.tag);
    expect(favourites(added.text).sort((a, b) => a - b)).toEqual([1, 13]);
    // Nobody else's answer changed.
    expect((await info(undefined, guest.tag)).status).toBe(304);
    expect((await info(other.token, second.tag)).status).toBe(304);

    await server.post('/api/v1/user/deleteFavorite', { service_id: 1 }, one.token);
    await server.post('/api/v1/user/deleteFavorite', { service_id: 13 }, one.token);
    // With no favourites left the tag equals the guest's again: it follows the content, not the
    // number of changes.
    expect((await info(one.token)).tag).toBe(guest.tag);
  });
});
