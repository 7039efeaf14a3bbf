/*
 * Mounts small components that print their growing counts, then lets frames pass one at a time and
 * reads the numbers back to see whose step ran in each.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from '../../../platform/scheduling';
import { useGrowingCount } from './use-growing-count';

function Growing({ name, total, first, step }: { name: string; total: number; first: number; step: number }) {
  const count = useGrowingCount(total, first, step);
  return <p data-testid={name}>{count}</p>;
}

const counts = (...names: string[]) => names.map((n) => Number(screen.getByTestId(n).textContent));

/** One frame drawn, with what the lists scheduled for after it. */
const frame = () => act(() => new Promise<void>((resolve) => afterNextPaint(resolve)));

describe('useGrowingCount', () => {
  it('lists growing at once take turns: one steps a frame, in the order they began', async () => {
    render(
      <>
        <Growing name="a" total={5} first={1} step={2} />
        <Growing name="b" total={3} first={1} step={1} />
      </>,
    );
    const seen = [counts('a', 'b')];
    // Stops at 5,3 or after 8 frames, so a queue that stalls fails the comparison instead of
    // looping on.
    for (let i = 0; i < 8 && counts('a', 'b').join() !== '5,3'; i++) {
      await frame();
      seen.push(counts('a', 'b'));
    }
    // Once a has stepped to 3 it asks again behind b, already waiting, so b reaches 2 before a
    // reaches 5.
    expect(seen).toEqual([
      [1, 1],
      [3, 1],
      [3, 2],
      [5, 2],
      [5, 3],
    ]);
  });

  it('a list taken off the page gives its turn to the next', async () => {
    const { rerender } = render(
      <>
        <Growing key="a" name="a" total={4} first={1} step={1} />
        <Growing key="b" name="b" total={2} first={1} step={1} />
      </>,
    );
    // Unmounting a takes its waiting step out of the queue; left there, it would use up the next
    // frame and b would still read 1.
    rerender(<Growing key="b" name="b" total={2} first={1} step={1} />);
    await frame();
    expect(counts('b')).toEqual([2]);
  });
});
