import { render } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { type RowView, WindowedRows, windowOf } from './windowed-rows';

const view = (v: Partial<RowView>): RowView => ({ top: 0, height: 800, columns: 1, gap: 0, reach: 0, ...v });

describe('the rows a long list draws', () => {
  it.each([
    ['every row fits the view', [100, 100, 100, 100, 100], view({}), [0, 5, 0, 0]],
    // Lines 8 to 14 reach into the view and its 100 px beyond each edge; the rest are spaces.
    [
      'a view in the middle of one column',
      Array<number>(20).fill(100),
      view({ top: 1000, height: 300, reach: 100 }),
      [8, 15, 800, 500],
    ],
    // Lines of two, each as high as its highest row, 10 px apart; a space's own gap is left out
    // of it, so the lines drawn stay where they would be with every line drawn.
    [
      'two abreast with gaps',
      [100, 140, 100, 100, 120, 100, 100],
      view({ top: 250, height: 100, columns: 2, gap: 10 }),
      [2, 6, 140, 100],
    ],
    ['a view past the end still draws the last line', [100, 100, 100], view({ top: 5000 }), [2, 3, 200, 0]],
    ['no rows', [], view({}), [0, 0, 0, 0]],
  ] as const)('%s', (_, heights, v, [first, last, before, after]) => {
    expect(windowOf(heights.length, (i) => heights[i]!, v)).toEqual({ first, last, before, after });
  });

  const drawn = { first: 0, last: 3, before: 0, after: 1700 };
  it.each([
    // Ten lines reach into the view; two are added to the three drawn.
    ['rows coming into view are added two lines at a time', view({ height: 1000 }), [0, 5, 0, 1500]],
    // Nothing drawn is near the view: its top line and the next come first.
    ['a jump starts from the top of the view', view({ top: 1500, height: 300 }), [14, 16, 1400, 400]],
    // Lines out of reach go at once.
    ['lines leaving the view go at once', view({ height: 150 }), [0, 2, 0, 1800]],
  ] as const)('%s', (_, v, [first, last, before, after]) => {
    expect(windowOf(20, () => 100, v, { from: drawn, lines: 2 })).toEqual({ first, last, before, after });
  });

  it('draws the first page of a list that had none drawn at once', () => {
    const none = { first: 0, last: 0, before: 0, after: 0 };
    expect(windowOf(5, () => 100, view({}), { from: none, lines: 2 })).toEqual({ ...none, last: 5 });
  });
});

describe('a windowed list', () => {
  it('draws the rows of the first screen with their places, and one space for the rest', () => {
    const items = Array.from({ length: 150 }, (_, i) => i);
    const { container } = render(
      <div style={{ overflowY: 'auto', height: '600px' }}>
        <div>
          <WindowedRows
            items={items}
            keyOf={(i) => i}
            row={(item, index) => <p key={item} data-index={index}>{`row ${item}`}</p>}
            estimate={100}
          />
        </div>
      </div>,
    );
    const rows = [...container.querySelectorAll('p')];
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(items.length);
    expect(rows.map((r) => r.getAttribute('data-index'))).toEqual(rows.map((_, i) => String(i)));
    const [above, below] = [...container.querySelectorAll<HTMLElement>('.windowed-rows-space')];
    expect(above!.style.display).toBe('none');
    expect(below!.style.height).toBe(`${(items.length - rows.length) * 100}px`);
  });
});
