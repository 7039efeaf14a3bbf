/*
 * Checks the schedule functions against fixed moments, so the results depend on Tehran's clock and
 * not on the machine's. One temporary database serves the whole run. The day-list cases are
 * repeated under two machine time zones, and the calendar cases put `daysAhead`, `freeSlots` and
 * `reservationDay` side by side, since all three must agree on which day is today.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context.ts';
import { openDatabase } from '../store/database.ts';
import { parseIsoDay } from '../util/persian.ts';
import { daysAhead, freeSlots, offeredDays, reservationDay } from './schedule.ts';

// Tehran runs at UTC+3:30 all year: its midnight is 20:30 UTC of the day before.
const dir = mkdtempSync(join(tmpdir(), 'tinava-schedule-'));
/**
 * The cast passes a context holding just `db`, which is enough because the schedule functions read
 * nothing else from it.
 */
const ctx = { db: openDatabase(dir) } as ServerContext;
const zoneBefore = process.env.TZ;

afterEach(() => {
  process.env.TZ = zoneBefore;
});
afterAll(() => {
  // Closed before the folder is deleted, as some systems refuse to remove a file that is still
  // open.
  ctx.db.close();
  rmSync(dir, { recursive: true, force: true });
});

const day = (text: string) => parseIsoDay(text) as Date;

describe('the day list, by Tehran time', () => {
  // 2024-05-01 is a Wednesday; 2024-05-03 a Friday.
  const cases = [
    {
      at: '2024-05-01T08:42:00Z',
      seen: 'Wednesday 12:12 in Tehran: the next slot starts an hour on, not two hours ago',
      first: '2024-05-01',
      today: true,
      slots: ['14:00-16:00', '16:00-18:00', '18:00-20:00'],
    },
    {
      at: '2024-05-01T20:00:00Z',
      seen: '23:30 in Tehran: today has nothing left, tomorrow is no longer "today"',
      first: '2024-05-02',
      today: false,
      slots: ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'],
    },
    {
      at: '2024-05-01T21:00:00Z',
      seen: 'past Tehran midnight, before UTC midnight: Thursday is today',
      first: '2024-05-02',
      today: true,
      slots: ['08:00-10:00', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00'],
    },
    {
      at: '2024-05-02T21:00:00Z',
      seen: 'Friday 00:30 in Tehran, still Thursday in UTC: Friday ends at noon',
      first: '2024-05-03',
      today: true,
      slots: ['08:00-10:00', '10:00-12:00'],
    },
  ];

  // One zone on UTC and one behind it: a calculation that used local date getters would pick
  // another day in at least one of them.
  for (const zone of ['UTC', 'America/Los_Angeles']) {
    it.each(cases)(`$seen (machine in ${zone})`, ({ at, first, today, slots }) => {
      process.env.TZ = zone;
      const days = offeredDays(ctx, null, new Date(at));
      expect(days[0]?.value).toBe(first);
      expect(days[0]?.key.startsWith('امروز، ')).toBe(today);
      expect(days[0]?.time).toEqual(slots);
      // Counts over the whole list, so a second day wrongly marked as today fails too, not only a
      // wrong first one.
      expect(days.filter((d) => d.key.startsWith('امروز'))).toHaveLength(today ? 1 : 0);
    });
  }

  it('names the day by its Tehran date and weekday', () => {
    const [first] = offeredDays(ctx, null, new Date('2024-05-01T21:00:00Z'));
    // Thursday 13 Ordibehesht 1403.
    expect(first?.week_day).toBe('پنجشنبه');
    expect(first?.day).toBe('۱۳');
  });
});

describe('a provider calendar, by Tehran time', () => {
  // First case: 12:12 in Tehran is minute 732, the hour of lead makes 792, and rounding up to the
  // next half hour gives 810, hence 13:30. At 00:30 the lead gives only 90, so the working day's
  // start at 09:00 wins.
  it.each([
    { at: '2024-05-01T08:42:00Z', on: '2024-05-01', ahead: 0, first: '13:30-14:30' },
    { at: '2024-05-01T21:00:00Z', on: '2024-05-01', ahead: -1, first: undefined },
    { at: '2024-05-01T21:00:00Z', on: '2024-05-02', ahead: 0, first: '09:00-10:00' },
    { at: '2024-05-01T20:00:00Z', on: '2024-05-02', ahead: 1, first: '09:00-10:00' },
  ])('at $at, $on is $ahead days ahead and starts at $first', ({ at, on, ahead, first }) => {
    const now = new Date(at);
    expect(daysAhead(day(on), now)).toBe(ahead);
    expect(freeSlots(ctx, 1, day(on), 60, 0, undefined, now)[0]).toBe(first);
    const listed = reservationDay(ctx, 1, day(on), 60, 0, now);
    if (first) expect(listed[0]?.key.startsWith('امروز، ')).toBe(ahead === 0);
    else expect(listed).toEqual([]);
  });
});
