import { type JsonObject, JsonReader, textList } from '../Helpers/json-reader';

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

  static fromJson(json: unknown): Date {
    const r = JsonReader.of('Date', json);
    const d = new Date();
    d.key = r.text('key');
    d.value = r.text('value');
    d.day = r.text('day');
    d.week_day = r.text('week_day');
    d.month = r.text('month');
    d.time = textList(r, 'time');
    return d;
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      value: this.value,
      day: this.day,
      week_day: this.week_day,
      month: this.month,
      time: this.time,
    };
  }
}
