/*
 * Fills customers' picture storage up to and past a small quota and checks what is accepted,
 * refused and left on disk. The first test uses the shared server and runs up one customer's total
 * step by step, so its calls depend on their order. The second has its own data folder, which it
 * opens directly between two server runs to compare the stored count with the records.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quotaFull } from '../src/http/storage-quota.ts';
import { openDatabase } from '../src/store/database.ts';
import { answer, type Json, newMobile, startTestServer, type TestServer } from './helpers.ts';

/** Each customer keeps at most a quota of stored pictures, counted in SQLite and freed with them. */

const QUOTA_MB = 0.1;
/**
 * 0.1 MB is 104,857.6 bytes, rounded down to 104,857. Two pictures of 40,000 bytes fit (80,000)
 * and a third does not (120,000).
 */
const QUOTA = Math.floor(QUOTA_MB * 1024 * 1024);
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ storageQuotaMb: QUOTA_MB });
});

afterAll(async () => {
  await server?.close();
});

/** A picture of exactly `bytes` bytes, as Base64: the PNG signature is all the server looks at. */
const picture = (bytes: number) =>
  Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(bytes - 8),
  ]).toString('base64');

const KB40 = 40_000;

/**
 * A document needs an order that has moved on, so the simulator first puts it in state 2 with a
 * provider; only then is storeDocument called. The id returned is what storeDocumentFile takes.
 */
async function documentOf(token: string): Promise<number> {
  const order = await server.post('/api/v1/order/store', { service_id: 33, type_pay: 1 }, token);
  await server.dev(`/dev/api/orders/${order.body.data.id}/state`, { state: 2, provider_id: 9 });
  return (await server.post('/api/v1/order/storeDocument', { order_id: order.body.data.id }, token)).body.data
    .id;
}

/** A valid order of service 13 whose picture answer carries `pictures`. */
async function orderWithPictures(server: TestServer, token: string, pictures: string[]) {
  const added = await server.post(
    '/api/v1/address/add',
    { title: 'خانه', province_id: 1, city_id: 101, place: 'خیابان بهار، پلاک ۴', lat: 35.7, long: 51.4 },
    token,
  );
  const q: Json[] = (await server.post('/api/v1/question/getQuestions', { service_id: 13 }, token)).body.data
    .questions;
  // Finds a question by part of its Persian title, so the ids may change but the wording may not:
  // with no match, reading .id throws.
  const byTitle = (part: string) => q.find((x) => x.title.includes(part));
  const option = (question: Json, part: string) =>
    question.options.find((o: Json) => o.title.includes(part)).id;
  const day = (await server.post('/api/v1/order/getDate', { service_id: 13 }, token)).body.data[0];
  // Returns the whole reply without checking it, since one caller expects 422 and the other 200.
  // The first day and time on offer are used, so the order does not depend on today's date.
  return server.post(
    '/api/v1/order/store',
    {
      service_id: 13,
      answer: [
        answer(byTitle('مشکل').id, 1, option(byTitle('مشکل'), 'نشتی')),
        answer(byTitle('محل نشتی').id, 3, [option(byTitle('محل نشتی'), 'حمام')]),
        answer(byTitle('تصویر محل').id, 2, pictures),
      ],
      address_id: added.body.data[0].id,
      date: day.value,
      time: day.time[0],
      type_date: 1,
      type_pay: 3,
    },
    token,
  );
}

const storedFiles = (folder: string) => {
  try {
    return readdirSync(join(server.dataDir, 'storage', folder)).length;
  } catch {
    // The folder may not exist until a first picture is stored, and readdirSync throws then; that
    // counts as no files.
    return 0;
  }
};

