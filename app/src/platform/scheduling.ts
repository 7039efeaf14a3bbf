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
