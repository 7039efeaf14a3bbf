import { useRef } from 'preact/hooks';
import { navigator, type RouteEntry } from '../platform/navigator';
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

function Layer({ entry, covered, active }: { entry: RouteEntry; covered: boolean; active: boolean }) {
  const kind = entry.kind;
  if (kind === 'page') return <PageLayer entry={entry} covered={covered} active={active} />;
  return (
    <div
      class={`layer layer-${kind}${covered ? ' layer-covered' : ''}`}
      data-route={entry.name}
      inert={active ? undefined : true}
      aria-hidden={covered ? 'true' : undefined}
    >
      <LayerCover.Provider value={covered}>
        <LayerContent entry={entry} />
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

/** A page's layer: opening it moves the focus to its heading, leaving it gives the focus back. */
function PageLayer({ entry, covered, active }: { entry: RouteEntry; covered: boolean; active: boolean }) {
  const box = useRef<HTMLDivElement>(null);
  useModalFocus(box, { heading: true });
  return (
    <div
      ref={box}
      class={`layer layer-page${covered ? ' layer-covered' : ''}`}
      data-route={entry.name}
      inert={active ? undefined : true}
      aria-hidden={covered ? 'true' : undefined}
    >
      <LayerCover.Provider value={covered}>
        <LayerContent entry={entry} />
      </LayerCover.Provider>
    </div>
  );
}
