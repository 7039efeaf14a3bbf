/*
 * Checks that `fetchAhead` adds a screen's files to the document head in small batches and loads
 * the screen only after every link has settled. `serveLinks` watches the head and answers each new
 * link with a load or error event, which lets the awaited call finish. It has to start before
 * `fetchAhead`, since it sees only links added later. The registered loader records how many links
 * had settled when it ran.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screens } from '../../Logic/Helpers/screens';
import type { RouteSpec } from '../../platform/navigator';
import { fetchAhead, LINKS_PER_TASK } from './screens';

const ahead = () => [
  ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'),
];

afterEach(() => {
  // The head outlives a test and `ahead` reads all of it, so links left by the first case would
  // spoil the second's count.
  for (const l of ahead()) l.remove();
});

/**
 * Settles each link as it joins the head (an error for the paths in `failing`), counting them, and
 * gives the count and how many links each addition brought.
 */
function serveLinks(failing: string[] = []) {
  const served = { settled: 0, batches: [] as number[] };
  const observer = new MutationObserver((records) => {
    const added = records.flatMap((r) => [...r.addedNodes]).filter((n) => n instanceof HTMLLinkElement);
    // One `append` of three links arrives as one record with three nodes; two appends with no
    // pause between them would be counted together as six.
    if (added.length > 0) served.batches.push(added.length);
    for (const link of added) {
      // After this task, as a fetch would be.
      void Promise.resolve().then(() => {
        served.settled++;
        link.dispatchEvent(new Event(failing.some((f) => link.href.endsWith(f)) ? 'error' : 'load'));
      });
    }
  });
  observer.observe(document.head, { childList: true });
  return { served, stop: () => observer.disconnect() };
}

describe('fetchAhead', () => {
  it.each([
    { case: 'all arrive', failing: [] },
    { case: 'one fails (the tap asks for it again)', failing: ['b.js'] },
  ])(
    'asks for the files a few a task, in order, then loads the screen once each has settled: $case',
    async ({ failing }) => {
      // Seven files at three a task should join as 3, 3 and 1.
      const files = [
        'assets/a.js',
        'assets/b.js',
        'assets/c.js',
        'assets/d.js',
        'assets/a.css',
        'assets/d.css',
        'assets/e.css',
      ];
      const { served, stop } = serveLinks(failing);
      // Stays -1 if the loader never runs, which keeps that apart from a load with nothing settled
      // (0).
      let settledAtLoad = -1;
      screens.register({
        textPage: async () => {
          settledAtLoad = served.settled;
          return () => ({ kind: 'page', name: 'TextPage', render: () => null }) as RouteSpec;
        },
      });
      const done = fetchAhead('textPage', files);
      // The first few start in the caller's task.
      expect(ahead()).toHaveLength(LINKS_PER_TASK);
      await done;
      stop();
      expect(served.batches.every((n) => n <= LINKS_PER_TASK)).toBe(true);
      // A failed link counts as settled too, so 7 is expected in both cases.
      expect(settledAtLoad).toBe(files.length);
      expect(
        ahead().map((l) => [new URL(l.href).pathname, l.rel, l.as, l.hasAttribute('crossorigin')]),
      ).toEqual([
        ['/assets/a.js', 'modulepreload', 'script', true],
        ['/assets/b.js', 'modulepreload', 'script', true],
        ['/assets/c.js', 'modulepreload', 'script', true],
        ['/assets/d.js', 'modulepreload', 'script', true],
        // Fetched, not applied: the screen's module applies them when it loads.
        ['/assets/a.css', 'preload', 'style', true],
        ['/assets/d.css', 'preload', 'style', true],
        ['/assets/e.css', 'preload', 'style', true],
      ]);
    },
  );

  it('loads the screen alone where the build lists no files for it', async () => {
    let loaded = 0;
    screens.register({
      payments: async () => {
        loaded++;
        return () => ({ kind: 'page', name: 'Payments', render: () => null }) as RouteSpec;
      },
    });
    // An empty list makes no link and leaves nothing to wait for, so the call goes straight to the
    // registered loader.
    await fetchAhead('payments', []);
    expect(loaded).toBe(1);
    expect(ahead()).toEqual([]);
  });
});
