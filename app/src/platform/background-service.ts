/**
 * The background-service runner: a dedicated Web Worker with its own event loop and memory,
 * which the page starts when it goes behind and stops when it comes back. The page and the
 * worker talk only by messages; the worker reads what it needs from the device store.
 */

/** Commands the page sends a running service. */
export type BackgroundCommand = 'stopService' | 'setAsForeground' | 'setAsBackground' | 'signedOut';

/** Every message from the page to the worker. */
export type ToBackground =
  { command: 'start'; settings: BackgroundSettings } | { command: BackgroundCommand };

/** What the worker needs from the page's start-up, which it does not go through itself. */
export interface BackgroundSettings {
  realtimeUrl: string;
}

/** The part of a Worker the runner uses; tests hand in a fake. */
export interface BackgroundWorker {
  postMessage(message: ToBackground): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void): void;
}

export interface BackgroundServiceConfiguration {
  /** Creates the worker of one run. */
  entry: () => BackgroundWorker;
  settings: BackgroundSettings;
  /** Each message a run sends the page. */
  onMessage: (message: unknown) => void;
}

let configuration: BackgroundServiceConfiguration | null = null;
/** The running service; null when none runs. */
let running: BackgroundWorker | null = null;

export const backgroundService = {
  /** Sets what each run starts with; a run already going keeps the old settings. */
  async configure(next: BackgroundServiceConfiguration): Promise<void> {
    configuration = next;
  },

  get isConfigured(): boolean {
    return configuration !== null;
  },

  get isRunning(): boolean {
    return running !== null;
  },

  /** Starts a run unless one is going; does nothing before `configure`. */
  startService(): void {
    if (running || !configuration) return;
    const { entry, settings, onMessage } = configuration;
    const worker = entry();
    running = worker;
    worker.addEventListener('message', (event) => {
      if (running === worker) onMessage(event.data);
    });
    worker.addEventListener('error', (event) => {
      console.warn('background service failed:', (event as ErrorEvent).message ?? event.type);
      if (running === worker) running = null;
    });
    worker.postMessage({ command: 'start', settings });
  },

  /** Sends a command to the running service. "stopService" ends the run: the worker closes itself. */
  invoke(command: BackgroundCommand): void {
    const worker = running;
    if (!worker) return;
    if (command === 'stopService') running = null;
    worker.postMessage({ command });
  },

  /** For tests: forgets the configuration and the run. */
  reset(): void {
    configuration = null;
    running = null;
  },
};
