/*
 * Checks the flattening of a request body into name and value pairs in two ways. A table fixes the
 * exact names, texts and order for chosen shapes, and a property test feeds random nested bodies
 * to `encodeForm` and compares the number of fields with an independent count of leaves.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { encodeForm, type FormValue } from './form-encoding';

describe('form encoding', () => {
  it.each<[string, Record<string, FormValue>, [string, string][]]>([
    [
      'a list of maps gives indexed names in order',
      {
        k: [
          { a: 1, b: 2 },
          { a: 3, b: 4 },
        ],
      },
      [
        ['k[0][a]', '1'],
        ['k[0][b]', '2'],
        ['k[1][a]', '3'],
        ['k[1][b]', '4'],
      ],
    ],
    [
      'a list of plain values repeats the name',
      { k: [3, 5] },
      [
        ['k', '3'],
        ['k', '5'],
      ],
    ],
    ['a map gives bracketed names', { k: { m: 1 } }, [['k[m]', '1']]],
    [
      'nulls are left out, at any depth',
      { a: null, b: { c: null, d: 'x' }, e: [null, 1] },
      [
        ['b[d]', 'x'],
        ['e', '1'],
      ],
    ],
    [
      'booleans and numbers in text form',
      { t: true, f: false, n: 2.5 },
      [
        ['t', 'true'],
        ['f', 'false'],
        ['n', '2.5'],
      ],
    ],
    [
      'a list inside a list is indexed, its plain values repeat the indexed name',
      { q: [[1, 2]] },
      [
        ['q[0]', '1'],
        ['q[0]', '2'],
      ],
    ],
    ['texts stay as they are, zero-width non-joiner included', { n: 'می‌خواهم' }, [['n', 'می‌خواهم']]],
  ])('%s', (_name, body, fields) => {
    // The result is a list of pairs, so this comparison covers the order and the repeated names
    // too.
    expect(encodeForm(body)).toEqual(fields);
  });

  it('gives one field per non-null leaf, whatever the shape', () => {
    const leaf = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null));
    // `tie('v')` lets lists and maps hold further values of the same kind; the small depth size
    // and the length limits keep the nesting from growing without end.
    const value = fc.letrec<{ v: FormValue }>((tie) => ({
      v: fc.oneof(
        { depthSize: 'small' },
        leaf,
        fc.array(tie('v'), { maxLength: 3 }),
        fc.dictionary(fc.string({ minLength: 1, maxLength: 3 }), tie('v'), { maxKeys: 3 }),
      ),
    })).v;
    // Null and undefined count 0, a list or map counts the sum of its contents, so an empty one
    // gives 0, and anything else counts 1: `{ a: [null, 1], b: {} }` has one leaf.
    const countLeaves = (v: FormValue): number =>
      v === null || v === undefined
        ? 0
        : Array.isArray(v)
          ? v.reduce<number>((n, x) => n + countLeaves(x), 0)
          : typeof v === 'object'
            ? Object.values(v).reduce<number>((n, x) => n + countLeaves(x), 0)
            : 1;
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1, maxLength: 4 }), value), (body) => {
        expect(encodeForm(body)).toHaveLength(countLeaves(body));
      }),
    );
  });
});
