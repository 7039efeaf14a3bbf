import { useCallback, useRef, useState } from 'preact/hooks';

/**
 * A value a component keeps for itself after it changes it (a tick, a choice, a rating) until
 * its owner renders it with a different value, which then wins.
 */
export function useLocalValue<T>(given: T): [T, (next: T) => void] {
  const [, rerender] = useState(0);
  const held = useRef({ given, value: given });
  if (!Object.is(held.current.given, given)) held.current = { given, value: given };
  const set = useCallback((next: T) => {
    held.current.value = next;
    rerender((n) => n + 1);
  }, []);
  return [held.current.value, set];
}
