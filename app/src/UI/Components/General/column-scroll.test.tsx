/*
 * Drives a scrolling list in a DOM without layout and checks when it asks its owner for another
 * page, which view it shows, and that a mouse can drag it. The cases give the box invented
 * heights, then either fire a scroll or render again with another number of rows. Both only mark a
 * check as due, so a case waits a frame before it looks at the loader's calls. The owner's loading
 * state is a key in AppController, which the cases set and clear and the list reads.
 */
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { ColumnScroll } from './column-scroll';

const key = 'orderTab1';

/** The list looks at its layout in the next frame: lets that frame come. */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/**
 * happy-dom has no layout: give the box a 1000-high content in a 400-high viewport, scroll it to
 * `top` and let the frame that looks at it come.
 */
async function scrollTo(box: HTMLElement, top: number) {
  // Defined on the element itself, these hide the inherited getters; `configurable` lets a later
  // call define them again.
  Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(box, 'clientHeight', { configurable: true, value: 400 });
  box.scrollTop = top;
  fireEvent.scroll(box);
  await nextFrame();
}

/**
 * A loader that stays open until told to end: its key is in the loading list from the call to
 * `finish`, as an owner would bracket a real request.
 */
function slowLoader() {
  let finish!: () => void;
  const loadMore = vi.fn(() => {
    AppController.startLoading(key);
    return new Promise<void>((resolve) => {
      finish = () => {
        AppController.finishLoading(key);
        resolve();
      };
    });
  });
  // Wrapped in a function because the inner `finish` is assigned only when `loadMore` runs;
  // returning the variable itself would hand out undefined.
  return { loadMore, finish: () => finish() };
}

describe('ColumnScroll', () => {
  it('asks for more only within 100 of the end', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loadMore = vi.fn();
    const { container } = render(<ColumnScroll loadMore={loadMore} loadingKey={key} children={<p>row</p>} />);
    const box = container.querySelector<HTMLElement>('.column-scroll')!;
    // The limit is 1000 - 400 - 100 = 500 and the comparison is strict, so 500 asks for nothing
    // and 501 asks.
    await scrollTo(box, 500);
    expect(loadMore).not.toHaveBeenCalled();
    await scrollTo(box, 501);
    expect(loadMore).toHaveBeenCalledOnce();
  });

  it('starts a slow load once while its key is loading, with a spinner under the list, and again after', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { loadMore, finish } = slowLoader();
    const { container } = render(
      <ColumnScroll loadMore={loadMore} loadingKey={key} builder={() => <p>row</p>} />,
    );
    const box = container.querySelector<HTMLElement>('.column-scroll')!;
    // All three positions are past 500; the first starts the load, and the other two find the key
    // in the loading list and stop there.
    await scrollTo(box, 590);
    await scrollTo(box, 600);
    await scrollTo(box, 600);
    expect(loadMore).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => finish());
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The end of the load also has the list check for unfilled space, but 1000 is more than 400,
    // so the second call comes from this scroll alone.
    await scrollTo(box, 600);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  it('asks by itself while the rows do not fill the box, once per count of rows, and not when hidden', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const loadMore = vi.fn();
    const rows = (n: number) => Array.from({ length: n }, (_, i) => <p key={i}>row</p>);
    // happy-dom lays nothing out: every box has no height, as a hidden one.
    const view = render(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(5)} />);
    // The sixth row makes the list look again; the height of 0 stops it before it records a count,
    // so five rows can still ask below.
    view.rerender(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(6)} />);
    await nextFrame();
    expect(loadMore).not.toHaveBeenCalled();
    // Shown, and five rows that fill less than the box: there is nothing to scroll.
    const box = view.container.querySelector<HTMLElement>('.column-scroll')!;
    Object.defineProperty(box, 'clientHeight', { configurable: true, value: 700 });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, value: 650 });
    view.rerender(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(5)} />);
    await nextFrame();
    expect(loadMore).toHaveBeenCalledOnce();
    // The last page brought nothing: the same rows ask no more.
    view.rerender(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(5)} />);
    await nextFrame();
    expect(loadMore).toHaveBeenCalledOnce();
    // Eight rows differ from the five it last asked at, and 650 still fits in 700, so it asks
    // again.
    view.rerender(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(8)} />);
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(2);
    // A refresh empties the list while it loads and brings the same rows back: they ask again.
    await act(() => AppController.startLoading(key));
    // Zero is below the remembered eight, which resets the memory; without this step the same
    // eight rows would count as already asked.
    view.rerender(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(0)} />);
    await act(() => {
      AppController.finishLoading(key);
      view.rerender(<ColumnScroll loadMore={loadMore} loadingKey={key} children={rows(8)} />);
    });
    await nextFrame();
    expect(loadMore).toHaveBeenCalledTimes(3);
  });

  it('reads no layout when it renders again with the same rows, however often', async () => {
    const list = (label: string) => (
      <ColumnScroll loadMore={vi.fn()} loadingKey={key} children={[<p key={0}>{label}</p>]} />
    );
    // `loadMore` has to be passed, since the check returns before any measurement without it. The
    // first render's own check must also run before the counting getters go in.
    const view = render(list('یک'));
    await nextFrame();
    const box = view.container.querySelector<HTMLElement>('.column-scroll')!;
    // One counter serves both heights, so a read of either fails the case.
    const reads = vi.fn(() => 400);
    Object.defineProperty(box, 'clientHeight', { configurable: true, get: reads });
    Object.defineProperty(box, 'scrollHeight', { configurable: true, get: reads });
    for (const label of ['دو', 'سه', 'چهار']) view.rerender(list(label));
    await nextFrame();
    expect(reads).not.toHaveBeenCalled();
  });

  it('shows the empty view when empty and not loading, the list with its spinner while loading', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The key is set before the first render, so `isEmpty` returning true does not yet bring up
    // the empty view.
    AppController.startLoading(key);
    render(
      <ColumnScroll isEmpty={() => true} loadingKey={key} emptyView={<p>خالی</p>} children={<p>row</p>} />,
    );
    expect(screen.queryByText('خالی')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => AppController.finishLoading(key));
    expect(screen.getByText('خالی')).toBeTruthy();
    expect(screen.queryByText('row')).toBeNull();
  });

  it('can be dragged with a mouse once its rows replace the empty view', async () => {
    const list = (empty: boolean) => (
      <ColumnScroll isEmpty={() => empty} emptyView={<p>خالی</p>} children={<p>row</p>} />
    );
    // The empty view has no scroll box, so dragging can only be attached after the second render
    // creates one.
    const view = render(list(true));
    view.rerender(list(false));
    await act(async () => {});
    const box = view.container.querySelector<HTMLElement>('.column-scroll')!;
    box.scrollTop = 300;
    const mouse = { pointerType: 'mouse', button: 0, pointerId: 1, clientX: 10 };
    fireEvent.pointerDown(box, { ...mouse, clientY: 200 });
    fireEvent.pointerMove(box, { ...mouse, clientY: 150 });
    // The pointer went up by 200 - 150 = 50, which moves the list on from 300 to 350.
    expect(box.scrollTop).toBe(350);
  });
});
