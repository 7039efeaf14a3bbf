import { list, plainRecord, shape, text } from './record-shape';

const wire = shape(
  'Date',
  {
    /** The day's label shown to the user. */
    key: text,
    /** The day as sent back to the server. */
    value: text,
    day: text,
    week_day: text,
    month: text,
    /** The free time slots. */
    time: list(text, 'skip nulls'),
  },
  ['key', 'value', 'day', 'week_day', 'month', 'time'],
);

/**
 * A day that the server offers for a service, with its free time slots. Named as the server's
 * record; modules that also need the built-in Date import this one under another name.
 */
// biome-ignore lint/suspicious/noShadowRestrictedNames: the server's own name for the record; importers rename it.
export class Date extends plainRecord(wire) {}
