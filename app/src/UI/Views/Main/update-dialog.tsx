import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { AppVersion } from '../../../Logic/Models/app-version';
import { darkText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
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
 * The offer of the announced version, as a dialog. A required one cannot be skipped: an
 * installed web app cannot close itself, so once the dialog has gone, however it went, a page
 * that offers only the download takes the whole stack.
 */
export function updateDialogRoute(version: AppVersion): RouteSpec {
  return alertDialogRoute((close) => <UpdateDialogContent version={version} close={close} />, {
    title: updateTitle(version),
    onClose: () => {
      if (version.required) showUpdateRequired(version);
    },
  });
}
