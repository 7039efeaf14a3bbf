/**
 * Ends the running task and resumes in a new one, so the page can draw and answer input in
 * between: long work is cut into pieces with this. A message to itself rather than a timer,
 * which the browser may hold back by several milliseconds.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  const port = messagePort();
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/**
 * Settles in a task of the lowest priority, once the page has nothing more pressing to do (a
 * reply's reading goes first); a timer's task where the browser has no task priorities. Unlike
 * {@link yieldToMain}, whose continuation goes ahead of the tasks already waiting.
 */
export function inBackground(): Promise<void> {
  const scheduler = (
    globalThis as {
      scheduler?: { postTask?: (run: () => void, options: { priority: string }) => Promise<void> };
    }
  ).scheduler;
  if (typeof scheduler?.postTask === 'function')
    return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The one channel that yields go through, made at the first; a channel per yield costs more than the yield. */
let channel: MessageChannel | null = null;
/** The yields waiting for their message, in the order they were sent. */
const waiting: (() => void)[] = [];

function messagePort(): MessagePort {
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
    // Where a listening port keeps the process up (Node, which runs the tests), it must not.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  return channel.port2;
}

/**
 * Runs `run` at the page's next idle moment, after the frame in progress has been drawn, and at
 * the latest after `timeout` milliseconds; gives what cancels it. Work the first screen does not
 * need waits for this.
 */
export function whenIdle(run: () => void, timeout = 200): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 16);
  return () => clearTimeout(handle);
}

/**
 * Runs `run` in a task of its own right after the next frame has been drawn; gives what cancels
 * it. A screen built in pieces shows each piece as soon as the one before it is on the screen.
 */
export function afterNextPaint(run: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    void yieldToMain().then(() => {
      if (!cancelled) run();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** The layout reads waiting for the next frame, in the order they were asked for. */
const frameReads = new Set<() => void>();
let readsAsked = false;

function runFrameReads(): void {
  readsAsked = false;
  const due = [...frameReads];
  frameReads.clear();
  for (const read of due) read();
}

/**
 * Runs `read` at the next frame with every other read asked for that frame, one after another in
 * one callback; gives what cancels it. A read that changes what is drawn only queues a render,
 * which runs once they have all read: the page is laid out once for them all, not once more for
 * each read that follows another's change.
 */
export function readAtNextFrame(read: () => void): () => void {
  frameReads.add(read);
  if (!readsAsked) requestAnimationFrame(runFrameReads);
  readsAsked = true;
  return () => {
    frameReads.delete(read);
  };
}
