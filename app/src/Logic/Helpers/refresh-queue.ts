/**
 * Refreshes by key (an order, the user, a list), so that a burst of asks for one key costs at
 * most two runs: the one in flight, and one queued behind it that every later ask joins.
 *
 * The queued run starts only once the run in flight has ended, so it is sent after every ask it
 * stands for and its answer is stored after every earlier one: the newest state wins, and the
 * answers of one key never land out of order. Different keys run side by side.
 */
export class RefreshQueue {
  private readonly running = new Map<string, Promise<void>>();
  private readonly queued = new Map<string, Promise<void>>();

  /**
   * Refreshes `key` with `refresh`, or joins the run that will: settles once a run that started
   * after this ask has ended. A queued run uses the refresh of the ask that queued it.
   */
  run(key: string, refresh: () => Promise<void>): Promise<void> {
    const queued = this.queued.get(key);
    if (queued) return queued;
    const running = this.running.get(key);
    if (!running) return this.start(key, refresh);
    const next = running
      .catch(() => undefined)
      .then(() => {
        this.queued.delete(key);
        return this.start(key, refresh);
      });
    this.queued.set(key, next);
    return next;
  }

  private start(key: string, refresh: () => Promise<void>): Promise<void> {
    const run = refresh().finally(() => {
      if (this.running.get(key) === run) this.running.delete(key);
    });
    this.running.set(key, run);
    return run;
  }
}
