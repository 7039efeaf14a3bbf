import { randomBytes } from 'node:crypto';
import { OrderState, PayStatus, PayType, ServicePay } from '../store/codes.ts';
import type { Db } from '../store/database.ts';

/** Ids of one copy of the catalogue lie this far from the previous copy's. */
const STRIDE = 1000;
/** A marketplace grows its services faster than its shelves: one more copy of the categories and tags per this many copies of the services. */
const SERVICES_PER_SHELF_COPY = 15;
/** Orders of the large seed's customer in each state (waiting, doing, done, cancelled). */
const ORDERS_PER_STATE = 150;
/** The large seed's customer, who signs in with this number. */
export const LARGE_SEED_CUSTOMER_MOBILE = '09120000001';

/**
 * Grows the seeded catalogue to `scale` times its services and providers (their pictures shared
 * with the originals), with `scale / 15` times the categories and tags, and adds a customer with
 * hundreds of orders in every state: a marketplace of a real size, for the benchmark and for a
 * person to try. Runs once, right after the seed.
 */
export function seedScaled(db: Db, scale: number): void {
  if (!Number.isInteger(scale) || scale < 2) return;
  const shelves = Math.ceil(scale / SERVICES_PER_SHELF_COPY);
  db.transaction(() => {
    for (let copy = 1; copy < shelves; copy++) copyShelves(db, copy);
    for (let copy = 1; copy < scale; copy++) copyServices(db, copy, copy % shelves);
    for (let copy = 1; copy < shelves; copy++) fillTags(db, copy);
    seedBusyCustomer(db);
  })();
}

/** Categories and tags of one copy; the tags are filled once the services they list exist. */
function copyShelves(db: Db, copy: number): void {
  const off = copy * STRIDE;
  db.prepare(
    `INSERT INTO categories (id, parent_id, title, icon, description, sort, created_at, updated_at)
     SELECT id + :off, CASE WHEN parent_id IS NULL THEN NULL ELSE parent_id + :off END, title || ' ' || :n,
       icon, description, sort + :off, created_at, updated_at FROM categories WHERE id < :stride`,
  ).run({ off, n: String(copy + 1), stride: STRIDE });
  db.prepare(
    `INSERT INTO tags (id, title, type, place, sort, created_at, updated_at)
     SELECT id + :off, title || ' ' || :n, type, place, sort + :off, created_at, updated_at FROM tags WHERE id < :stride`,
  ).run({ off, n: String(copy + 1), stride: STRIDE });
}

/** Services and providers of one copy, the services filed under the categories of copy `shelf`. */
function copyServices(db: Db, copy: number, shelf: number): void {
  const p = { off: copy * STRIDE, shelf: shelf * STRIDE, n: String(copy + 1), stride: STRIDE };
  const run = (sql: string, keys: (keyof typeof p)[]) =>
    db.prepare(sql).run(Object.fromEntries(keys.map((k) => [k, p[k]])));
  run(
    `INSERT INTO services (id, category_id, title, short_description, description, price, time, type, type_place,
       type_time, type_pay, type_online, type_call, negotiable, order_index, base_order_count, created_at, updated_at)
     SELECT id + :off, category_id + :shelf, title || ' ' || :n, short_description, description, price, time, type,
       type_place, type_time, type_pay, type_online, type_call, negotiable, order_index, base_order_count,
       created_at, updated_at FROM services WHERE id < :stride`,
    ['off', 'shelf', 'n', 'stride'],
  );
  run(
    `INSERT INTO service_images (service_id, file, sort)
     SELECT service_id + :off, file, sort FROM service_images WHERE service_id < :stride`,
    ['off', 'stride'],
  );
  run(
    `INSERT INTO service_provinces (service_id, province_id)
     SELECT service_id + :off, province_id FROM service_provinces WHERE service_id < :stride`,
    ['off', 'stride'],
  );
  run(
    `INSERT INTO related_services (service_id, related_id)
     SELECT service_id + :off, related_id + :off FROM related_services WHERE service_id < :stride`,
    ['off', 'stride'],
  );
  run(
    `INSERT INTO providers (id, fname, lname, mobile, business_name, show_name, skill, province_id, city_id, lat, long,
       online, avatar, type_title, cv, base_order_count)
     SELECT id + :off, fname, lname, '0913' || printf('%07d', id + :off), business_name, show_name, skill,
       province_id, city_id, lat, long, online, avatar, type_title, cv, base_order_count
     FROM providers WHERE id < :stride`,
    ['off', 'stride'],
  );
  run(
    `INSERT INTO provider_services (provider_id, service_id, price, time)
     SELECT provider_id + :off, service_id + :off, price, time FROM provider_services WHERE provider_id < :stride`,
    ['off', 'stride'],
  );
  run(
    `INSERT INTO cv_files (provider_id, file, is_video, confirmed)
     SELECT provider_id + :off, file, is_video, confirmed FROM cv_files WHERE provider_id < :stride`,
    ['off', 'stride'],
  );
}

