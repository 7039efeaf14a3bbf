import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { darkText, greyText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { screenHeight, screenWidth } from '../../../platform/screen';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { BackHeader } from '../../Components/Headers/back-header';
import { MobileInput } from '../../Components/Inputs/mobile-input';
import { showsTabMenu, tabMenuHeight } from '../../Components/Lists/tab-menu';
import { Loading } from '../../Components/Popups/loading';
import { mainHeaderHeight } from '../Main/main-header';
import './sign-in.css';

export interface LoginProps {
  /** Shown inside the profile tab: no header of its own, the rules line clear of the tab bar. */
  embedded: boolean;
}

/** How far the embedded form's rules line sits above the bottom. */
const embeddedRulesLift = 125;

/** Asks for a code for the entered number; an empty number asks for nothing. */
function submit(embedded: boolean): void {
  if (UserController.enteredMobile.peek() === '') return;
  void UserController.login(embedded);
}

function openRules(): void {
  const link = MainController.setting.get('rule_link');
  void urlLauncher.launch(typeof link === 'string' ? link : null);
}

function LoginBody({ embedded }: LoginProps) {
  const small = AppController.fontStyle(fontTypes.text1, greyText);
  return (
    <>
      {!embedded && <BackHeader title="ثبت نام" showLogo />}
      <form
        class="sign-in-body"
        onSubmit={(e) => {
          e.preventDefault();
          submit(embedded);
        }}
      >
        <Img path="assets/logos/logo.png" width={90} height={90} alt="تیناوا" />
        <p class="sign-in-text" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
          شماره موبایلتان را وارد کنید :
        </p>
        <MobileInput
          initValue={UserController.enteredMobile.value}
          onChanged={(text) => {
            UserController.enteredMobile.value = text;
          }}
        />
        <Btn label="ثبت نام / ورود" onPressed={() => submit(embedded)} />
      </form>
      <p
        class="sign-in-foot"
        style={{ ...small, marginBottom: embedded ? `${embeddedRulesLift}px` : undefined }}
      >
        {'ثبت نام  به معنای پذیرش  '}
        <button type="button" class="sign-in-link" onClick={openRules}>
          قوانین
        </button>
        {/* Outside the button: a blank at a button's end is not drawn. */}
        {' این اپلیکیشن است ..'}
      </p>
    </>
  );
}

/**
 * The sign-in screen: the mobile number and the button that asks for a code. Embedded in the
 * profile tab, or a page of its own with a back header.
 */
export function Login({ embedded }: LoginProps) {
  // Embedded, the veil covers the tab's page rather than the whole screen.
  const height = embedded
    ? screenHeight.value - mainHeaderHeight - (showsTabMenu(screenWidth.value) ? tabMenuHeight : 0)
    : undefined;
  return (
    <div class={`sign-in${embedded ? ' sign-in-embedded' : ''}`}>
      <Loading height={height} builder={() => <LoginBody embedded={embedded} />} />
    </div>
  );
}

/** The stand-alone sign-in page. */
export function loginRoute(): RouteSpec {
  return { kind: 'page', name: 'login', render: () => <Login embedded={false} /> };
}
