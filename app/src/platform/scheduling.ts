/**
 * Ends the running task and resumes in a new one, so the page can draw and answer input in
 * between: long work is cut into pieces with this. A message to itself rather than a timer,
 * which the browser may hold back by several milliseconds.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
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
