/** Persian texts of numbers, amounts and dates as the customer reads them. */

const faNumber = new Intl.NumberFormat('fa-IR', { useGrouping: false });
const faGrouped = new Intl.NumberFormat('fa-IR');
// Calendar days are held at their UTC midnight (see tehran-clock.ts), so they are named in UTC.
const jalaliParts = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  timeZone: 'UTC',
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

export function faDigits(value: number | string): string {
  return String(value).replace(/\d+/g, (digits) =>
    faNumber.format(Number(digits)).padStart(digits.length, '۰'),
  );
}

/** 1250000 → "۱٬۲۵۰٬۰۰۰ تومان" */
export function toman(amount: number): string {
  return `${faGrouped.format(amount)} تومان`;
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
