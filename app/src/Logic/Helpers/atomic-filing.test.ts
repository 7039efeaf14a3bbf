/*
 * Checks that writes made inside `filing.atomic` reach the observable maps and lists together or
 * not at all. Each case builds its own collections, so nothing carries over. `peek` shows what has
 * really been applied, while `filing.get` and `filing.has` show the held-back state.
 */
import { describe, expect, it } from 'vitest';
import { ObservableList, ObservableMap } from '../observable';
import { filing } from './atomic-filing';
import { FormatError } from './json-reader';

describe('filing', () => {
  it('applies the writes of a read only when the whole read succeeds', () => {
    const map = new ObservableMap<number, string>([[1, 'old']]);
    expect(() =>
      filing.atomic(() => {
        filing.put(map, 2, 'two');
        filing.put(map, 1, 'new');
        throw new FormatError('Rec', 'k', 'an integer');
      }),
    ).toThrow(FormatError);
    expect([...map.peek()]).toEqual([[1, 'old']]);

    filing.atomic(() => {
      filing.put(map, 2, 'two');
      filing.put(map, 1, 'new');
    });
    // Key 1 stays first though it was written after key 2: overwriting an entry keeps its place.
    expect([...map.peek()]).toEqual([
      [1, 'new'],
      [2, 'two'],
    ]);
  });

  it('lets a read see its own held-back writes, and nested reads join the outer one', () => {
    const map = new ObservableMap<string, number>([['a', 1]]);
    const list = new ObservableList<number>([9]);
    const seen: unknown[] = [];
    expect(() =>
      filing.atomic(() => {
        filing.atomic(() => filing.put(map, 'b', 2));
        // The inner `atomic` has returned, yet only the outermost one commits: `filing.get` finds
        // 2 while the map itself still gives undefined.
        seen.push(filing.get(map, 'b'), map.peek().get('b'));
        filing.replace(map, [['c', 3]]);
        filing.replaceList(list, [1, 2]);
        seen.push(filing.get(map, 'a'), filing.has(map, 'c'));
        throw new Error('late failure');
      }),
    ).toThrow('late failure');
    expect(seen).toEqual([2, undefined, undefined, true]);
    expect([...map.peek()]).toEqual([['a', 1]]);
    expect(list.peek()).toEqual([9]);
  });

  it('writes at once outside a read', () => {
    const map = new ObservableMap<number, string>();
    filing.put(map, 1, 'x');
    expect(map.peek().get(1)).toBe('x');
  });
});
