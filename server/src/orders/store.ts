/*
 * Places an order: the submitted fields are checked one after another, priced, and written as an
 * order row with its answers and any gift use. The choice of provider sets the base price and
 * time, the answers add to both, and the resulting duration decides which calendar slots fit, so
 * these steps depend on their order. Pictures go to storage before the database transaction opens,
 * and a failure inside it removes them again. Zero totals and services paid by score are settled
 * inside that same transaction.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { fullAddress, ownAddress } from '../account/addresses.ts';
import type { UserRow } from '../account/users.ts';
import { existingService } from '../catalogue/routes.ts';
import type { ServiceRow } from '../catalogue/views.ts';
import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import type { Fields } from '../http/fields.ts';
import { removeStored, storeImage } from '../http/storage.ts';
import { assertStorageRoom } from '../http/storage-quota.ts';
import { takeFromScore } from '../ledger/ledger.ts';
import { OrderState, PayStatus, PayType, QuestionType, ServicePay } from '../store/codes.ts';
import { nowText } from '../store/database.ts';
import { one, run } from '../store/sql.ts';
import { faDigits, isoDay, parseIsoDay } from '../util/persian.ts';
import { answeredPath } from './answers.ts';
import { checkGift, type GiftRow } from './gifts.ts';
import { serviceQuestions } from './questions.ts';
import { daysAhead, freeSlots, MAX_RESERVATION_DAYS, offeredDays, parseSlot } from './schedule.ts';
import { type OrderRow, orderById } from './views.ts';

/** Payment methods a service lets the customer choose. */
export function allowedMethods(service: ServiceRow): number[] {
  // The order counts: `storeOrder` takes the first entry when the request names no method, so
  // online is the default wherever the customer has a choice.
  const ahead = [PayType.online, PayType.wallet, PayType.score];
  if (service.type_pay === ServicePay.chosenWithCash)
    return service.type_place === 2 ? ahead : [...ahead, PayType.cash];
  if (service.type_pay === ServicePay.chosenOnline) return ahead;
  // The service's own code is handed on as the single payment method, so for fixed services the
  // `ServicePay` and `PayType` numbers have to match.
  return [service.type_pay];
}

/**
 * Draws six-digit codes until one is free. The upper bound of `randomInt` is exclusive, so the
 * range is 100000 to 999999. It is called inside the order's transaction, which keeps the check
 * and the insert together.
 */
function newOrderCode(ctx: ServerContext): string {
  for (;;) {
    const code = `TN-${randomInt(100000, 1000000)}`;
    if (!one(ctx.db, 'SELECT 1 FROM orders WHERE code = ?', code)) return code;
  }
}

/**
 * The basis for price and duration, before answers are added: the provider's own offer when one is
 * chosen, otherwise the service's figures.
 */
interface Chosen {
  providerId: number | null;
  basePrice: number;
  baseTime: number;
}

function readProvider(ctx: ServerContext, fields: Fields, service: ServiceRow): Chosen {
  const providerId = fields.int('provider_id', 'شناسه متخصص', { min: 1 });
  if (providerId === null) {
    if (service.type === 1) throw invalid('برای این خدمت باید متخصص را خودتان انتخاب کنید');
    return { providerId: null, basePrice: service.price, baseTime: service.time };
  }
  // Types 1 and 2 alone accept a provider; for the others a sent `provider_id` is refused rather
  // than ignored.
  if (service.type !== 1 && service.type !== 2) throw invalid('این خدمت فقط به صورت فراخوان ثبت می‌شود');
  const offer = one<{ price: number; time: number }>(
    ctx.db,
    'SELECT price, time FROM provider_services WHERE provider_id = ? AND service_id = ?',
    providerId,
    service.id,
  );
  if (!offer) throw invalid('متخصص انتخاب‌شده این خدمت را ارائه نمی‌دهد');
  return { providerId, basePrice: offer.price, baseTime: offer.time };
}

/** The reserved day and slot, checked against what the server offers for this order. */
function readAppointment(
  ctx: ServerContext,
  fields: Fields,
  service: ServiceRow,
  providerId: number | null,
  duration: number,
): { date: string | null; slot: string | null } {
  // A missing `type_date` counts as 1. Sending 0 leaves date and slot null, which is refused below
  // unless the service needs no appointment.
  const typeDate = fields.int('type_date', 'نوع زمان', { min: 0, max: 1 }) ?? 1;
  if (service.type_time === 0) return { date: null, slot: null };
  const date = typeDate === 0 ? null : fields.text('date', 'تاریخ', { max: 10 });
  const slot = typeDate === 0 ? null : fields.text('time', 'ساعت', { max: 11 });
  if (date === null || slot === null) throw invalid('لطفا تاریخ و بازه زمانی دریافت خدمت را انتخاب کنید');
  const day = parseIsoDay(date);
  if (!day || !parseSlot(slot)) throw invalid('تاریخ یا ساعت انتخاب‌شده معتبر نیست');
  // The provider's calendar applies only when a provider was chosen. A call-out order for a type 3
  // service falls through to the fixed day list, where duration plays no part.
  if (providerId !== null && service.type_time === 3) {
    if (daysAhead(day) > MAX_RESERVATION_DAYS || !freeSlots(ctx, providerId, day, duration).includes(slot)) {
      throw invalid('این زمان در تقویم متخصص آزاد نیست. زمان دیگری انتخاب کنید');
    }
  } else {
    const offered = offeredDays(ctx, providerId).find((d) => d.value === isoDay(day));
    if (!offered?.time.includes(slot)) throw invalid('زمان انتخاب‌شده دیگر آزاد نیست. زمان دیگری انتخاب کنید');
  }
  return { date, slot };
}

