import { effect, signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import { addressBar } from './address-bar';
import { yieldToMain } from './scheduling';

/**
 * The one app-wide navigation stack. Pages, dialogs, bottom sheets and the drawer are all
 * entries, so "pop the top route" closes whatever is on top. The browser's back (the
 * installed app's back gesture) pops too.
 */
export type EntryKind = 'page' | 'dialog' | 'sheet' | 'drawer' | 'snack';

export interface RouteSpec {
  kind?: EntryKind;
  /** A route's name, so tests and flows can ask what is shown. */
  name?: string;
  render: () => ComponentChild;
  /**
   * The start-address key and value that open this screen again after a reload, if any. Given
   * as a function when it follows the screen's own state (a tab): the page address is then
   * rewritten whenever a signal it reads changes.
   */
  address?: RouteAddress | (() => RouteAddress | undefined);
  /** Runs exactly once, whenever and however the entry leaves the stack. */
  onRemoved?: () => void;
  /**
   * The browser's back (or the system's back gesture) while this entry is on top: true when the
   * entry took it itself (a step back inside it), false to be popped as any entry is.
   */
  onBack?: () => boolean;
}

/** One key of the page address's query, e.g. `service` with "12"; "" for a key without a value. */
export interface RouteAddress {
  readonly key: string;
  readonly value: string;
}

export interface RouteEntry extends Required<Pick<RouteSpec, 'kind' | 'render'>> {
  readonly key: number;
  readonly name: string | undefined;
  readonly address: RouteAddress | undefined;
  readonly done: Promise<unknown>;
}

interface LiveEntry extends RouteEntry {
  resolve: (result: unknown) => void;
  onRemoved: (() => void) | undefined;
  onBack: (() => boolean) | undefined;
}

let nextKey = 1;
const entries = signal<readonly LiveEntry[]>([]);

function create(spec: RouteSpec): LiveEntry {
  let resolve!: (result: unknown) => void;
  const done = new Promise<unknown>((r) => {
    resolve = r;
  });
  const address = spec.address;
  return {
    key: nextKey++,
    kind: spec.kind ?? 'page',
    name: spec.name,
    get address() {
      return typeof address === 'function' ? address() : address;
    },
    render: spec.render,
    done,
    resolve,
    onRemoved: spec.onRemoved,
    onBack: spec.onBack,
  };
}

function retire(entry: LiveEntry, result?: unknown): void {
  const cb = entry.onRemoved;
  entry.onRemoved = undefined;
  entry.resolve(result);
  cb?.();
}

function topPoppable(list: readonly LiveEntry[]): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.kind !== 'snack') return i;
  return -1;
}

function commit(next: readonly LiveEntry[], removed: LiveEntry[], result?: unknown): void {
  entries.value = next;
  for (const e of removed) retire(e, result);
  history.sync();
}

export const navigator = {
  /** Observable list of the entries, bottom first. */
  get stack(): readonly RouteEntry[] {
    return entries.value;
  },

  get top(): RouteEntry | undefined {
    const list = entries.value;
    return list[list.length - 1];
  },

  /** Pushes an entry; the promise settles with the result given to its pop. */
  push<T = unknown>(spec: RouteSpec): Promise<T | undefined> {
    const entry = create(spec);
    commit([...entries.peek(), entry], []);
    return entry.done as Promise<T | undefined>;
  },

  /**
   * Pops the top entry. Snack messages ride on the stack (so clearing it clears them) but a pop
   * passes over them: the flows count their pops in pages, dialogs and sheets. Gives false when
   * only the root is left (nothing is popped).
   */
  pop(result?: unknown): boolean {
    const list = entries.peek();
    const i = topPoppable(list);
    if (i < 1) return false;
    const top = list[i]!;
    commit(
      list.filter((e) => e !== top),
      [top],
      result,
    );
    return true;
  },

  /** Pops one specific entry wherever it stands (a dialog whose page was covered meanwhile). */
  remove(entry: RouteEntry, result?: unknown): void {
    const list = entries.peek();
    const found = list.find((e) => e.key === entry.key);
    if (!found) return;
    commit(
      list.filter((e) => e !== found),
      [found],
      result,
    );
  },

  popUntil(predicate: (entry: RouteEntry) => boolean): void {
    let i = topPoppable(entries.peek());
    while (i >= 1 && !predicate(entries.peek()[i]!)) {
      navigator.pop();
      i = topPoppable(entries.peek());
    }
  },

  /** Replaces the top entry (snack messages stay where they float, as with a pop). */
  replace(spec: RouteSpec): Promise<unknown> {
    const list = entries.peek();
    const entry = create(spec);
    const i = topPoppable(list);
    if (i < 0) {
      commit([...list, entry], []);
      return entry.done;
    }
    const top = list[i]!;
    commit(
      list.map((e) => (e === top ? entry : e)),
      [top],
    );
    return entry.done;
  },

  /** Removes every entry and shows the one given. */
  replaceAll(spec: RouteSpec): Promise<unknown> {
    const entry = create(spec);
    commit([entry], [...entries.peek()].reverse());
    return entry.done;
  },

  /** For tests: empties the stack without running callbacks. */
  reset(): void {
    entries.value = [];
    history.reset();
  },
};

