import { screens } from '../../../Logic/Helpers/screens';
import type { RouteSpec } from '../../../platform/navigator';
import { Img } from '../../Components/General/img';
import './connection-error.css';

/** Shown alone when the device has no connection; retrying restarts from the splash screen. */
export function ConnectionError() {
  return (
    <div class="connection-error">
      <Img path="assets/images/connectionerror.svg" width={180} height={170} color="#283891" />
      <h1 class="connection-error-title">خطا در برقراری ارتباط !</h1>
      <p class="connection-error-text">اتصال به اینترنت برقرار نیست ...</p>
      <button type="button" class="retry-button" onClick={() => void screens.replace('splash')}>
        تلاش مجدد
      </button>
    </div>
  );
}

export function connectionErrorRoute(): RouteSpec {
  return { kind: 'page', name: '/networkError', render: () => <ConnectionError /> };
}
