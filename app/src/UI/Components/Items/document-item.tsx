import { useId, useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { OrderDocument } from '../../../Logic/Models/order-document';
import { darkText, lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { ServerThumbs } from '../General/server-thumbs';
import './document-item.css';

/** Who wrote an entry when it is the provider. */
export const providerAuthor = 'App\\Models\\Provider';

/**
 * One entry of an order's supplementary information, folded. The provider's entries are laid
 * out left to right and the customer's right to left, so the two sides sit apart.
 */
export function DocumentItem({ document }: { document: OrderDocument }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const byProvider = document.user_type === providerAuthor;
  return (
    <div class={`document-item${byProvider ? ' by-provider' : ''}`} dir={byProvider ? 'ltr' : 'rtl'}>
      <button
        type="button"
        class="document-item-head"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span
          class="document-item-text"
          dir="auto"
          style={AppController.fontStyle(fontTypes.heading5, darkText)}
        >
          {document.description ?? ''}
        </span>
        <span class={`document-item-arrow${open ? ' open' : ''}`}>
          <Img path="assets/images/down.svg" width={16} height={16} color={lightGreyText} />
        </span>
      </button>
      {open && document.files.length > 0 && (
        <div id={bodyId} class="document-item-body">
          <ServerThumbs paths={document.files} />
        </div>
      )}
    </div>
  );
}
