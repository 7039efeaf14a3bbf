/**
 * The app's formatters of numbers, times and durations: one function each, pure, for Logic and
 * the screens alike.
 */

import { persianDigits } from './persian-digits';

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time as "YYYY-MM-DD HH:MM". */
export function dateTimeText(d: globalThis.Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Hours " ساعت " and minutes " دقیقه" in Persian digits, joined by " و " ("۶ ساعت و ۳۵ دقیقه"); "" for none. */
export function durationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  const parts = [h >= 1 ? `${h} ساعت` : '', m >= 1 ? `${m} دقیقه` : ''].filter((p) => p !== '');
  return persianDigits(parts.join(' و '));
}

/** A provider's duration, written as every other duration. */
export function providerTimeText(minutes: number): string {
  return durationText(minutes);
}

/** Seconds as hours:minutes:seconds; hours are not capped at 24. */
export function countdownText(total: number): string {
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) - 60 * hours;
  const seconds = total - 60 * Math.trunc(total / 60);
  return [hours, minutes, seconds].map(pad2).join(':');
}
