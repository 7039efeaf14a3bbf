import { afterEach, describe, expect, it } from 'vitest';
import { appendedInPieces, LINKS_PER_TASK } from './screens';

function link(href: string): HTMLLinkElement {
  const l = document.createElement('link');
  l.rel = 'modulepreload';
  l.href = href;
  return l;
}

const links = () => [...document.head.querySelectorAll('link[data-test]')].map((l) => l.getAttribute('href'));

/** Resolves once the head holds `count` of the test's links. */
function headHolds(count: number): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (links().length < count) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.head, { childList: true });
  });
}

afterEach(() => {
  for (const l of document.head.querySelectorAll('link[data-test]')) l.remove();
});

describe('appendedInPieces', () => {
  it('adds what the call appended to the head a few a task after, in order, and gives its result', async () => {
    const hrefs = Array.from({ length: LINKS_PER_TASK * 2 + 1 }, (_, i) => `/assets/part-${i}.js`);
    const result = appendedInPieces(() => {
      for (const href of hrefs) {
        const l = link(href);
        l.dataset.test = '';
        expect(document.head.appendChild(l)).toBe(l);
      }
      return 'made';
    });
    expect(result).toBe('made');
    expect(links()).toEqual(hrefs.slice(0, LINKS_PER_TASK));
    await headHolds(hrefs.length);
    expect(links()).toEqual(hrefs);
  });

  it('gives the head its own appendChild back, also when the call throws', () => {
    expect(() =>
      appendedInPieces(() => {
        throw new Error('no module');
      }),
    ).toThrow('no module');
    const l = link('/assets/after.js');
    l.dataset.test = '';
    document.head.appendChild(l);
    expect(links()).toEqual(['/assets/after.js']);
    expect(Object.hasOwn(document.head, 'appendChild')).toBe(false);
  });
});
