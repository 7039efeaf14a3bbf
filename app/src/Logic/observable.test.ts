/*
 * Checks that `setAll` notifies a reader once for a whole batch and not at all for an empty one.
 */
import { effect } from '@preact/signals';
import { describe, expect, it } from 'vitest';
import { ObservableMap } from './observable';

describe('ObservableMap.setAll', () => {
  it.each([
    ['thousands of entries', 5000, 1],
    ['no entry', 0, 0],
  ])('writes %s with as many notifications as a single write would (%#)', (_case, count, notified) => {
    const map = new ObservableMap<number, string | number>([[1, 'old']]);
    let runs = 0;
    const stop = effect(() => {
      // Reading `revision` is what subscribes the effect to the map.
      map.revision;
      runs++;
    });
    map.setAll(
      Array.from({ length: count }, (_, i) => i + 1),
      (n) => n,
    );
    stop();
    // An effect runs once when created, so that run is taken off the count.
    expect(runs - 1).toBe(notified);
    expect(map.peek().get(1)).toBe(count > 0 ? 1 : 'old');
    expect(map.peek().size).toBe(Math.max(1, count));
  });
});
