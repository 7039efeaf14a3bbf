import { type UserRow, userById } from '../account/users.ts';
import {
  decimalText,
  heldProviderRow,
  heldServiceRow,
  providerJson,
  serviceJson,
  type ViewScope,
  viewScope,
} from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { notFound } from '../http/errors.ts';
import { payTypeTitles } from '../ledger/ledger.ts';
import { OrderState } from '../store/codes.ts';
import { all, one, sql } from '../store/sql.ts';
import { jalaliLabel, parseIsoDay } from '../util/persian.ts';
import { slotLabel, slotStart } from './schedule.ts';

export interface OrderRow {
  id: number;
  user_id: number;
  service_id: number;
  provider_id: number | null;
  is_manual: number;
  accepted_offer_id: number | null;
  code: string;
  state: number;
  status_pay: number;
  type_pay: number;
  type_portal: string | null;
  type_date: number;
  date: string | null;
  time_slot: string | null;
  description: string | null;
  provider_description: string | null;
  base_price: number;
  answers_price: number;
  service_price: number;
  gift_id: number | null;
  gift_title: string | null;
  gift_percent: number | null;
  gift_price: number | null;
  /** The price the order settled at: what is owed, or what was paid less `price_refund`. */
  total_price: number;
  /** What went back of a payment made ahead, because the order settled lower than was paid. */
  price_refund: number;
  duration_time: number;
  address_id: number | null;
  /**
   * The address as text from the moment of ordering; filled only for services with type_place 1.
   */
  full_address: string | null;
  lat: number | null;
  long: number | null;
  city_id: number | null;
  is_rate: number;
  rate_value: number | null;
  rate_description: string | null;
  /** Opens this order's invoice and meeting pages, which a browser reaches without the bearer token. */
  invoice_token: string;
  created_at: string;
  updated_at: string;
}

export interface AdditionRow {
  id: number;
  order_id: number;
  description: string;
  amount: number;
  status_pay: number;
  /** How it was paid, as a `type_pay` code; null while unpaid. */
  paid_with: number | null;
  created_by: 'user' | 'provider';
  created_at: string;
  /** Set when the customer turned it down unpaid; it is owed no more and no longer listed. */
  rejected_at: string | null;
}

export const stateTitles: Record<number, string> = {
  [OrderState.waiting]: 'در انتظار متخصص',
  [OrderState.doing]: 'در حال انجام',
  [OrderState.done]: 'انجام شده',
  [OrderState.cancelled]: 'لغو شده',
};

export const PROVIDER_USER_TYPE = 'App\\Models\\Provider';
export const CUSTOMER_USER_TYPE = 'App\\Models\\User';

/**
 * Checks no owner, so a route that takes the id from a user needs ownOrder instead.
 */
export function orderById(ctx: ServerContext, id: number): OrderRow {
  const order = one<OrderRow>(ctx.db, 'SELECT * FROM orders WHERE id = ?', id);
  if (!order) throw notFound('سفارش مورد نظر یافت نشد');
  return order;
}

/** The user's own order; someone else's is as unknown as a missing one. */
export function ownOrder(ctx: ServerContext, user: UserRow, id: number): OrderRow {
  const order = one<OrderRow>(ctx.db, 'SELECT * FROM orders WHERE id = ? AND user_id = ?', id, user.id);
  if (!order) throw notFound('سفارش مورد نظر یافت نشد');
  return order;
}

/**
 * An extra request: whether it is paid (`status_pay` 1, and how: `paid_with`, a `type_pay` code)
 * and who asked for it (`created_by`, 'user' or 'provider'), so that a row can offer to pay it
 * or turn it down.
 */
export function additionJson(a: AdditionRow): Record<string, unknown> {
  return {
    order_id: a.order_id,
    description: a.description,
    amount: a.amount,
    id: a.id,
    status_pay: a.status_pay,
    paid_with: a.paid_with,
    created_by: a.created_by,
  };
}

