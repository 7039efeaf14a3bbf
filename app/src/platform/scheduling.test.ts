/*
 * Pins down the order in which batched layout reads, the microtasks they queue and later frames
 * run, by logging each step to an array. Both tests ask for their reads before awaiting a frame.
 */
import { describe, expect, it } from 'vitest';
import { readAtNextFrame } from './scheduling';

/**
 * Frame callbacks run in request order, so this resolves after the reads asked for earlier.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

describe('readAtNextFrame', () => {
  it('runs every read asked for a frame before the work any of them queues, and a cancelled one not at all', async () => {
    const seen: string[] = [];
    // A read that changes what is drawn queues its render, as the app's renders are queued.
    readAtNextFrame(() => {
      seen.push('first read');
      queueMicrotask(() => seen.push('render'));
    });
    const cancel = readAtNextFrame(() => seen.push('cancelled read'));
    readAtNextFrame(() => seen.push('second read'));
    cancel();
    await nextFrame();
    expect(seen).toEqual(['first read', 'second read', 'render']);
  });

  it('a read asked for while the reads run waits for the frame after', async () => {
    const seen: string[] = [];
    readAtNextFrame(() => {
      seen.push('this frame');
      // The waiting set is already emptied here, so this read requests a new frame.
      readAtNextFrame(() => seen.push('next frame'));
    });
    await nextFrame();
    expect(seen).toEqual(['this frame']);
    await nextFrame();
    expect(seen).toEqual(['this frame', 'next frame']);
  });
});
