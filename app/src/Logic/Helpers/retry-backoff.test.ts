/*
 * Runs the retry loop on a fake clock and a faked network state, so long pauses pass at once and
 * each try can be checked by the time it came. The mocked onLine getter and the window's online
 * and offline events change together through one shared flag, which is set back to online around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backoffDelay, retryWithBackoff } from './retry-backoff';

let online = true;

function setOnline(value: boolean) {
  online = value;
  window.dispatchEvent(new Event(value ? 'online' : 'offline'));
}

beforeEach(() => {
  online = true;
  vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
  vi.useFakeTimers();
});

// The online event is sent before the mocks are restored, so a listener that reads onLine at that
// moment still gets the flag just set.
afterEach(() => {
  vi.useRealTimers();
  setOnline(true);
  vi.restoreAllMocks();
});

/** An attempt that fails `failures` times, then succeeds; it logs the fake clock of each try. */
function attempts(failures: number) {
  const at: number[] = [];
  const start = Date.now();
  const attempt = vi.fn(async () => {
    at.push(Date.now() - start);
    return at.length > failures;
  });
  return { at, attempt };
}

describe('trying again by itself', () => {
  it.each([
    [0, 1000],
    [1, 2000],
    [2, 4000],
    [4, 16_000],
    [5, 30_000],
    [50, 30_000],
    [-1, 1000],
  ])('pauses before try %i for %i ms', (n, ms) => {
    expect(backoffDelay(n)).toBe(ms);
  });

  it('pauses longer after each failure and stops at the first success', async () => {
    const { at, attempt } = attempts(3);
    retryWithBackoff(attempt);
    await vi.advanceTimersByTimeAsync(120_000);
    // The pauses add up: 1000, then 2000, 4000 and 8000 more. The fourth try is the first with
    // more than three times logged, so it succeeds.
    expect(at).toEqual([1000, 3000, 7000, 15_000]);
  });

  it('tries at once when the network returns, and the pauses start over', async () => {
    const { at, attempt } = attempts(10);
    retryWithBackoff(attempt);
    await vi.advanceTimersByTimeAsync(3000);
    expect(at).toEqual([1000, 3000]);
    setOnline(false);
    // No try while the device has no network.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(at).toEqual([1000, 3000]);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(0);
    // The pause that ended at 7000 found no network and made no try; this one comes from the
    // online event.
    expect(at).toEqual([1000, 3000, 13_000]);
    // As from the start: that try failed, the next one comes two seconds later.
    await vi.advanceTimersByTimeAsync(2000);
    expect(at).toEqual([1000, 3000, 13_000, 15_000]);
  });

  it('tries nothing more once stopped, and an attempt that throws counts as a failure', async () => {
    const attempt = vi.fn(async () => {
      throw new Error('down');
    });
    const stop = retryWithBackoff(attempt);
    await vi.advanceTimersByTimeAsync(3000);
    expect(attempt).toHaveBeenCalledTimes(2);
    stop();
    setOnline(false);
    setOnline(true);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(attempt).toHaveBeenCalledTimes(2);
  });
});
