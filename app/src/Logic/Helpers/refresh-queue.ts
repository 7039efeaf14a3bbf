interface KeyState {
  running: Promise<void> | null;
  queued: Promise<void> | null;
  /** When the latest run of the key started (ms since the epoch). */
  startedAt: number;
}

/**
 * Refreshes by key (an order, the user, a list), so that a burst of asks for one key costs at
 * most two runs at a time: the one in flight, and one queued behind it that every later ask
 * joins. The queued run starts once the run in flight has ended, and no sooner than `spacingMs`
 * after it started, so a fast server does not turn a burst into a request per ask.
 *
 * A queued run is sent after every ask it stands for and its answer is stored after every
 * earlier one: the newest state wins, and the answers of one key never land out of order. An ask
 * for an idle key runs at once. Different keys run side by side.
 */
export class RefreshQueue {
  /** One small entry per key ever refreshed: the user's orders and lists. */
  private readonly keys = new Map<string, KeyState>();

  constructor(private readonly spacingMs = 0) {}

  /**
   * Refreshes `key` with `refresh`, or joins the run that will: settles once a run that started
   * after this ask has ended. A queued run uses the refresh of the ask that queued it.
   */
  run(key: string, refresh: () => Promise<void>): Promise<void> {
    const state = this.keys.get(key) ?? { running: null, queued: null, startedAt: 0 };
    this.keys.set(key, state);
    if (state.queued) return state.queued;
    if (!state.running && Date.now() >= state.startedAt + this.spacingMs) return this.start(state, refresh);
    const queued = (state.running ?? Promise.resolve())
      .catch(() => undefined)
      .then(() => this.pause(state.startedAt + this.spacingMs - Date.now()))
      .then(() => {
        state.queued = null;
        return this.start(state, refresh);
      });
    state.queued = queued;
    return queued;
  }

  private pause(ms: number): Promise<void> {
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }

  private start(state: KeyState, refresh: () => Promise<void>): Promise<void> {
    state.startedAt = Date.now();
    const run = refresh().finally(() => {
      if (state.running === run) state.running = null;
    });
    state.running = run;
    return run;
  }
}
