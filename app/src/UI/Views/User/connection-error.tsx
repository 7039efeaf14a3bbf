import { connectionLost } from '../../../Logic/Helpers/connection-lost';
import type { RouteSpec } from '../../../platform/navigator';
import { Img } from '../../Components/General/img';
import './connection-error.css';

/**
 * Shown when the device has no connection: alone at the start, over the customer's screens during
 * a session. Trying again, by the button or by itself when the network returns, goes back to
 * them (or starts again from the splash screen).
 */
export function ConnectionError() {
  return (
    <div class="connection-error">
      <Img path="assets/images/connectionerror.svg" width={180} height={170} color="#283891" />
      <h1 class="connection-error-title">خطا در برقراری ارتباط !</h1>
      <p class="connection-error-text">اتصال به اینترنت برقرار نیست ...</p>
      <button type="button" class="retry-button" onClick={() => connectionLost.retry()}>
        تلاش مجدد
      </button>
    </div>
  );
}

export function connectionErrorRoute(): RouteSpec {
  return { kind: 'page', name: '/networkError', render: () => <ConnectionError /> };
}
