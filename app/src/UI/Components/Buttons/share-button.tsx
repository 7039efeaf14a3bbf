import { snackTypes } from '../../../Logic/Controllers/app-controller';
import { screenLink } from '../../../Logic/Helpers/screen-address';
import { primaryColor } from '../../../Public/styles';
import type { RouteAddress } from '../../../platform/navigator';
import { share } from '../../../platform/share';
import { Img } from '../General/img';
import { snackbar } from '../Popups/snackbar';
import './icon-button.css';
import './share-button.css';

/**
 * Sends `text` and `url` through the system share sheet, or copies them where there is none and
 * says so with `copied`.
 */
export async function shareWithFeedback(
  subject: string,
  text: string,
  url: string,
  copied: string,
): Promise<void> {
  const result = await share.share(text, subject, url);
  if (result === 'copied') snackbar.showSnackbar(snackTypes.info, copied);
  else if (result === 'failed') snackbar.showSnackbar(snackTypes.error, 'اشتراک گذاری انجام نشد');
}

/** Shares the link that opens the screen at `address`; `title` names the screen in the sheet. */
export function ShareButton({ address, title }: { address: RouteAddress | null; title: string }) {
  if (!address) return null;
  return (
    <button
      type="button"
      class="icon-button share-button"
      aria-label="اشتراک گذاری"
      onClick={() => void shareWithFeedback(title, '', screenLink(address), 'پیوند این صفحه کپی شد')}
    >
      <Img path="assets/images/share.svg" width={22} height={22} color={primaryColor} />
    </button>
  );
}
