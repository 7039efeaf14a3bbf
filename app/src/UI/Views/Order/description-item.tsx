import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { greyText } from '../../../Public/styles';
import './description-item.css';

/** A service's description as plain text, its line breaks kept. */
export function DescriptionItem({ description }: { description: string | null }) {
  return (
    <p class="description-item" style={AppController.fontStyle(fontTypes.heading5, greyText)}>
      {description ?? ''}
    </p>
  );
}
