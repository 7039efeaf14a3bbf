import type { RouteSpec } from '../../../platform/navigator';
import { permissions } from '../../../platform/permissions';
import { screenHeight } from '../../../platform/screen';
import { Img } from '../../Components/General/img';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
import './notification-permission.css';

/** English on a right-to-left page: isolated, so its "!" stays at its end. */
const TITLE = '\u2066Get Notified!\u2069';

function NotificationPermission({ close, allow }: { close: () => void; allow: () => void }) {
  return (
    <div class="notification-permission" dir="ltr" lang="en">
      <Img
        path="assets/animated-bell.gif"
        class="notification-permission-bell"
        height={Math.round(screenHeight.value * 0.3)}
      />
      <div style={{ height: '20px' }} />
      <p>Allow notifications to hear about your orders, offers and payments while the app is closed.</p>
      <div class="notification-permission-actions">
        <button type="button" class="notification-permission-deny" onClick={close}>
          Deny
        </button>
        <button type="button" class="notification-permission-allow" onClick={allow}>
          Allow
        </button>
      </div>
    </div>
  );
}

/**
 * The invitation to allow notifications. "Allow" asks the browser at once, inside the tap, which
 * browsers require of a permission prompt; `answer` gets whether permission came, and false
 * however else the dialog went.
 */
export function notificationPermissionRoute(answer: (allowed: boolean) => void): RouteSpec {
  let asked: Promise<boolean> | null = null;
  return alertDialogRoute(
    (close) => (
      <NotificationPermission
        close={close}
        allow={() => {
          asked = permissions.notification.request();
          close();
        }}
      />
    ),
    {
      title: TITLE,
      onClose: () => {
        if (asked) void asked.then(answer);
        else answer(false);
      },
    },
  );
}
