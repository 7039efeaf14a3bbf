import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshQueue } from './refresh-queue';

/**
 * A server whose record changes while requests are out: each request reads the record when it
 * is sent and answers when the test lets it, in any order.
 */
function slowServer() {
  let record = 0;
  const out: { read: number; answer: () => void; fail: () => void }[] = [];
  let stored: number | null = null;
  const refresh = () =>
    new Promise<void>((resolve, reject) => {
      const read = record;
      out.push({
        read,
        answer: () => {
          stored = read;
          resolve();
        },
        fail: () => reject(new Error('lost')),
      });
    });
  return {
    refresh,
    out,
    change: (value: number) => {
      record = value;
    },
    get stored() {
      return stored;
    },
  };
}

/** Lets every pending promise callback run (they all run before the next task). */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('a refresh queue', () => {
  it('turns a burst of asks for one key into the run in flight and one queued run', async () => {
    const queue = new RefreshQueue();
    const server = slowServer();
    const asks: Promise<void>[] = [];
    for (let i = 1; i <= 500; i++) {
      server.change(i);
      asks.push(queue.run('order 17', server.refresh));
    }
    expect(server.out.map((r) => r.read)).toEqual([1]);
    server.out[0]!.answer();
    await flush();
    // The queued run is sent once the first has ended, after every ask it stands for.
    expect(server.out.map((r) => r.read)).toEqual([1, 500]);
    server.out[1]!.answer();
    await Promise.all(asks);
    expect(server.out).toHaveLength(2);
    expect(server.stored).toBe(500);
  });

  it('stores the newest state last, and an ask made after the queued run started is served by a new run', async () => {
    const queue = new RefreshQueue();
    const server = slowServer();
    server.change(1);
    const first = queue.run('user', server.refresh);
    server.change(2);
    const second = queue.run('user', server.refresh);
    server.out[0]!.answer();
    await first;
    await flush();
    // The second run is in flight and has read 2; the record changes again after it was sent.
    server.change(3);
    const third = queue.run('user', server.refresh);
    server.out[1]!.answer();
    await second;
    await flush();
    expect(server.out.map((r) => r.read)).toEqual([1, 2, 3]);
    server.out[2]!.answer();
    await third;
    expect(server.stored).toBe(3);
  });

  it('runs different keys side by side, and a failed run does not hold its key', async () => {
    const queue = new RefreshQueue();
    const orders = slowServer();
    const user = slowServer();
    const failed = queue.run('order 1', orders.refresh);
    const queued = queue.run('order 1', orders.refresh);
    void queue.run('user', user.refresh);
    expect([orders.out.length, user.out.length]).toEqual([1, 1]);
    orders.out[0]!.fail();
    await expect(failed).rejects.toThrow('lost');
    await flush();
    expect(orders.out).toHaveLength(2);
    orders.out[1]!.answer();
    await queued;
    void queue.run('order 1', orders.refresh);
    expect(orders.out).toHaveLength(3);
  });
});

describe('a refresh queue with a spacing', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts an idle key at once, and the next run no sooner than the spacing after the last start', async () => {
    vi.useFakeTimers();
    const queue = new RefreshQueue(250);
    const server = slowServer();
    server.change(1);
    const first = queue.run('wallet', server.refresh);
    expect(server.out).toHaveLength(1);
    server.out[0]!.answer();
    await first;
    // Answered at once, yet the next run waits out the spacing; asks meanwhile join it.
    server.change(2);
    const second = queue.run('wallet', server.refresh);
    server.change(3);
    expect(queue.run('wallet', server.refresh)).toBe(second);
    await vi.advanceTimersByTimeAsync(249);
    expect(server.out).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(server.out.map((r) => r.read)).toEqual([1, 3]);
    server.out[1]!.answer();
    await second;
    // Past the spacing an idle key runs at once again.
    await vi.advanceTimersByTimeAsync(250);
    void queue.run('wallet', server.refresh);
    expect(server.out).toHaveLength(3);
  });
});