/** A tag of copy `copy` lists the services and providers of the same copy. */
function fillTags(db: Db, copy: number): void {
  const p = { off: copy * STRIDE, stride: STRIDE };
  db.prepare(
    `INSERT INTO tag_services (tag_id, service_id, sort)
     SELECT tag_id + :off, service_id + :off, sort FROM tag_services
     WHERE tag_id < :stride AND service_id + :off IN (SELECT id FROM services)`,
  ).run(p);
  db.prepare(
    `INSERT INTO tag_providers (tag_id, provider_id, sort)
     SELECT tag_id + :off, provider_id + :off, sort FROM tag_providers
     WHERE tag_id < :stride AND provider_id + :off IN (SELECT id FROM providers)`,
  ).run(p);
}

/** A customer with {@link ORDERS_PER_STATE} orders in each state, spread over the catalogue. */
function seedBusyCustomer(db: Db): void {
  const stamp = '2024-02-01T09:00:00.000Z';
  const user = db
    .prepare(
      `INSERT INTO users (mobile, fname, lname, sex, score, wallet_total, code, notification_token, province_id, city_id,
         created_at, updated_at)
       SELECT ?, 'مشتری', 'پرسفارش', 1, 0, 0, ?, ?, province_id, id, ?, ? FROM cities ORDER BY sort LIMIT 1`,
    )
    .run(LARGE_SEED_CUSTOMER_MOBILE, 'TN999001', randomBytes(16).toString('hex'), stamp, stamp);
  const userId = Number(user.lastInsertRowid);
  const services = db
    .prepare(
      `SELECT s.id, s.price, s.time, s.type_pay, (SELECT provider_id FROM provider_services WHERE service_id = s.id LIMIT 1) AS provider_id
       FROM services s ORDER BY s.id`,
    )
    .all() as { id: number; price: number; time: number; type_pay: number; provider_id: number | null }[];
  const order = db.prepare(
    `INSERT INTO orders (user_id, service_id, provider_id, is_manual, code, state, status_pay, type_pay, type_date,
       base_price, answers_price, service_price, total_price, duration_time, invoice_token, created_at, updated_at)
     VALUES (?, ?, ?, 0, ?, ?, ?, ?, 0, ?, 0, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  for (const state of [OrderState.waiting, OrderState.doing, OrderState.done, OrderState.cancelled]) {
    for (let i = 0; i < ORDERS_PER_STATE; i++, n++) {
      const s = services[(n * 37) % services.length];
      const provider = state === OrderState.waiting ? null : s.provider_id;
      const day = new Date(Date.UTC(2024, 0, 1) + n * 3_600_000).toISOString();
      order.run(
        userId,
        s.id,
        provider,
        `TS${String(n + 1).padStart(6, '0')}`,
        state,
        state === OrderState.done ? PayStatus.paid : PayStatus.unpaid,
        s.type_pay === ServicePay.chosenWithCash ? PayType.cash : s.type_pay,
        s.price,
        s.price,
        s.price,
        s.time,
        randomBytes(16).toString('hex'),
        day,
        day,
      );
    }
  }
}