/** The columns an order's record shows. */
const RECORD_COLUMNS = [
  'id',
  'user_id',
  'service_id',
  'provider_id',
  'accepted_offer_id',
  'is_manual',
  'code',
  'state',
  'status_pay',
  'type_pay',
  'type_date',
  'date',
  'time_slot',
  'description',
  'provider_description',
  'service_price',
  'total_price',
  'price_refund',
  'duration_time',
  'gift_title',
  'gift_percent',
  'gift_price',
  'full_address',
  'lat',
  'long',
  'city_id',
  'is_rate',
  'rate_value',
] as const;

export type OrderRecordRow = Pick<OrderRow, (typeof RECORD_COLUMNS)[number]>;

/**
 * One page of a customer's tab in my orders, newest first. The tab is the order's state, and the
 * cancelled tab also holds the annulled state; the expression is the one `orders_user_tab` indexes
 * (its numbers written out, as the index has them), so the page is read in order from the index. Each row comes as one JSON text: an order has many
 * columns, and handing them over one by one costs more than the read itself.
 */
export const MY_ORDERS_PAGE_SQL = `SELECT json_object(${RECORD_COLUMNS.map((c) => `'${c}', ${c}`).join(', ')})
  FROM orders WHERE id IN (
    SELECT id FROM orders WHERE user_id = ? AND (CASE state WHEN 0 THEN 4 ELSE state END) = ?
    ORDER BY id DESC LIMIT ? OFFSET ?)
  ORDER BY id DESC`;

export function myOrdersPage(
  ctx: ServerContext,
  user: UserRow,
  tab: number,
  page: number,
  number: number,
): Record<string, unknown>[] {
  const rows = (
    sql(ctx.db, MY_ORDERS_PAGE_SQL)
      .pluck()
      .all(user.id, tab, number, (page - 1) * number) as string[]
  ).map((text) => JSON.parse(text) as OrderRecordRow);
  const lookups = orderLookups(ctx, user, rows);
  return rows.map((order) => orderJson(ctx, order, lookups));
}

/** What the records of some orders of one owner show besides the order rows, each read once for all. */
interface OrderLookups {
  owner: UserRow;
  scope: ViewScope;
  offerCounts: Map<number, number>;
  accepted: Map<number, { price: number; description: string | null }>;
  additions: Map<number, AdditionRow[]>;
  answers: Map<number, Record<string, unknown>[]>;
}

function grouped<T extends { order_id: number }>(rows: T[]): Map<number, T[]> {
  const by = new Map<number, T[]>();
  for (const row of rows) {
    const list = by.get(row.order_id);
    if (list) list.push(row);
    else by.set(row.order_id, [row]);
  }
  return by;
}

function orderLookups(ctx: ServerContext, owner: UserRow, orders: OrderRecordRow[]): OrderLookups {
  const { db } = ctx;
  const ids = JSON.stringify(orders.map((o) => o.id));
  const offerIds = JSON.stringify(orders.map((o) => o.accepted_offer_id).filter((id) => id !== null));
  const counts = all<{ order_id: number; n: number }>(
    db,
    `SELECT order_id, COUNT(*) AS n FROM offers WHERE order_id IN (SELECT value FROM json_each(?))
      GROUP BY order_id`,
    ids,
  );
  const accepted = all<{ id: number; price: number; description: string | null }>(
    db,
    'SELECT id, price, description FROM offers WHERE id IN (SELECT value FROM json_each(?))',
    offerIds,
  );
  const additions = all<AdditionRow>(
    db,
    `SELECT * FROM additions WHERE order_id IN (SELECT value FROM json_each(?)) AND rejected_at IS NULL
      ORDER BY order_id, id`,
    ids,
  );
  const answers = all<Record<string, unknown> & { order_id: number; price: number }>(
    db,
    `SELECT id, order_id, question, res, type_question, price, path_image, time, question_id
       FROM order_answers WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY order_id, sort, id`,
    ids,
  ).map((a) => ({ ...a, price: String(a.price) }));
  return {
    owner,
    scope: viewScope(db, owner),
    offerCounts: new Map(counts.map((c) => [c.order_id, c.n])),
    accepted: new Map(accepted.map((o) => [o.id, { price: o.price, description: o.description }])),
    additions: grouped(additions),
    answers: grouped(answers),
  };
}

