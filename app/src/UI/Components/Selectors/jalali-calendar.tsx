/*
 * Draws one Jalali month as a seven-column grid and hands back the tapped day as a Gregorian
 * `Date` at local midnight. Only the month in view is state; the grid's length, its leading blanks
 * and the limits are worked out again on each render. Days are compared as midnight timestamps,
 * while months are compared as a single running number.
 */
import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';
import { useState } from 'preact/hooks';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { navigator } from '../../../platform/navigator';

/**
 * Indexed by month number minus one, so the order must stay that of the Jalali year.
 */
export const jalaliMonths = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;
/** The week starts on Saturday. */
export const weekDays = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'] as const;

/** The last day that can be picked: 1500/09/01. */
const last = { jy: 1500, jm: 9, jd: 1 };

/**
 * The converter counts months from 1 and `Date` from 0, hence the minus one.
 */
function localDay(jy: number, jm: number, jd: number): Date {
  const g = toGregorian(jy, jm, jd);
  return new Date(g.gy, g.gm - 1, g.gd);
}

/**
 * The time of day is dropped so that today's own cell equals the lower limit; with the current
 * hour kept, today would count as past and be disabled.
 */
function today(): Date {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
}

/** A Jalali month grid; a tap on a day in range closes it and gives that day at midnight. */
export function JalaliCalendar({ initial, onPicked }: { initial: Date; onPicked: (day: Date) => void }) {
  const start = toJalaali(initial);
  const [month, setMonth] = useState({ jy: start.jy, jm: start.jm });
  const first = today().getTime();
  const lastTime = localDay(last.jy, last.jm, last.jd).getTime();
  const length = jalaaliMonthLength(month.jy, month.jm);
  // Saturday is the first column: Date.getDay() counts from Sunday.
  const lead = (localDay(month.jy, month.jm, 1).getDay() + 1) % 7;
  const move = (by: number) => {
    // Months are counted from zero in one number, so a step across a year end needs no special
    // case: 1404/12 plus one gives 1404 * 12 + 11 + 1 = 16860, which splits into year 1405 and
    // remainder 0, month 1.
    const index = month.jy * 12 + (month.jm - 1) + by;
    setMonth({ jy: Math.floor(index / 12), jm: (index % 12) + 1 });
  };
  const todayJ = toJalaali(new Date());
  // Both sides keep the month counted from 1, which shifts them equally and leaves the comparison
  // right. Going back stops at the current month.
  const canBack = month.jy * 12 + month.jm > todayJ.jy * 12 + todayJ.jm;
  const canForward = month.jy * 12 + month.jm < last.jy * 12 + last.jm;
  return (
    <div class="jalali-calendar">
      <div class="jalali-calendar-head">
        <button type="button" aria-label="ماه قبل" disabled={!canBack} onClick={() => move(-1)}>
          ›
        </button>
        <span>{`${jalaliMonths[month.jm - 1]} ${persianDigits(month.jy)}`}</span>
        <button type="button" aria-label="ماه بعد" disabled={!canForward} onClick={() => move(1)}>
          ‹
        </button>
      </div>
      <div class="jalali-calendar-grid">
        {weekDays.map((w) => (
          <abbr key={w} title={w} class="jalali-calendar-weekday">
            {w[0]}
          </abbr>
        ))}
        {Array.from({ length: lead }, (_, i) => (
          <span key={`lead${i}`} />
        ))}
        {Array.from({ length }, (_, i) => {
          const jd = i + 1;
          const day = localDay(month.jy, month.jm, jd);
          const t = day.getTime();
          // Compared with the day passed in, year and month included, so browsing does not mark
          // the same day number in other months.
          const chosen = month.jy === start.jy && month.jm === start.jm && jd === start.jd;
          return (
            <button
              key={jd}
              type="button"
              class={`jalali-calendar-day${chosen ? ' chosen' : ''}`}
              aria-label={`${persianDigits(jd)} ${jalaliMonths[month.jm - 1]} ${persianDigits(month.jy)}`}
              disabled={t < first || t > lastTime}
              onClick={() => {
                // The calendar closes before the day is reported: if `onPicked` pushed an entry of
                // its own, a later pop could remove that one instead.
                navigator.pop();
                onPicked(day);
              }}
            >
              {persianDigits(jd)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
