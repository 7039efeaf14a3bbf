/*
 * Runs the paged my-orders query against a real seeded database and checks that paging changes
 * nothing a customer sees. The setup part builds one shared database in a temporary folder, picks
 * the large seed's customer and alters a handful of that customer's orders so that offers, extra
 * requests, answers and odd texts occur. The tests then compare each page with a plain in-memory
 * version of the list, and each listed record with the single-order record. They share the
 * database and only read it, so their order does not matter, but all the writes must be done
 * before the first test runs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import type { UserRow } from '../account/users.ts';
import type { ServerContext } from '../context.ts';
import { LARGE_SEED_CUSTOMER_MOBILE, seedScaled } from '../seed/scale.ts';
import { seedDatabase } from '../seed/seed.ts';
import { openDatabase } from '../store/database.ts';
import { MY_ORDERS_PAGE_SQL, myOrdersPage, type OrderRow, orderJson } from './views.ts';

// The large seed's customer: 600 orders, 150 in each state.
const dir = mkdtempSync(join(tmpdir(), 'tinava-my-orders-'));
/**
 * The steps depend on each other: the base seed comes before the scaled one, and the customer is
 * looked up by mobile only after both.
 */
const db = openDatabase(dir);
seedDatabase(db, '1.0.0');
seedScaled(db, 2);
/**
 * Only the database is filled in, so the view functions called below must get by without any other
 * member of the context.
 */
const ctx = { db } as ServerContext;
const user = db.prepare('SELECT * FROM users WHERE mobile = ?').get(LARGE_SEED_CUSTOMER_MOBILE) as UserRow;
const orders = db.prepare('SELECT * FROM orders WHERE user_id = ?').all(user.id) as OrderRow[];

// A few orders carry what a page reads beside them: offers, an accepted offer, extra requests, answers.
const stamp = '2024-03-01T09:00:00.000Z';
// Orders 150 to 299 are in progress, each with its provider.
const [offered, added, answered] = [orders[160], orders[200], orders[310]];
/**
 * The accepted offer needs both halves, a row in offers and its id on the order, so the insert
 * result is kept for the update that follows.
 */
const offer = db
  .prepare(
    'INSERT INTO offers (order_id, provider_id, price, description, created_at) VALUES (?, ?, 90000, ?, ?)',
  )
  .run(offered.id, offered.provider_id, 'پیشنهاد', stamp);
db.prepare('UPDATE orders SET accepted_offer_id = ? WHERE id = ?').run(offer.lastInsertRowid, offered.id);
for (const amount of [5000, 7000])
  db.prepare(
    "INSERT INTO additions (order_id, description, amount, created_by, created_at) VALUES (?, 'قطعه', ?, 'user', ?)",
  ).run(added.id, amount, stamp);
const question = db.prepare('SELECT id FROM questions LIMIT 1').get() as { id: number };
// The answers go in with sort 2 before sort 1, so a reader that returned them in insertion order
// would fail the check at the end.
for (const sort of [2, 1])
  db.prepare(
    `INSERT INTO order_answers (order_id, question_id, question, type_question, res, price, time, sort)
     VALUES (?, ?, 'پرسش', 1, ?, 1000, 10, ?)`,
  ).run(answered.id, question.id, `پاسخ ${sort}`, sort);
// Coordinates with more digits than a record shows, and a text that needs escaping in JSON.
db.prepare('UPDATE orders SET lat = ?, long = ?, description = ? WHERE id = ?').run(
  35.69971234567891,
  -51.33890000000049,
  'خط اول\n"دوم" \\ سوم',
  orders[2].id,
);
// An order of state 0 belongs to the cancelled tab.
db.prepare('UPDATE orders SET state = 0 WHERE id = ?').run(orders[500].id);

afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** The page as the whole list gave it: the tab's orders newest first, cut to the page. */
function wholeListPage(tab: number, page: number, number: number): number[] {
  // Tab 4 gathers two states, 0 and 4; the other tabs each match the one state of the same number.
  const states = tab === 4 ? [0, 4] : [tab];
  const current = db.prepare('SELECT id, state FROM orders WHERE user_id = ?').all(user.id) as OrderRow[];
  // Ids stand in for age, the highest being the newest. Page 2 of 10 is slice(10, 20), and a page
  // past the end gives an empty list.
  return current
    .filter((o) => states.includes(o.state))
    .map((o) => o.id)
    .sort((a, b) => b - a)
    .slice((page - 1) * number, page * number);
}

describe('my orders, a page at a time', () => {
  it('reads a page in order from the tab index, sorting nothing', () => {
    const plan = (
      db.prepare(`EXPLAIN QUERY PLAN ${MY_ORDERS_PAGE_SQL}`).all(user.id, 1, 10, 0) as { detail: string }[]
    )
      .map((row) => row.detail)
      .join('\n');
    // A covering index answers the query without touching the table rows, and the absence of a
    // temporary B-tree shows that the index order already is the page order. Either property can
    // be lost by a small change to the SQL or the index without any wrong result, so the plan
    // itself is checked.
    expect(plan).toContain('USING COVERING INDEX orders_user_tab');
    expect(plan).not.toContain('TEMP B-TREE');
    expect(plan).not.toMatch(/\bSCAN orders\b/);
  });

  // With 150 orders in a tab, page 3 of 50 is the last full one and page 4 is empty; likewise page
  // 16 of 10 lies just past the end, and page 99 far past it.
  it.each([
    [1, 1, 10],
    [1, 2, 10],
    [2, 3, 50],
    [3, 1, 7],
    [4, 1, 50],
    [4, 3, 50],
    [4, 4, 50],
    [1, 16, 10],
    [2, 99, 10],
  ])('tab %i, page %i of %i: the same orders as the whole list gave', (tab, page, number) => {
    expect(myOrdersPage(ctx, user, tab, page, number).map((o) => o.id)).toEqual(
      wholeListPage(tab, page, number),
    );
  });

  it('gives each order the record that order/get gives', () => {
    for (const tab of [1, 2, 3, 4]) {
      for (const listed of myOrdersPage(ctx, user, tab, 1, 50)) {
        const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(listed.id) as OrderRow;
        expect(listed).toEqual(orderJson(ctx, row));
      }
    }
    // Four pages of 50 cover 200 orders a tab, more than the 150 there are, so each altered order
    // is found wherever it sorts. A missing one becomes an empty object, which fails the
    // expectations that follow.
    const find = (id: number): Record<string, unknown> =>
      [1, 2, 3, 4]
        .flatMap((tab) => [1, 2, 3, 4].flatMap((page) => myOrdersPage(ctx, user, tab, page, 50)))
        .find((o) => o.id === id) ?? {};
    expect(find(offered.id)).toMatchObject({ count_provider: 1, accepted_provider: { price: '90000' } });
    expect(find(orders[2].id)).toMatchObject({
      lat_long: '35.6997123,-51.3389',
      description: 'خط اول\n"دوم" \\ سوم',
    });
    expect((find(added.id).additions as { amount: number }[]).map((a) => a.amount)).toEqual([5000, 7000]);
    expect((find(answered.id).questions as { res: string }[]).map((a) => a.res)).toEqual([
      'پاسخ 1',
      'پاسخ 2',
    ]);
  });
});
