/*
 * Puts up the page that a required update leaves behind: a heading, the version's message or a
 * default one, and a single download button. Pressing the button launches the version's link and
 * leaves the page where it is.
 */
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { AppVersion } from '../../../Logic/Models/app-version';
import { darkText, greyText } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';

/** The page left when a required update was not taken: it offers only the download. */
export function UpdateRequired({ version }: { version: AppVersion }) {
  return (
    <main
      class="update-required"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '20px',
        padding: '24px',
        textAlign: 'center',
        background: '#fff',
      }}
    >
      <h1 style={{ ...AppController.fontStyle(fontTypes.heading3, darkText), margin: 0 }}>
        بروزرسانی الزامی
      </h1>
      <p style={{ ...AppController.fontStyle(fontTypes.heading5, greyText), margin: 0 }}>
        {version.text ?? 'برای ادامه، نسخه جدید برنامه را دانلود کنید.'}
      </p>
      <Btn
        type={btnType.primary}
        label="دانلود"
        fontType={fontTypes.heading4}
        width={160}
        onPressed={() => urlLauncher.launch(version.link)}
      />
    </main>
  );
}

export function showUpdateRequired(version: AppVersion): void {
  // Replacing the whole stack, and not pushing on top of it, leaves back with no page to return
  // to. The render closure keeps the version, so its message and link stay at hand for the page.
  void navigator.replaceAll({
    kind: 'page',
    name: '/updateRequired',
    render: () => <UpdateRequired version={version} />,
  });
}
