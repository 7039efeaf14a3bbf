/*
 * Draws a full-width style button row, with an icon, a fixed label and a forward arrow, that
 * pushes the provider's CV screen and hands it the provider object already held here.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Provider } from '../../../Logic/Models/provider';
import { darkText, lightGreyText, primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './resume-item.css';

/** The way from a profile to the provider's CV, whose files load as it opens. */
export function ResumeItem({ provider }: { provider: Provider }) {
  // The `void` drops what the push returns, so the click handler itself returns nothing.
  return (
    <button type="button" class="resume-item" onClick={() => void screens.push('providerResume', provider)}>
      <Img path="assets/images/transaction.svg" width={28} height={28} color={primaryColor} />
      <span class="resume-item-text" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
        رزومه و نمونه کار
      </span>
      <Img path="assets/images/forward.svg" width={15} height={15} color={lightGreyText} />
    </button>
  );
}
