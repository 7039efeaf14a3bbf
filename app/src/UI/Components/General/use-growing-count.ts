import { useEffect, useState } from 'preact/hooks';
import { afterNextPaint } from '../../../platform/scheduling';

/**
 * How many of `total` items to render now: `first` at once, then `step` more after each frame,
 * so that a long screen never builds and lays out in one long task.
 */
export function useGrowingCount(total: number, first: number, step = 1): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return afterNextPaint(() => setCount((c) => c + step));
  }, [count, total, step]);
  return Math.min(count, total);
}
