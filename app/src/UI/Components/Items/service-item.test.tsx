import { act, render, waitFor } from '@testing-library/preact';
import { useRef } from 'preact/hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScreenSizeForTest } from '../../../platform/screen';
import { addService, resetCatalogue } from '../../../test/catalogue-kit';
import { ServiceItemList, serviceRowHeight } from './service-item';

const titles = () => [...document.querySelectorAll('.service-item-title')].map((e) => e.textContent);
const ids = Array.from({ length: 100 }, (_, i) => 1000 + i);

/** The list in a scroll box of its own, as the search tab and a category's page hold it. */
function List() {
  const box = useRef<HTMLDivElement>(null);
  return (
    <div ref={box} class="box">
      <ServiceItemList ids={ids} scroller={box} />
    </div>
  );
}

/** The frames the list asks for, run by hand: what a frame draws is seen before the next one. */
let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(() => {
    for (const run of frames.splice(0)) run(performance.now());
  });

beforeEach(() => {
  resetCatalogue();
  for (const id of ids) addService({ id, title: `خدمت ${id}` });
  setScreenSizeForTest(390, 6 * serviceRowHeight);
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => frames.push(run));
  vi.spyOn(window, 'cancelAnimationFrame').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ServiceItemList', () => {
  it('draws the rows in view first, and the rows beyond them only after that frame is drawn', async () => {
    render(<List />);
    const inView = ids.slice(0, 6).map((id) => `خدمت ${id}`);
    expect(titles()).toEqual(inView);
    // The measure's frame finds the rows in view drawn: it adds none.
    await nextFrame();
    expect(titles()).toEqual(inView);
    await nextFrame();
    await waitFor(() => expect(titles()).toEqual(ids.slice(0, 12).map((id) => `خدمت ${id}`)));
  });

  it('a scroll to rows not drawn draws them, with those beyond, in the frame that measures it', async () => {
    render(<List />);
    const box = document.querySelector<HTMLElement>('.box')!;
    const list = document.querySelector<HTMLElement>('.service-item-list')!;
    // Scrolled by 20 rows, with 4 rows in view.
    vi.spyOn(box, 'clientHeight', 'get').mockReturnValue(4 * serviceRowHeight);
    vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 390, 4 * serviceRowHeight));
    vi.spyOn(list, 'getBoundingClientRect').mockReturnValue(
      new DOMRect(0, -20 * serviceRowHeight, 390, ids.length * serviceRowHeight),
    );
    await act(() => void box.dispatchEvent(new Event('scroll')));
    await nextFrame();
    expect(titles()).toEqual(ids.slice(14, 30).map((id) => `خدمت ${id}`));
  });
});
