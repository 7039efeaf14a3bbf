import type { BackgroundWorker, ToBackground } from '../platform/background-service';

/** A background worker in memory: it records the page's messages and plays the worker's own. */
export class FakeWorker implements BackgroundWorker {
  readonly posted: ToBackground[] = [];
  private readonly listeners: ((event: MessageEvent) => void)[] = [];

  postMessage(message: ToBackground): void {
    this.posted.push(message);
  }

  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    if (type === 'message') this.listeners.push(listener as (event: MessageEvent) => void);
  }

  /** A message from the worker to the page. */
  send(data: unknown): void {
    for (const listener of this.listeners) listener(new MessageEvent('message', { data }));
  }

  get commands(): string[] {
    return this.posted.map((m) => m.command);
  }
}