/**
 * The `Order` record. Members that would be null and that the client parses as records are left out.
 * A list of one owner's orders passes `lookups` read once for all of them.
 */
export function orderJson(
  ctx: ServerContext,
  order: OrderRecordRow,
  lookups = orderLookups(ctx, userById(ctx.db, order.user_id), [order]),
): Record<string, unknown> {
  const { db } = ctx;
  const { owner, scope } = lookups;
  const service = heldServiceRow(scope, order.service_id)!;
  const provider = order.provider_id === null ? undefined : heldProviderRow(scope, order.provider_id);
  const offer = order.accepted_offer_id === null ? undefined : lookups.accepted.get(order.accepted_offer_id);
  const offers = lookups.offerCounts.get(order.id) ?? 0;
  const additions = lookups.additions.get(order.id) ?? [];
  const answers = lookups.answers.get(order.id) ?? [];
  const day = order.date ? parseIsoDay(order.date) : null;
  const providerRecord = provider ? providerJson(scope, provider, order.service_id) : undefined;

  const json: Record<string, unknown> = {
    id: order.id,
    user_id: order.user_id,
    service_id: order.service_id,
    provider_id: order.provider_id,
    date: order.date,
    time: order.time_slot ? slotStart(order.time_slot) : null,
    type_date: order.type_date,
    code: order.code,
    state: order.state,
    state_title: stateTitles[order.state] ?? null,
    status_pay: order.status_pay,
    total_price: String(order.total_price),
    service_price: String(order.service_price),
    price_refund: order.price_refund,
    duration_time: order.duration_time,
    description: order.description,
    provider_description: order.provider_description,
    type_pay: order.type_pay,
    type_pay_title: payTypeTitles[order.type_pay] ?? null,
    type: order.is_manual,
    type_title: order.is_manual ? 'انتخابی' : 'فراخوان',
    type_call: provider ? service.type_call : 0,
    full_address: order.full_address,
    address: order.full_address,
    city_id: order.city_id,
    full_date: day ? jalaliLabel(day) : null,
    full_time: order.time_slot ? slotLabel(order.time_slot) : null,
    count_provider: offers,
    canceled: order.state === OrderState.cancelled ? 1 : 0,
    is_rate: order.is_rate === 1,
    rate: order.rate_value,
    user_name: [owner.fname, owner.lname].filter(Boolean).join(' ') || owner.mobile,
    service: serviceJson(scope, service),
    additions: additions.map(additionJson),
    questions: answers,
  };
  if (providerRecord) json.provider = providerRecord;
  if (providerRecord && offer) {
    json.accepted_provider = { ...providerRecord, price: String(offer.price) };
  }
  if (order.lat !== null && order.long !== null) {
    json.lat_long = `${decimalText(order.lat)},${decimalText(order.long)}`;
  }
  if (service.type_place === 0 && provider) {
    // Served at the provider's own place: the order shows that place on its map.
    const city =
      one<{ name: string }>(db, 'SELECT name FROM cities WHERE id = ?', provider.city_id)?.name ?? '';
    json.full_address = `${provider.business_name ?? provider.show_name}، ${city}`;
    json.address = json.full_address;
    json.lat_long = `${decimalText(provider.lat)},${decimalText(provider.long)}`;
  }
  if (order.gift_percent !== null) {
    json.gift = {
      gift_title: order.gift_title,
      gift_percent: order.gift_percent,
      price: order.service_price,
      gift_price: order.gift_price ?? 0,
    };
  }
  return json;
}
