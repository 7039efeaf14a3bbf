import { effect } from '@preact/signals';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { AppVersion } from '../../../Logic/Models/app-version';
import { darkText } from '../../../Public/styles';
import { navigator, type RouteEntry } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { alert_dialog } from '../../Components/Popups/alert-dialog';
import { showUpdateRequired } from './update-required';

export function updateTitle(version: AppVersion): string {
  return ` بروزرسانی ${version.required ? 'الزامی' : ''}`;
}

function UpdateDialogContent({ version, close }: { version: AppVersion; close: () => void }) {
  return (
    <div class="update-dialog">
      <p style={{ ...AppController.fontStyle(fontTypes.heading5, darkText), margin: 0 }}>
        {version.text ?? ''}
      </p>
      <div style={{ height: '30px' }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: '12px' }}>
        <Btn
          type={btnType.primary}
          label="دانلود"
          fontType={fontTypes.heading4}
          width={80}
          height={40}
          onPressed={async () => {
            await urlLauncher.launch(version.link);
            close();
          }}
        />
        <Btn
          type={btnType.secondary}
          label="بستن"
          fontType={fontTypes.heading4}
          width={80}
          height={40}
          onPressed={close}
        />
      </div>
    </div>
  );
}

/**
 * Runs `show` once the splash screen has left the stack. The first route replaces whatever is on
 * top of the stack, so a dialog opened over the splash would be swept away with it.
 */
function afterSplash(show: () => void): void {
  const onSplash = () => navigator.stack.some((e) => e.name === '/');
  if (!onSplash()) {
    show();
    return;
  }
  let done = false;
  const stop = effect(() => {
    if (done || onSplash()) return;
    done = true;
    queueMicrotask(() => {
      stop();
      show();
    });
  });
}

/**
 * Offers the announced version. A required one cannot be skipped: an installed web app cannot
 * close itself, so once the dialog has gone, however it went, a page that offers only the
 * download takes the whole stack.
 */
export function showUpdateDialog(version: AppVersion): void {
  afterSplash(() => {
    let entry: RouteEntry | undefined;
    const close = () => {
      if (entry) navigator.remove(entry);
    };
    alert_dialog.showAlertDialog(<UpdateDialogContent version={version} close={close} />, {
      title: updateTitle(version),
      onClose: () => {
        if (version.required) showUpdateRequired(version);
      },
    });
    entry = navigator.top;
  });
}
