import type { ComponentChild, ComponentChildren } from 'preact';
import { useId, useState } from 'preact/hooks';
import { lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import './folded-card.css';

/**
 * A card folded at start: a tap on its head opens or closes the body under it. The caller's
 * class gives the card its border; a card with no body to show only turns its arrow.
 */
export function FoldedCard({
  class: kind,
  head,
  arrowSize,
  dir,
  children,
}: {
  class: string;
  head: ComponentChild;
  arrowSize: number;
  dir?: 'ltr' | 'rtl';
  children?: ComponentChildren;
}) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const hasBody = children !== undefined && children !== null && children !== false;
  return (
    <div class={`folded-card ${kind}`} dir={dir}>
      <button
        type="button"
        class="folded-card-head"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        {head}
        <span class={`folded-card-arrow${open ? ' open' : ''}`}>
          <Img path="assets/images/down.svg" width={arrowSize} height={arrowSize} color={lightGreyText} />
        </span>
      </button>
      {open && hasBody && (
        <div id={bodyId} class="folded-card-body">
          {children}
        </div>
      )}
    </div>
  );
}
