/*
 * Checks the enlarged seed against a real database in a temporary folder. The setup runs once as
 * the module loads: the plain seed, then a count of its rows, then the scaling. The tests share
 * that one database and only read it, so their order does not matter.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../store/database.ts';
import { LARGE_SEED_CUSTOMER_MOBILE, seedScaled } from './scale.ts';
import { seedDatabase } from './seed.ts';

const dir = mkdtempSync(join(tmpdir(), 'tinava-scale-'));
const db = openDatabase(dir);
seedDatabase(db, '1.0.0');
const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
/**
 * Must be counted between the two seeds, since the expected sizes are multiples of the unscaled
 * ones.
 */
const base = { services: count('services'), categories: count('categories'), tags: count('tags') };
// With 31 copies the shelves come to ceil(31 / 15) = 3, hence the factor 3 below.
seedScaled(db, 31);

afterAll(() => {
  // Closed first, because some systems refuse to delete files still open.
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the large seed', () => {
  it('grows the services 31 times and the shelves once per 15 copies of the services', () => {
    expect(count('services')).toBe(base.services * 31);
    expect(count('categories')).toBe(base.categories * 3);
    expect(count('tags')).toBe(base.tags * 3);
    // A copy's number closes its title as a whole number: "… 18", not "… 18.0".
    const titles = db.prepare('SELECT title FROM services WHERE id > 1000').pluck().all() as string[];
    // Comparing the misfits with an empty list makes a failure show the titles themselves.
    expect(titles.filter((t) => !/ [0-9]+$/.test(t))).toEqual([]);
  });

  it('links only what exists: every service to a category, provider and picture; every tag to services', () => {
    const orphans = db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM services WHERE category_id NOT IN (SELECT id FROM categories)) AS services,
           (SELECT COUNT(*) FROM services WHERE id NOT IN (SELECT service_id FROM provider_services)) AS unoffered,
           (SELECT COUNT(*) FROM services WHERE id NOT IN (SELECT service_id FROM service_images)) AS bare,
           (SELECT COUNT(*) FROM tags WHERE id NOT IN (SELECT tag_id FROM tag_services)
              AND id NOT IN (SELECT tag_id FROM tag_providers)) AS emptyTags`,
      )
      .get();
    expect(orphans).toEqual({ services: 0, unoffered: 0, bare: 0, emptyTags: 0 });
    // Lists each row with a dangling reference, covering links the query above leaves out.
    expect(db.pragma('foreign_key_check')).toEqual([]);
  });

  it('gives one customer hundreds of orders in every state', () => {
    const states = db
      .prepare(
        `SELECT state, COUNT(*) AS n FROM orders JOIN users ON users.id = orders.user_id
         WHERE users.mobile = ? GROUP BY state ORDER BY state`,
      )
      .all(LARGE_SEED_CUSTOMER_MOBILE);
    expect(states).toEqual([1, 2, 3, 4].map((state) => ({ state, n: 150 })));
  });
});
