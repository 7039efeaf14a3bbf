/*
 * Checks that error messages name request fields in Persian. One test scans the server's source
 * text for the field names it reads and compares them with the label table, so a newly read field
 * without a label fails here. The others check how indexed names are worded, and then that real
 * refusals from a running server carry those labels.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fieldLabel, fieldLabels } from '../src/http/field-labels.ts';
import { pngBase64 } from './client-records.ts';
import { startTestServer, type TestServer } from './helpers.ts';
import { orderKit } from './order-kit.ts';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server?.close();
});

const latin = /[A-Za-z]/;

/**
 * Collects the TypeScript files under a directory, going down into subdirectories and leaving out
 * tests, whose field names need no label.
 */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('field names in messages', () => {
  it('has a Persian name for every field a reader of the server reads', () => {
    // Only calls on a variable named fields with a quoted name as first argument are found; a name
    // held in a variable or containing brackets goes unnoticed.
    const read =
      /\bfields\.(?:requiredInt|requiredText|int|text|decimal|oneOf|list|raw|has)\(\s*'([A-Za-z_]+)'/g;
    const names = new Set<string>();
    for (const file of sources(resolve(__dirname, '../src'))) {
      for (const [, name] of readFileSync(file, 'utf8').matchAll(read)) names.add(name);
    }
    // Guards the scan itself: if the pattern stopped matching, no name would be missing and the
    // test would pass without checking anything.
    expect(names.size).toBeGreaterThan(30);
    // An own-property check is needed because a plain lookup would also find inherited names such
    // as constructor.
    const missing = [...names].filter((n) => !Object.hasOwn(fieldLabels, n));
    expect(missing).toEqual([]);
    for (const label of Object.values(fieldLabels)) expect(label).not.toMatch(latin);
  });

  // Indexes count from 0 in field names and from 1 in labels: answer[2][value3] becomes item 4 of
  // answer 3. Unknown names get a general label.
  it.each([
    ['file', 'تصویر'],
    ['order_id', 'شناسه سفارش'],
    ['answer[0][value]', 'پاسخ ۱'],
    ['answer[2][value3]', 'مورد ۴ از پاسخ ۳'],
    ['answer[1][question_id]', 'شناسه پرسش پاسخ ۲'],
    ['answer[0][count]', 'تعداد موارد پاسخ ۱'],
    ['something_else', 'اطلاعات ارسالی'],
    ['constructor', 'اطلاعات ارسالی'],
  ])('names %s «%s»', (name, label) => {
    expect(fieldLabel(name)).toBe(label);
  });

  it('names an oversized picture in Persian', async () => {
    const kit = orderKit(server);
    const { token, addressId } = await kit.customer();
    const order = await kit.place(token, addressId, 1, 0);
    const doc = await kit.post('order/storeDocument', { order_id: order.id }, token);
    // Twelve megabytes of text, one above the 11 that the messages state.
    const big = 'A'.repeat(12 * 1024 * 1024);
    const file = await server.post(
      '/api/v1/order/storeDocumentFile',
      { order_document_id: doc.id, file: big },
      token,
    );
    expect(file.status).toBe(413);
    expect(file.body.message).toBe('حجم «تصویر» بیش از ۱۱ مگابایت است');
    const body = await kit.orderBody(token, addressId, 1, 0);
    const answer = await server.post(
      '/api/v1/order/store',
      { ...body, answer: [{ question_id: 1, value: [big] }] } as never,
      token,
    );
    expect(answer.status).toBe(413);
    expect(answer.body.message).toBe('حجم «پاسخ ۱» بیش از ۱۱ مگابایت است');
  });

  it('names a field of the wrong kind in Persian', async () => {
    const kit = orderKit(server);
    const { token, addressId } = await kit.customer();
    const order = await kit.place(token, addressId, 1, 0);
    const doc = await kit.post('order/storeDocument', { order_id: order.id }, token);
    // A file part where the client sends the picture as a text field.
    const form = new FormData();
    form.append('order_document_id', String(doc.id));
    // The picture itself is valid, so being sent as a file part is all that can be refused.
    form.append('file', new Blob([Buffer.from(pngBase64(), 'base64')], { type: 'image/png' }), 'a.png');
    const reply = await fetch(`${server.url}/api/v1/order/storeDocumentFile`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    expect(reply.status).toBe(422);
    expect(((await reply.json()) as { message: string }).message).toBe('مقدار «تصویر» معتبر نیست');
    const dev = await server.dev('/dev/api/orders/1/addition', { description: { text: 'x' }, amount: 1000 });
    expect(dev.body.message).toBe('مقدار «توضیحات» معتبر نیست');
  });
});
