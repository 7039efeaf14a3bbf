import { useEffect, useState } from 'preact/hooks';
import { afterNextPaint } from '../../../platform/scheduling';

/**
 * The steps waiting for a frame, in the order they asked. Every growing list of the page shares
 * them and one steps a frame: the home screen grows its categories, its strips and each strip's
 * cards at once, and their pieces landing in one frame made it a long one again.
 */
const waiting: (() => void)[] = [];
let frameAsked = false;

function nextTurn(): void {
  frameAsked = false;
  waiting.shift()?.();
  askFrame();
}

function askFrame(): void {
  if (frameAsked || waiting.length === 0) return;
  frameAsked = true;
  afterNextPaint(nextTurn);
}

/** Runs `step` after a frame has been drawn, once the steps that asked before it have had theirs; gives what cancels it. */
function inTurn(step: () => void): () => void {
  waiting.push(step);
  askFrame();
  return () => {
    const at = waiting.indexOf(step);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * How many of `total` items to render now: `first` at once, then `step` more a frame, one
 * growing list of the page at a time, so that a long screen never builds and lays out in one
 * long task.
 */
export function useGrowingCount(total: number, first: number, step = 1): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return;
    return inTurn(() => setCount((c) => c + step));
  }, [count, total, step]);
  return Math.min(count, total);
}
