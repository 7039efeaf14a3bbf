import { afterEach, describe, expect, it } from 'vitest';
import { appendedInPieces, LINKS_PER_TASK } from './screens';

function link(href: string): HTMLLinkElement {
  const l = document.createElement('link');
  l.rel = 'modulepreload';
  l.href = href;
  return l;
}

const links = () => [...document.head.querySelectorAll('link[data-test]')].map((l) => l.getAttribute('href'));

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
    await new Promise((resolve) => setTimeout(resolve, 20));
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