/** `order/store`: checks the whole payload, then writes the order and its answers in one transaction. */
export function storeOrder(ctx: ServerContext, user: UserRow, fields: Fields): OrderRow {
  const { db } = ctx;
  const service = existingService(ctx, fields.requiredInt('service_id', 'شناسه خدمت', { min: 1 }));
  const chosen = readProvider(ctx, fields, service);
  const path = answeredPath(fields, serviceQuestions(db, service.id));
  // Needed before the appointment is read: 100 minutes, for example, must match a two-hour
  // calendar slot, because lengths round up to half hours.
  const duration = chosen.baseTime + path.time;

  const addressId = fields.int('address_id', 'آدرس', { min: 1 });
  const address = addressId === null ? null : ownAddress(ctx, user.id, addressId);
  if (service.type_place === 1 && !address) throw invalid('لطفا آدرس خود را انتخاب کنید');
  const place = service.type_place === 1 ? address : null;

  const { date, slot } = readAppointment(ctx, fields, service, chosen.providerId, duration);
  const description = fields.text('description', 'توضیحات', { max: 2000 });
  fields.text('provider_description', 'توضیحات متخصص', { max: 2000 });
  const giftCode = fields.text('gift_code', 'کد تخفیف', { max: 30 });
  const gift: GiftRow | null = giftCode === null ? null : checkGift(ctx, user, service, giftCode);

  const methods = allowedMethods(service);
  const typePay =
    fields.int('type_pay', 'روش پرداخت', { min: PayType.online, max: PayType.cash }) ?? methods[0];
  if (!methods.includes(typePay)) throw invalid('این روش پرداخت برای این خدمت مجاز نیست');
  const typePortal = fields.oneOf('type_portal', 'درگاه پرداخت', ['saman', 'payping'] as const);

  // Clamped so that negative extras cannot take the price below zero. With a base of 450000,
  // answers of 150000 and a 20 percent gift, the price is 600000, the gift 120000 and the total
  // 480000.
  const servicePrice = Math.max(0, chosen.basePrice + path.price);
  const giftPrice = gift ? Math.floor((servicePrice * gift.percent) / 100) : null;
  const total = servicePrice - (giftPrice ?? 0);

  // Pictures are written first; if the order is then refused they are removed again.
  const pictures = path.answers.flatMap((a) => a.images);
  assertStorageRoom(ctx, user.id, pictures);
  // Keeps one list of files per answer, at the same index as `path.answers`; the insert loop below
  // relies on that.
  const stored: string[][] = path.answers.map((a) =>
    a.images.map((image) => storeImage(ctx, 'answers', image, user.id)),
  );
  try {
    const id = db.transaction(() => {
      const now = nowText();
      const created = run(
        db,
        `INSERT INTO orders (user_id, service_id, provider_id, is_manual, code, state, status_pay, type_pay, type_portal,
           type_date, date, time_slot, description, base_price, answers_price, service_price, gift_id, gift_title,
           gift_percent, gift_price, total_price, duration_time, address_id, full_address, lat, long, city_id,
           invoice_token, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        user.id,
        service.id,
        chosen.providerId,
        chosen.providerId === null ? 0 : 1,
        newOrderCode(ctx),
        OrderState.waiting,
        PayStatus.unpaid,
        typePay,
        typePortal,
        date === null ? 0 : 1,
        date,
        slot,
        description,
        chosen.basePrice,
        path.price,
        servicePrice,
        gift?.id ?? null,
        gift ? giftCode : null,
        gift?.percent ?? null,
        giftPrice,
        total,
        duration,
        place?.id ?? null,
        place ? fullAddress(ctx, place) : null,
        place?.lat ?? null,
        place?.long ?? null,
        place?.city_id ?? null,
        randomBytes(16).toString('hex'),
        now,
        now,
      );
      const orderId = created.lastInsertRowid;
      const answer = db.prepare(
        `INSERT INTO order_answers (order_id, question_id, question, type_question, res, path_image, price, time, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      // Runs on across all questions, so reading the rows by `sort` gives back the order of the
      // answers. One question may fill several rows, one for each option or picture.
      let sort = 0;
      path.answers.forEach((a, i) => {
        const q = a.question;
        if (q.type === QuestionType.text)
          answer.run(orderId, q.id, q.title, QuestionType.text, a.text, null, 0, 0, sort++);
        for (const option of a.options) {
          answer.run(orderId, q.id, q.title, q.type, option.title, null, option.price, option.time, sort++);
        }
        for (const file of stored[i])
          answer.run(orderId, q.id, q.title, QuestionType.images, null, file, 0, 0, sort++);
      });
      if (gift)
        run(
          db,
          'INSERT INTO gift_uses (gift_id, user_id, order_id) VALUES (?, ?, ?)',
          gift.id,
          user.id,
          orderId,
        );
      const order = orderById(ctx, orderId);
      // Tested before the score branch, so an order that costs nothing is marked paid without
      // touching the customer's points.
      if (total === 0) {
        run(db, 'UPDATE orders SET status_pay = ? WHERE id = ?', PayStatus.paid, orderId);
      } else if (service.type_pay === PayType.score) {
        // A service paid by score offers no choice: the points are taken as the order is placed.
        takeFromScore(ctx, user, total, `پرداخت سفارش ${faDigits(order.code)}`);
        run(db, 'UPDATE orders SET status_pay = ? WHERE id = ?', PayStatus.paid, orderId);
      }
      return orderId;
    })();
    // Read again because `status_pay` may have changed after the row was read inside the
    // transaction.
    return orderById(ctx, id);
  } catch (error) {
    // A rollback undoes the rows but not files on disk, so these are deleted by hand.
    for (const file of stored.flat()) removeStored(ctx, file);
    throw error;
  }
}
