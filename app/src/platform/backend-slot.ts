/**
 * The device behind a platform layer: the web's own by default, swapped for a fake by tests, which
 * get back the one they replaced so that they can put it back.
 */
export function backendSlot<B>(initial: B): { get: () => B; swap: (next: B) => B } {
  let current = initial;
  return {
    get: () => current,
    swap: (next) => {
      const previous = current;
      current = next;
      return previous;
    },
  };
}
