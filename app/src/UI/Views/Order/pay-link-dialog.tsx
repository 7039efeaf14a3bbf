import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { LinkKind } from '../../../Logic/Helpers/screens';
import { darkText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
import './pay-link-dialog.css';

/** What the dialog of each kind of page says, its title and its button. */
const linkTexts: Record<LinkKind, { title: string; text: string; button: string }> = {
  portal: {
    title: 'درگاه پرداخت',
    text: 'برای تکمیل پرداخت، صفحه درگاه پرداخت را باز کنید.',
    button: 'رفتن به درگاه پرداخت',
  },
  invoice: { title: 'فاکتور', text: 'فاکتور سفارش آماده است.', button: 'مشاهده فاکتور' },
  meeting: { title: 'جلسه آنلاین', text: 'جلسه آنلاین آماده است.', button: 'ورود به جلسه' },
};

/** A page the browser would not open after the requests: the user opens it with a tap. */
function PayLinkDialog({ url, kind }: { url: string; kind: LinkKind }) {
  return (
    <div class="pay-link-dialog">
      <p style={AppController.fontStyle(fontTypes.heading5, darkText)}>{linkTexts[kind].text}</p>
      <Btn
        label={linkTexts[kind].button}
        onPressed={() => {
          navigator.pop();
          return urlLauncher.launch(url);
        }}
      />
    </div>
  );
}

export function payLinkRoute(url: string, kind: LinkKind = 'portal'): RouteSpec {
  return alertDialogRoute(() => <PayLinkDialog url={url} kind={kind} />, { title: linkTexts[kind].title });
}
