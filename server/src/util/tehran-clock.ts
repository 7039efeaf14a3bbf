/**
 * The marketplace's clock. Its customers and providers live by Tehran's days and hours, so "today"
 * and "an hour from now" are read there, whatever zone the machine itself is set to. A calendar
 * day is held as a Date at that day's UTC midnight: its name and weekday then never shift with the
 * machine's zone either.
 */
export const MARKET_TIME_ZONE = 'Asia/Tehran';

const DAY_MS = 86_400_000;

// hourCycle h23: some engines otherwise name the first hour of the day 24.
const wallParts = new Intl.DateTimeFormat('en-US', {
  timeZone: MARKET_TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  hourCycle: 'h23',
});

export interface WallClock {
  /** The calendar day in Tehran. */
  today: Date;
  /** Minutes since midnight in Tehran. */
  minutes: number;
}

export function tehranWallClock(at: Date): WallClock {
  const p = Object.fromEntries(wallParts.formatToParts(at).map((part) => [part.type, Number(part.value)]));
  return {
    today: new Date(Date.UTC(p.year ?? 1970, (p.month ?? 1) - 1, p.day ?? 1)),
    minutes: (p.hour ?? 0) * 60 + (p.minute ?? 0),
  };
}

/** The calendar day `n` days after `day`. */
export function addDays(day: Date, n: number): Date {
  return new Date(day.getTime() + n * DAY_MS);
}

/** Whole days from `from` to `to`, both calendar days. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}
