import type { JsonObject } from '../Helpers/json-reader';
import { list, shape, text } from './record-shape';

/**
 * A day that the server offers for a service, with its free time slots. Named as the server's
 * record; modules that also need the built-in Date import this one under another name.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the server's own name for the record; importers rename it.
export class Date {
  /** The day's label shown to the user. */
  key: string | null = null;
  /** The day as sent back to the server. */
  value: string | null = null;
  day: string | null = null;
  week_day: string | null = null;
  month: string | null = null;
  /** The free time slots. */
  time: string[] | null = null;

  static readonly wire = shape(
    'Date',
    {
      key: text,
      value: text,
      day: text,
      week_day: text,
      month: text,
      time: list(text, 'skip nulls'),
    },
    ['key', 'value', 'day', 'week_day', 'month', 'time'],
  );

  static fromJson(json: unknown): Date {
    const d = new Date();
    Date.wire.read(json, d);
    return d;
  }

  toJson(this: Date): JsonObject {
    return Date.wire.write(this, {});
  }
}
