/**
 * The app's lifecycle as the page sees it:
 * - resumed: in front and in use;
 * - inactive: on its way behind (the page is still drawn but no longer looked at);
 * - paused: behind (another tab or app is in front, or the screen is off);
 * - detached: the page is going away.
 * The web says "hidden" at once, so going behind passes through inactive to paused in one step.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What the page reported, as the state table below reads it. */
export type PageHappening =
  | { type: 'visibilitychange'; hidden: boolean }
  | { type: 'pageshow' }
  | { type: 'pagehide'; persisted: boolean };

/** The states a happening moves the app through, in order; [] when it moves nothing. */
export function lifecycleStatesAfter(
  state: AppLifecycleState,
  happening: PageHappening,
): AppLifecycleState[] {
  let path: AppLifecycleState[];
  switch (happening.type) {
    case 'visibilitychange':
      path = happening.hidden ? ['inactive', 'paused'] : ['resumed'];
      break;
    case 'pageshow':
      // Also fired when the page comes back from the back-forward cache.
      path = ['resumed'];
      break;
    case 'pagehide':
      // Kept in the back-forward cache, the page may come back; otherwise it is unloading.
      path = happening.persisted ? ['inactive', 'paused'] : ['detached'];
      break;
  }
  const start = path.indexOf(state);
  return start === -1 ? path : path.slice(start + 1);
}

export type LifecycleObserver = (state: AppLifecycleState) => void;

const observers = new Set<LifecycleObserver>();
let current: AppLifecycleState =
  typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'paused' : 'resumed';
let listening = false;

function report(happening: PageHappening): void {
  for (const state of lifecycleStatesAfter(current, happening)) {
    current = state;
    for (const observer of [...observers]) observer(state);
  }
}

function listen(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  document.addEventListener('visibilitychange', () =>
    report({ type: 'visibilitychange', hidden: document.visibilityState === 'hidden' }),
  );
  window.addEventListener('pageshow', () => {
    if (document.visibilityState !== 'hidden') report({ type: 'pageshow' });
  });
  window.addEventListener('pagehide', (event) => report({ type: 'pagehide', persisted: event.persisted }));
}

/** The app-lifecycle observer layer. */
export const lifecycle = {
  get state(): AppLifecycleState {
    return current;
  },

  /** Calls `observer` with every state the app moves to; gives the function that stops it. */
  observe(observer: LifecycleObserver): () => void {
    listen();
    observers.add(observer);
    return () => {
      observers.delete(observer);
    };
  },
};
