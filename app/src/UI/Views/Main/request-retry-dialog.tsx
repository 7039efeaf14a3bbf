import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
import './request-retry-dialog.css';

/** What the dialog says for each way a reply failed to come. */
export const retryTexts = {
  dropped: {
    title: 'ارتباط با سرور قطع شد',
    text: 'ممکن است درخواست شما انجام نشده باشد. با «تلاش مجدد» دوباره فرستاده می‌شود؛ اگر پیش‌تر انجام شده باشد، دوباره انجام نمی‌شود.',
  },
  timedOut: {
    title: 'سرور دیر پاسخ می‌دهد',
    text: 'پاسخی از سرور نرسید و ممکن است درخواست شما انجام نشده باشد. با «تلاش مجدد» دوباره فرستاده می‌شود؛ اگر پیش‌تر انجام شده باشد، دوباره انجام نمی‌شود.',
  },
} as const;

/**
 * A write that is safe to repeat got no reply. "تلاش مجدد" pops the dialog with true, and the
 * request goes again under the same key; any other way out leaves it.
 */
export function requestRetryRoute(why: keyof typeof retryTexts): RouteSpec {
  const { title, text } = retryTexts[why];
  return {
    ...alertDialogRoute(
      () => (
        <div class="request-retry">
          <p style={AppController.fontStyle(fontTypes.heading5, darkText)}>{text}</p>
          <div class="request-retry-buttons">
            <Btn label="تلاش مجدد" width={120} height={40} onPressed={() => navigator.pop(true)} />
            <Btn
              type={btnType.secondary}
              label="بستن"
              width={80}
              height={40}
              onPressed={() => navigator.pop(false)}
            />
          </div>
        </div>
      ),
      { title },
    ),
    name: 'requestRetry',
  };
}
