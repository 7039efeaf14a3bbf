import type { RefObject } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { navigator, type RouteEntry } from '../platform/navigator';
import { whenIdle } from '../platform/scheduling';
import { LayerCover } from './Components/General/layer-cover';
import { memoRow } from './Components/General/memo-row';
import { useModalFocus } from './Components/Popups/use-modal-focus';
import './navigator-host.css';

/**
 * Renders the whole stack. Every entry keeps its own layer, so covered pages stay mounted and
 * keep their state; only the topmost page and what lies above it can be seen or reached.
 * A change of the stack draws no layer's content again: each follows its own signals only, and
 * learns through {@link LayerCover} whether a page lies over it.
 */
export function NavigatorHost() {
  const stack = navigator.stack;
  let topPage = -1;
  let topActive = -1;
  stack.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
    // Snack messages float over the screen without taking it from the user.
    if (e.kind !== 'snack') topActive = i;
  });
  return (
    <>
      {stack.map((entry, i) => (
        <Layer key={entry.key} entry={entry} covered={i < topPage} active={i >= topActive} />
      ))}
    </>
  );
}

/**
 * Whether a covered layer is put out of sight yet. Hiding a layer (`visibility`, `inert`) makes
 * the browser work out the style of every element in it again, a page of many elements a long
 * moment: so a layer is hidden only once the page over it has come in and the page is idle, and
 * meanwhile lies drawn but unseen under that opaque page, out of the accessibility tree and with
 * the focus taken out of it. Shown again at once when uncovered.
 */
function useHiddenOnceCovered(box: RefObject<HTMLElement | null>, covered: boolean): boolean {
  const [hidden, setHidden] = useState(covered);
  useEffect(() => {
    if (!covered) {
      setHidden(false);
      return;
    }
    let live = true;
    // Once the page on top has had its turn to take the focus (its effect runs in this same pass):
    // blurring first would only work out the styles once more.
    queueMicrotask(() => {
      const focused = document.activeElement;
      if (live && focused instanceof HTMLElement && box.current?.contains(focused)) focused.blur();
    });
    let cancel = () => {};
    const pages = document.querySelectorAll<HTMLElement>('.layer-page');
    const entrance = pages[pages.length - 1]?.getAnimations?.() ?? [];
    void Promise.all(entrance.map((a) => a.finished.catch(() => undefined))).then(() => {
      if (live) cancel = whenIdle(() => setHidden(true), 500);
    });
    return () => {
      live = false;
      cancel();
    };
  }, [covered]);
  return covered && hidden;
}

interface LayerProps {
  entry: RouteEntry;
  covered: boolean;
  active: boolean;
}

/** The attributes that put a layer out of reach: under a popup at once, under a page once hidden. */
function layerState({ entry, covered, active }: LayerProps, hidden: boolean) {
  return {
    class: `layer layer-${entry.kind}${hidden ? ' layer-covered' : ''}`,
    'data-route': entry.name,
    inert: hidden || (!active && !covered) ? true : undefined,
    'aria-hidden': covered ? ('true' as const) : undefined,
  };
}

function Layer(props: LayerProps) {
  return props.entry.kind === 'page' ? <PageLayer {...props} /> : <PopupLayer {...props} />;
}

function PopupLayer(props: LayerProps) {
  const box = useRef<HTMLDivElement>(null);
  return <LayerBox box={box} {...props} />;
}

/** A page's layer: opening it moves the focus to its heading, leaving it gives the focus back. */
function PageLayer(props: LayerProps) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, { heading: true });
  return <LayerBox box={box} {...props} />;
}

function LayerBox({ box, ...props }: LayerProps & { box: RefObject<HTMLDivElement | null> }) {
  const hidden = useHiddenOnceCovered(box, props.covered);
  return (
    <div ref={box} {...layerState(props, hidden)}>
      <LayerCover.Provider value={props.covered}>
        <LayerContent entry={props.entry} />
      </LayerCover.Provider>
    </div>
  );
}

/** What an entry draws; the same entry gives the same content, whatever moved around it. */
const LayerContent = memoRow(
  function LayerContent({ entry }: { entry: RouteEntry }) {
    return <>{entry.render()}</>;
  },
  (before, after) => before.entry === after.entry,
);
