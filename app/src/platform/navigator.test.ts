/*
 * Exercises the app-wide navigation stack and the single guard entry that mirrors it in browser
 * history. The stack is shared by the whole module, so each test uses `replaceAll` to put one root
 * page in place of whatever stood there. History is mostly written in a later task, so the history
 * tests wait with `yieldToMain` before they measure it, or for a microtask only where the timing
 * itself is under test.
 */
import { describe, expect, it, vi } from 'vitest';
import { listenToBrowserBack, navigator } from './navigator';
import { yieldToMain } from './scheduling';

const page = (name: string) => ({ kind: 'page' as const, name, render: () => name });

describe('navigation stack', () => {
  it('pops in stack order, runs each removal callback once, and settles the push with the result', async () => {
    const removed = vi.fn();
    navigator.replaceAll(page('root'));
    // Not awaited here, since the promise settles only when the entry leaves the stack.
    const pushed = navigator.push({ kind: 'dialog', render: () => 'd', onRemoved: removed });
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
    expect(navigator.pop('ok')).toBe(true);
    await expect(pushed).resolves.toBe('ok');
    // Only the root at index 0 is left, which `pop` refuses to take.
    expect(navigator.pop()).toBe(false);
    expect(removed).toHaveBeenCalledTimes(1);
  });

  it('passes over snack messages when popping', () => {
    navigator.replaceAll(page('root'));
    void navigator.push(page('second'));
    void navigator.push({ kind: 'snack', render: () => 's' });
    // The snack at index 2 is skipped and the page at index 1 goes.
    navigator.pop();
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'snack']);
  });

  it('replaceAll removes everything beneath, top first', () => {
    const order: string[] = [];
    navigator.replaceAll({ ...page('a'), onRemoved: () => order.push('a') });
    void navigator.push({ ...page('b'), onRemoved: () => order.push('b') });
    // Retires the old entries in reverse stack order, so `b` is told before the `a` beneath it.
    navigator.replaceAll(page('c'));
    expect(order).toEqual(['b', 'a']);
    expect(navigator.stack.map((e) => e.name)).toEqual(['c']);
  });
});

describe('replacing under a snack message', () => {
  it('replaces the page, not the snack message floating over it', () => {
    navigator.replaceAll(page('splash'));
    void navigator.push({ kind: 'snack', render: () => 's' });
    void navigator.replace(page('main'));
    expect(navigator.stack.map((e) => e.name ?? e.kind)).toEqual(['main', 'snack']);
  });
});

describe('browser history', () => {
  it('keeps one guard entry while something can be popped, also across a pop and a push in one go', async () => {
    // Safe to repeat in each test: the popstate listener is added only on the first call.
    listenToBrowserBack();
    navigator.replaceAll(page('root'));
    await yieldToMain();
    const start = window.history.length;
    void navigator.push(page('a'));
    await yieldToMain();
    expect(window.history.length).toBe(start + 1);
    // The pop queues a microtask to take the guard away, but by the time it runs `b` is on the
    // stack, so the guard is kept and nothing is written.
    navigator.pop();
    void navigator.push(page('b'));
    await yieldToMain();
    expect(window.history.length).toBe(start + 1);
    expect(window.history.state).toEqual({ guard: true });
  });

  it("writes a tap's change after the tap's task, and a back press's within its own", async () => {
    listenToBrowserBack();
    navigator.replaceAll(page('root'));
    await yieldToMain();
    const start = window.history.length;
    void navigator.push(page('a'));
    void navigator.push(page('b'));
    // Lets microtasks run but not the next task, so the write scheduled by the two pushes is still
    // waiting. They share that one write, hence one guard and not two.
    await Promise.resolve();
    expect(window.history.length).toBe(start);
    await yieldToMain();
    expect(window.history.length).toBe(start + 1);

    // Read as the back press's task ends: a second press at once would find the guard again.
    const afterBack = new Promise<unknown>((resolve) =>
      window.addEventListener('popstate', () => resolve(window.history.state), { once: true }),
    );
    // The press uses up the guard and pops `b`; `a` can still be popped, so a new guard is pushed.
    window.history.back();
    await expect(afterBack).resolves.toEqual({ guard: true });
    expect(navigator.stack.map((e) => e.name)).toEqual(['root', 'a']);
  });

  it('asks history back to the first entry before the task that empties the stack ends', async () => {
    listenToBrowserBack();
    navigator.replaceAll(page('root'));
    await yieldToMain();
    void navigator.push(page('a'));
    // The guard must be in place before the pop, otherwise there would be nothing to go back over.
    await yieldToMain();
    // The spy still calls the real `back`, so the browser does move.
    const back = vi.spyOn(window.history, 'back');
    navigator.pop();
    await Promise.resolve();
    // A reload asked for in the next task finds our back on its way already, not following it.
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
