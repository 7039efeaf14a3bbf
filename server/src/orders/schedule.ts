import type { ServerContext } from '../context.ts';
import { invalid } from '../http/errors.ts';
import { OrderState } from '../store/codes.ts';
import { all } from '../store/sql.ts';
import { faDigits, isoDay, jalaliDay, parseIsoDay } from '../util/persian.ts';
import { addDays, daysBetween, tehranWallClock } from '../util/tehran-clock.ts';

/** Time slots of the day list; Fridays end at noon. */
const daySlots = ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'];
const FRIDAY = 5;
export const DAYS_OFFERED = 7;
/** A slot can be booked until this long before it starts. */
const LEAD_MINUTES = 60;

/** A provider's working hours for reservations, in minutes of the day. */
const WORK_START = 9 * 60;
const WORK_END = 19 * 60;
const STEP = 30;
export const MAX_RESERVATION_DAYS = 365;

export interface DayObject {
  key: string;
  value: string;
  day: string;
  week_day: string;
  month: string;
  time: string[];
}

const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));
const hhmm = (m: number) =>
  `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;

/** "10:00-12:00" as minutes of the day, or null when it is not a slot text. */
export function parseSlot(text: string): { start: number; end: number } | null {
  const match = /^([01]\d|2[0-3]):([0-5]\d)-([01]\d|2[0-4]):([0-5]\d)$/.exec(text);
  if (!match) return null;
  const start = minutes(text.slice(0, 5));
  const end = minutes(text.slice(6, 11));
  return end > start ? { start, end } : null;
}

export function slotStart(slot: string): string {
  return slot.slice(0, 5);
}

/** "۱۰:۰۰ تا ۱۲:۰۰" */
export function slotLabel(slot: string): string {
  return `${faDigits(slot.slice(0, 5))} تا ${faDigits(slot.slice(6, 11))}`;
}

function dayObject(date: Date, slots: string[], today: boolean): DayObject {
  const d = jalaliDay(date);
  return {
    key: `${today ? 'امروز، ' : ''}${d.weekDay} ${d.day} ${d.month}`,
    value: isoDay(date),
    day: d.day,
    week_day: d.weekDay,
    month: d.month,
    time: slots,
  };
}

/** Slots a provider already holds on a day, by orders that are waiting or in progress. */
function busySlots(ctx: ServerContext, providerId: number, date: string, exceptOrderId?: number) {
  return all<{ time_slot: string }>(
    ctx.db,
    'SELECT time_slot FROM orders WHERE provider_id = ? AND date = ? AND state IN (?, ?) AND time_slot IS NOT NULL AND id != ?',
    providerId,
    date,
    OrderState.waiting,
    OrderState.doing,
    exceptOrderId ?? 0,
  )
    .map((o) => parseSlot(o.time_slot))
    .filter((s) => s !== null);
}

const overlaps = (a: { start: number; end: number }, b: { start: number; end: number }) =>
  a.start < b.end && b.start < a.end;

/** The next days in Tehran with their free slots, for a call-out order or a chosen provider. */
export function offeredDays(ctx: ServerContext, providerId: number | null, now = new Date()): DayObject[] {
  const clock = tehranWallClock(now);
  const days: DayObject[] = [];
  for (let i = 0; i < DAYS_OFFERED; i++) {
    const date = addDays(clock.today, i);
    const value = isoDay(date);
    const busy = providerId === null ? [] : busySlots(ctx, providerId, value);
    const earliest = i === 0 ? clock.minutes + LEAD_MINUTES : 0;
    const slots = daySlots
      .filter((slot) => date.getUTCDay() !== FRIDAY || minutes(slot) < 12 * 60)
      .filter((slot) => minutes(slot) >= earliest)
      .filter((slot) => !busy.some((b) => overlaps(b, parseSlot(slot)!)));
    if (slots.length) days.push(dayObject(date, slots, i === 0));
  }
  return days;
}

/** Reads "YYYY-MM-DD HH:MM" as the day asked for and the earliest time on it. */
export function readReservationDate(text: string): { day: Date; from: number } {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(text);
  const day = match ? parseIsoDay(match[1]) : null;
  if (!match || !day || Number(match[2]) > 23 || Number(match[3]) > 59)
    throw invalid('تاریخ انتخاب‌شده معتبر نیست');
  return { day, from: Number(match[2]) * 60 + Number(match[3]) };
}

/** A provider's free slots of `duration` minutes on one day, from `from` on; none on Fridays. */
export function freeSlots(
  ctx: ServerContext,
  providerId: number,
  day: Date,
  duration: number,
  from = 0,
  exceptOrderId?: number,
  now = new Date(),
): string[] {
  const clock = tehranWallClock(now);
  if (day < clock.today || day.getUTCDay() === FRIDAY) return [];
  const length = Math.max(STEP, Math.ceil(duration / STEP) * STEP);
  let earliest = Math.max(WORK_START, from);
  if (day.getTime() === clock.today.getTime()) {
    earliest = Math.max(earliest, clock.minutes + LEAD_MINUTES);
  }
  const busy = busySlots(ctx, providerId, isoDay(day), exceptOrderId);
  const slots: string[] = [];
  for (let start = Math.ceil(earliest / STEP) * STEP; start + length <= WORK_END; start += STEP) {
    const slot = { start, end: start + length };
    if (!busy.some((b) => overlaps(b, slot))) slots.push(`${hhmm(start)}-${hhmm(start + length)}`);
  }
  return slots;
}

export function reservationDay(
  ctx: ServerContext,
  providerId: number,
  day: Date,
  duration: number,
  from: number,
  now = new Date(),
) {
  const slots = freeSlots(ctx, providerId, day, duration, from, undefined, now);
  const today = daysAhead(day, now) === 0;
  return slots.length ? [dayObject(day, slots, today)] : [];
}

/** Days from today in Tehran to the calendar day `day`. */
export function daysAhead(day: Date, now = new Date()): number {
  return daysBetween(tehranWallClock(now).today, day);
}
