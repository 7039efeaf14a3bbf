/*
 * Checks which values the strict JSON reader accepts, which it refuses, and where its errors say
 * the fault lies. Most cases put one value under the key k of a record named Rec and read it by
 * kind. Refusals go through a helper that hands the thrown error back, so that its record, key
 * path and message can be compared.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, JsonReader } from './json-reader';

/**
 * Gives the FormatError that `read` throws; any other error passes through and fails the test as
 * itself.
 */
function formatError(read: () => unknown): FormatError {
  try {
    read();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  // Stands after the try block, so a read that wrongly succeeds fails the test instead of landing
  // in the catch above.
  throw new Error('no format error');
}

describe('JsonReader kinds', () => {
  const r = (value: unknown) => JsonReader.of('Rec', { k: value });

  // Reals arrive as text: "+.5" passes with a sign and one fraction digit, "35." with two whole
  // digits and none after the point.
  it.each([
    ['int', 7, 7],
    ['int', -3, -3],
    ['text', 'سلام', 'سلام'],
    ['text', '', ''],
    ['bool', false, false],
    ['real', '35.70', 35.7],
    ['real', ' -51.4 ', -51.4],
    ['real', '12', 12],
    ['real', '+.5', 0.5],
    ['real', '35.', 35],
  ] as const)('%s reads %j', (kind, value, expected) => {
    expect(r(value)[kind]('k')).toBe(expected);
  });

  it.each(['int', 'text', 'bool', 'real', 'object'] as const)('%s reads absent and null as null', (kind) => {
    expect(JsonReader.of('Rec', {})[kind]('k')).toBeNull();
    expect(r(null)[kind]('k')).toBeNull();
  });

  // Number() alone would take "1e5" as 100000 and "" as 0; the reader's own check of the
  // characters refuses both. The JSON number 35.7 is refused as a real because only text is read
  // as one.
  it.each([
    ['int', '1'],
    ['int', 1.5],
    ['int', true],
    ['text', 1],
    ['text', ['a']],
    ['bool', 1],
    ['bool', 'true'],
    ['real', 35.7],
    ['real', 'abc'],
    ['real', ''],
    ['real', '1e5'],
    ['real', '.'],
    ['real', '-'],
    ['real', '1.2.3'],
    ['real', '--1'],
    ['real', '۳۵.۷'],
    ['object', []],
    ['object', 'x'],
  ] as const)('%s refuses %j with an error naming the record and the key', (kind, value) => {
    const e = formatError(() => r(value)[kind]('k'));
    expect(e).toMatchObject({ record: 'Rec', key: 'k' });
  });

  it('refuses a record that is not an object', () => {
    for (const json of [null, [], 'x', 3])
      expect(formatError(() => JsonReader.of('Rec', json)).record).toBe('Rec');
  });

  it('required members refuse null and absence', () => {
    expect(r(1).req.int('k')).toBe(1);
    expect(formatError(() => r(null).req.int('k')).message).toContain('required');
    expect(formatError(() => JsonReader.of('Rec', {}).req.text('k')).key).toBe('k');
  });

  it('names the path inside lists and nested objects', () => {
    const reader = JsonReader.of('Service', { images: [{ file: 'a' }, { file: 3 }], slider: { n: 'x' } });
    // The first element reads well, so the error comes from index 1: the list gives images[1], and
    // the element's reader adds .file to it.
    const e = formatError(() => reader.list('images')!.map((item) => item.reader()!.text('file')));
    expect(e.key).toBe('images[1].file');
    expect(formatError(() => reader.nested('slider')!.int('n')).key).toBe('slider.n');
  });

  it('reads list elements by kind and lets null elements through as null', () => {
    const items = JsonReader.of('Rec', { ids: [1, null, 3] }).list('ids')!;
    expect(items.map((i) => i.int())).toEqual([1, null, 3]);
    expect(JsonReader.of('Rec', {}).list('ids')).toBeNull();
    // A member that is not a list fails in list() itself, before there are elements, so the path
    // has no index.
    expect(formatError(() => JsonReader.of('Rec', { ids: {} }).list('ids')).key).toBe('ids');
  });
});
