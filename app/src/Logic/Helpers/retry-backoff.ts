import { connectivity } from '../../platform/connectivity';

/** The first pause before trying again by itself, and the longest one. */
export const backoff = { firstMs: 1000, maxMs: 30_000 } as const;

/** The pause before try `n` (0 the first): doubling from `firstMs`, never over `maxMs`. */
export function backoffDelay(n: number): number {
  return Math.min(backoff.maxMs, backoff.firstMs * 2 ** Math.min(Math.max(0, n), 30));
}

/**
 * Tries `attempt` again by itself until it succeeds: after a pause that doubles after each
 * failure (so a server that stays down is asked a few times a minute, not without end), and at
 * once when the device reports its network back, which starts the pauses over. One try at a
 * time. Gives the function that stops it; a try on its way when stopped runs to its end, and
 * nothing follows it.
 */
export function retryWithBackoff(attempt: () => Promise<boolean>): () => void {
  let stopped = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let trying = false;

  const schedule = () => {
    if (stopped) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(tryNow, backoffDelay(failures));
  };

  async function tryNow(): Promise<void> {
    timer = null;
    if (stopped || trying) return;
    // Without a network nothing can get through: the network's return tries.
    if (connectivity.kind === 'none') return;
    trying = true;
    let done = false;
    try {
      done = await attempt();
    } catch {
      done = false;
    } finally {
      trying = false;
    }
    if (done || stopped) {
      stopped = true;
      return;
    }
    failures++;
    schedule();
  }

  const stopWatching = connectivity.onChange((kind) => {
    if (kind === 'none' || stopped) return;
    failures = 0;
    if (timer !== null) clearTimeout(timer);
    void tryNow();
  });
  schedule();

  return () => {
    stopped = true;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    stopWatching();
  };
}
