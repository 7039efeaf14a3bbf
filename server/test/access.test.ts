/*
 * Checks who may call which API path, by sending a bare request to one running server for the
 * entries of two lists. Entries that work for guests and entries that need a signed-in user are
 * kept apart, and a small helper turns an entry such as "GET user/getUser" into a request. The
 * tests look only at status and reply shape, so no path needs valid input here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps a second error from
  // hiding the first.
  await server?.close();
});

const guestPaths = [
  'GET getFullInfo',
  'POST service/list',
  'POST service/find',
  'POST service/related',
  'POST service/getProviders',
  'POST provider/getCvFiles',
  'POST user/login',
  'POST user/verify',
];

const userPaths = [
  'GET user/getUser',
  'GET user/getInfo',
  'GET user/addresses',
  'GET userCities',
  'GET user/getListFavorite',
  'GET wallet/list',
  'GET payment/list',
  'GET order/getDocuments',
  'POST user/logout',
  'POST user/update',
  'POST user/updateAvatar',
  'POST address/add',
  'POST user/deleteAddress',
  'POST findAddress',
  'POST userCity/add',
  'POST userCity/delete',
  'POST user/addFavorite',
  'POST user/deleteFavorite',
  'POST provider/setMark',
  'POST question/getQuestions',
  'POST order/store',
  'POST order/getDate',
  'POST order/getReservation',
  'POST order/checkGiftCode',
  'POST order/myOrders',
  'POST order/get',
  'POST order/getProviders',
  'POST order/acceptProvider',
  'POST order/cancelRequest',
  'POST order/cancelRegister',
  'POST order/confirm',
  'POST order/setRate',
  'POST order/addition',
  'POST payment/order',
  'POST order/call',
  'POST order/callPrivate',
  'POST order/meet',
  'POST order/exportUrl',
  'POST order/storeDocument',
  'POST order/storeDocumentFile',
  'POST wallet/increase',
];

const call = (entry: string, token?: string) => {
  // "POST user/login" splits into POST and user/login, so an entry needs exactly one space.
  // Anything but GET is sent as a POST without a body.
  const [method, path] = entry.split(' ');
  return method === 'GET'
    ? server.get(`/api/v1/${path}`, token)
    : server.post(`/api/v1/${path}`, undefined, token);
};

describe('the index of paths', () => {
  it('answers all 49 paths with a JSON object, none with "not found"', async () => {
    // 8 guest paths and 41 user paths; a path added to either list needs this sum raised too.
    expect(guestPaths.length + userPaths.length).toBe(49);
    for (const entry of [...guestPaths, ...userPaths]) {
      const reply = await call(entry);
      // The entry is passed as the failure message, because one loop covers all paths and would
      // not otherwise tell which one failed.
      expect(typeof reply.body, entry).toBe('object');
      expect(reply.body.message ?? '', entry).not.toBe('آدرس درخواست‌شده وجود ندارد');
    }
  });

  it.each(userPaths)(
    '%s answers 401 with a message without a token, and with a token it does not know',
    async (entry) => {
      // Undefined sends no token at all; the 64 letters are a token that no sign-in handed out.
      for (const token of [undefined, 'a'.repeat(64)]) {
        const reply = await call(entry, token);
        expect(reply.status).toBe(401);
        expect(reply.body.message).toEqual(expect.any(String));
      }
    },
  );

  it('treats an unknown token on a public path as a guest', async () => {
    const reply = await server.get('/api/v1/getFullInfo?version=100', 'b'.repeat(64));
    expect(reply.status).toBe(200);
  });
});
