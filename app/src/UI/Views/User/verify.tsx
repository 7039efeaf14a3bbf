import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screens } from '../../../Logic/Helpers/screens';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { Img } from '../../Components/General/img';
import { BackHeader } from '../../Components/Headers/back-header';
import { PinCodeInput } from '../../Components/Inputs/pin-code-input';
import { Loading } from '../../Components/Popups/loading';
import './sign-in.css';

/** Grey of the small texts under the code; the lighter hint grey is too faint for text this size. */
const smallText = () => AppController.fontStyle(fontTypes.text1, greyText);

/** Seconds left, or the link that asks for a new code once they are up. */
function ResendRow() {
  const seconds = UserController.timer.value;
  if (seconds > 0) {
    return (
      <p class="sign-in-text" style={smallText()}>
        {'ارسال مجدد کد تایید بعد از '}
        <bdi>{persianDigits(seconds)}</bdi>
        {' ثانیه '}
      </p>
    );
  }
  return (
    <p class="sign-in-text" style={smallText()}>
      <button type="button" class="sign-in-link" onClick={() => void UserController.login(false)}>
        ارسال مجدد کد تایید
      </button>
    </p>
  );
}

function VerifyBody() {
  return (
    <>
      <BackHeader title="ثبت نام" showLogo />
      <div class="sign-in-body">
        <Img path="assets/images/sms.svg" width={90} height={90} color={primaryColor} />
        <p class="sign-in-text" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
          {'کد تایید به شماره ی '}
          <bdi>{persianDigits(UserController.enteredMobile.value)}</bdi>
          {' ارسال شد . آن را در کادر زیر وارد کنید :'}
        </p>
        <PinCodeInput
          length={4}
          autoFocus
          // The field is rebuilt after each request, so it starts from what was typed.
          initValue={UserController.enteredCode.peek()}
          onChanged={(code) => {
            UserController.enteredCode.value = code;
          }}
          onCompleted={() => void UserController.verify()}
        />
        <ResendRow />
      </div>
      <p class="sign-in-foot" style={smallText()}>
        {'شماره موبایل وارد شده اشتباه است ؟ آن را '}
        <button type="button" class="sign-in-link" onClick={() => void screens.replace('login')}>
          تغییر دهید .
        </button>
      </p>
    </>
  );
}

/** The second sign-in step: the four-digit code sent by SMS. */
export function Verify() {
  return (
    <div class="sign-in">
      <Loading builder={() => <VerifyBody />} />
    </div>
  );
}

export function verifyRoute(): RouteSpec {
  return { kind: 'page', name: 'verify', render: () => <Verify /> };
}
