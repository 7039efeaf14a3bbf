/** Persian texts of numbers, amounts and dates as the customer reads them. */

// Digits and grouping are written out rather than asked of the locale data: a Node built with
// reduced locale data formats "fa-IR" with Latin digits and ",", and a minus comes back wrapped
// in a direction mark. Texts the customer reads must not depend on how Node was built.
const persianZero = 0x06f0;
/** U+066C ARABIC THOUSANDS SEPARATOR, the mark Persian typography groups digits with. */
export const faThousandsSeparator = '٬';
// Calendar days are held at their UTC midnight (see tehran-clock.ts), so they are named in UTC.
const jalaliParts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'UTC',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** Every digit 0-9 in the text as its Persian digit, however long the run ("TN-004512" → "TN-۰۰۴۵۱۲"). */
export function faDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(persianZero + d.charCodeAt(0) - 48));
}

/** A decimal in Persian digits with "٫" for its point: 2.5 → "۲٫۵". */
export function faDecimal(value: number | string): string {
  return faDigits(String(value).replace(/(?<=[0-9])\.(?=[0-9])/g, '٫'));
}

/** A whole amount in Persian digits grouped by threes with "٬": 1250000 → "۱٬۲۵۰٬۰۰۰"; a fraction is dropped. */
export function faAmount(amount: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const whole = Math.trunc(amount);
  // BigInt keeps every digit past 1e21, where a number's own text turns to an exponent.
  const digits = BigInt(Math.abs(whole)).toString();
  let grouped = '';
  for (let end = digits.length; end > 0; end -= 3) {
    const group = digits.slice(Math.max(0, end - 3), end);
    grouped = grouped === '' ? group : `${group}${faThousandsSeparator}${grouped}`;
  }
  return faDigits(whole < 0 ? `-${grouped}` : grouped);
}

/** 1250000 → "۱٬۲۵۰٬۰۰۰ تومان" */
export function toman(amount: number): string {
  return `${faAmount(amount)} تومان`;
}

export interface JalaliDay {
  weekDay: string;
  day: string;
  month: string;
  year: string;
}

export function jalaliDay(date: Date): JalaliDay {
  const parts = Object.fromEntries(jalaliParts.formatToParts(date).map((part) => [part.type, part.value]));
  return {
    weekDay: parts.weekday ?? '',
    day: parts.day ?? '',
    month: parts.month ?? '',
    year: parts.year ?? '',
  };
}

/** "چهارشنبه ۱۲ مهر ۱۴۰۲" */
export function jalaliLabel(date: Date): string {
  const d = jalaliDay(date);
  return `${d.weekDay} ${d.day} ${d.month} ${d.year}`;
}

/** A calendar day (held at its UTC midnight) as YYYY-MM-DD. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
}

/** Local time as HH:MM. */
export function clockTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

/** Reads YYYY-MM-DD as that calendar day (its UTC midnight), or null when it is no real day. */
export function parseIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return null;
  return date;
}

/** Arabic letters and digits that Persian keyboards also produce, folded for searching. */
export function foldForSearch(text: string): string {
  return text
    .replace(/ي/g, 'ی')
    .replace(/ى/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .toLowerCase();
}
