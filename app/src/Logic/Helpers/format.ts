/**
 * The app's formatters of numbers, times and durations: one function each, pure, for Logic and
 * the screens alike.
 */

/**
 * Whole digits grouped by threes with ",". Written out rather than with a number formatter: the
 * first formatter of a page takes tens of milliseconds to make, which a slow phone pays at start-up.
 */
export function groupedDigits(whole: number): string {
  if (!Number.isFinite(whole)) return String(whole);
  // Digits in full even past 1e21, where the plain number text turns to an exponent.
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group},${grouped}`;
  }
  return whole < 0 ? `-${grouped}` : grouped;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local date-time as "YYYY-MM-DD HH:MM". */
export function dateTimeText(d: globalThis.Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Hours, " ساعت ", "و" and minutes, as the cost bar writes a duration. */
export function durationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return ` ${h >= 1 ? `${h} ساعت ` : ''} ${h >= 1 && m >= 1 ? 'و' : ''} ${m >= 1 ? `${m} دقیقه` : ''}`;
}

/** A provider's duration: hours " ساعت ", "و" and minutes " دقیقه", without the cost bar's leading space. */
export function providerTimeText(minutes: number): string {
  return durationText(minutes).slice(1);
}

/** Seconds as hours:minutes:seconds; hours are not capped at 24. */
export function countdownText(total: number): string {
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) - 60 * hours;
  const seconds = total - 60 * Math.trunc(total / 60);
  return [hours, minutes, seconds].map(pad2).join(':');
}