describe('the storage quota', () => {
  it('refuses pictures past a customer’s quota with a Persian message, and only that customer’s', async () => {
    const { token } = await server.signIn(newMobile());
    expect((await server.post('/api/v1/user/updateAvatar', { file: picture(KB40) }, token)).status).toBe(200);
    // A new avatar frees the one it replaces.
    expect((await server.post('/api/v1/user/updateAvatar', { file: picture(KB40) }, token)).status).toBe(200);
    const document = await documentOf(token);
    // Each accepted call adds to the same document and frees nothing, unlike a new avatar.
    const file = (bytes: number) =>
      server.post(
        '/api/v1/order/storeDocumentFile',
        { order_document_id: document, file: picture(bytes) },
        token,
      );
    expect((await file(KB40)).status).toBe(200);
    // The avatar and the first file make 80,000 bytes; this one would make 120,000.
    const past = await file(KB40);
    expect(past.status).toBe(422);
    expect(past.body.message).toBe(quotaFull(QUOTA));
    expect(past.body.message).toContain('۰٫۱');

    // An order whose pictures would pass it is refused whole: no order, no file left behind.
    const answersBefore = storedFiles('answers');
    const orders = (await server.post('/api/v1/order/myOrders', { page: 1, type: 0 }, token)).body;
    // Each picture is 20,000 bytes: the first alone would fit (100,000), the second would not
    // (120,000). The refusal must therefore cover the pair, not just the picture that goes over.
    const refused = await orderWithPictures(server, token, [picture(KB40 / 2), picture(KB40 / 2)]);
    expect(refused.status).toBe(422);
    expect(refused.body.message).toBe(quotaFull(QUOTA));
    expect(storedFiles('answers')).toBe(answersBefore);
    expect((await server.post('/api/v1/order/myOrders', { page: 1, type: 0 }, token)).body).toEqual(orders);

    // What is left still fits, to the byte.
    expect((await file(QUOTA - 2 * KB40)).status).toBe(200);
    // The call before stored 24,857 bytes and brought the total to exactly 104,857. Nine bytes,
    // the signature and one more, are now too many.
    expect((await file(8 + 1)).status).toBe(422);

    const other = await server.signIn(newMobile());
    expect(
      (await server.post('/api/v1/user/updateAvatar', { file: picture(KB40) }, other.token)).status,
    ).toBe(200);
  });

  it('counts in SQLite, and recounts at start-up what the records name', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tinava-quota-'));
    // Opens its own connection for each reading and closes it even when the query throws, so no
    // handle outlives the call.
    const sum = (userId: number) => {
      const db = openDatabase(dataDir);
      try {
        return db.prepare('SELECT SUM(bytes) AS bytes FROM stored_files WHERE user_id = ?').get(userId);
      } finally {
        db.close();
      }
    };
    try {
      const first = await startTestServer({ storageQuotaMb: QUOTA_MB, dataDir });
      const { token, user } = await first.signIn(newMobile());
      const stored = await orderWithPictures(first, token, [picture(KB40), picture(KB40)]);
      expect(stored.status).toBe(200);
      await first.close();
      expect(sum(user.id)).toEqual({ bytes: 2 * KB40 });
      // Files stored before the count existed: the rows are gone, the files and records stay.
      const db = openDatabase(dataDir);
      // Done while no server is running, so the next start finds picture records with no count
      // beside them.
      db.prepare('DELETE FROM stored_files WHERE user_id = ?').run(user.id);
      db.close();
      const again = await startTestServer({ storageQuotaMb: QUOTA_MB, dataDir });
      try {
        expect(sum(user.id)).toEqual({ bytes: 2 * KB40 });
        // Signing in with the same mobile number reaches the same customer, whose pictures are
        // already stored.
        const { token: next } = await again.signIn(Number(user.mobile));
        // Refused only if the recount took effect: 80,000 + 40,000 passes the quota, while 40,000
        // counted from zero would fit.
        const refused = await again.post('/api/v1/user/updateAvatar', { file: picture(KB40) }, next);
        expect(refused.body.message).toBe(quotaFull(QUOTA));
      } finally {
        await again.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