/**
 * Browser history mirrors the stack with a single guard entry: while anything can be popped,
 * one extra history state exists; a back press consumes it, pops our top entry and pushes a
 * new guard when more is left. Programmatic pops therefore never wait for the browser.
 * Changes are applied together in a task of their own after the one that made them, so a pop
 * followed at once by a push (a drawer entry that opens a page) leaves history as it was, and a
 * tap's task, which draws the next screen, does not write history as well. Two exceptions are
 * applied in their own task: what a back press changes, so that a second press at once finds the
 * guard back in place, and a stack back at its root, so that a reload at once finds our back to
 * the first entry already asked for. While our own `history.back()` is on its way, nothing else is
 * written, so the two can never cross.
 * Once the app follows the address (`followAddress`), each settled change also rewrites the
 * page address's query in place, after any back of our own has landed, so the entry the
 * browser shows is the one that carries it.
 */
const history = {
  guarded: false,
  backPending: false,
  scheduled: false,
  /** While a back press is being handled. */
  inBack: false,
  started: false,
  addressOf: null as ((stack: readonly RouteEntry[]) => ShownAddress) | null,
  stopFollowing: null as (() => void) | null,

  start(): void {
    if (this.started || typeof window === 'undefined') return;
    this.started = true;
    window.addEventListener('popstate', () => {
      if (this.backPending) {
        this.backPending = false;
        this.apply();
        return;
      }
      this.guarded = false;
      const list = entries.peek();
      const top = list[topPoppable(list)];
      this.inBack = true;
      try {
        // Taken by the entry itself: the guard goes back in place, the stack stays as it is.
        if (top?.onBack?.()) this.apply();
        else if (!navigator.pop()) this.apply();
      } finally {
        this.inBack = false;
      }
    });
  },

  sync(): void {
    if (!this.started) return;
    // A back press's change, and a stack back at its root, whose guard our own history.back()
    // takes away, are applied before the task ends: a reload or a press that follows at once
    // must find history as the stack stands, not our back on its way over it.
    if (this.inBack || (this.guarded && topPoppable(entries.peek()) === 0)) {
      queueMicrotask(() => this.apply());
      return;
    }
    if (this.scheduled) return;
    this.scheduled = true;
    void yieldToMain().then(() => {
      this.scheduled = false;
      this.apply();
    });
  },

  apply(): void {
    if (this.backPending) return;
    const canPop = topPoppable(entries.peek()) > 0;
    if (canPop && !this.guarded) {
      window.history.pushState({ guard: true }, '');
      this.guarded = true;
    } else if (!canPop && this.guarded) {
      this.guarded = false;
      this.backPending = true;
      window.history.back();
      return;
    }
    if (this.addressOf) {
      const { query, trail } = this.addressOf(entries.peek());
      addressBar.show(query, trail);
    }
  },

  reset(): void {
    this.guarded = false;
    this.backPending = false;
    this.addressOf = null;
    this.stopFollowing?.();
    this.stopFollowing = null;
  },
};

/** Starts mirroring the stack into browser history; called once by the shell. */
export function listenToBrowserBack(): void {
  history.start();
  history.apply();
}

/** What the page address shows for a stack: its query, and the addresses of the screens beneath. */
export interface ShownAddress {
  query: string;
  /** Every screen's address in stack order, kept with the history entry so a reload can rebuild them. */
  trail: readonly RouteAddress[];
}

/**
 * From now on the page address follows the stack: `addressOf` gives what to show for the stack
 * as it stands, and it is written after every change of the stack or of a signal an entry's
 * address reads (and at once).
 */
export function followAddress(addressOf: (stack: readonly RouteEntry[]) => ShownAddress): void {
  history.stopFollowing?.();
  history.addressOf = addressOf;
  history.stopFollowing = effect(() => {
    addressOf(entries.value);
    history.sync();
  });
}
