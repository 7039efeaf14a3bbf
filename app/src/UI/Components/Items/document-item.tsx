import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { OrderDocument } from '../../../Logic/Models/order-document';
import { darkText } from '../../../Public/styles';
import { ServerThumbs } from '../General/server-thumbs';
import { FoldedCard } from './folded-card';
import './document-item.css';

/** Who wrote an entry when it is the provider. */
export const providerAuthor = 'App\\Models\\Provider';

/**
 * One entry of an order's supplementary information, folded. The provider's entries are laid
 * out left to right and the customer's right to left, so the two sides sit apart.
 */
export function DocumentItem({ document }: { document: OrderDocument }) {
  const byProvider = document.user_type === providerAuthor;
  return (
    <FoldedCard
      class={`document-item${byProvider ? ' by-provider' : ''}`}
      dir={byProvider ? 'ltr' : 'rtl'}
      arrowSize={16}
      head={
        <span
          class="document-item-text"
          dir="auto"
          style={AppController.fontStyle(fontTypes.heading5, darkText)}
        >
          {document.description ?? ''}
        </span>
      }
    >
      {document.files.length > 0 && <ServerThumbs paths={document.files} />}
    </FoldedCard>
  );
}
