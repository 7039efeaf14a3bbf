/*
 * Shows a notice's text in a dialog with buttons that lead on from it. addressNotFoundRoute puts
 * Notice into the alert dialog's route and hands it that dialog's close function. Notice offers
 * the main page, and also the orders when wayOn is 'myOrders'; both buttons close the dialog
 * before they navigate.
 */
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { type AddressNotice, screens } from '../../../Logic/Helpers/screens';
import { darkText } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
import './address-not-found.css';

function Notice({ notice, close }: { notice: AddressNotice; close: () => void }) {
  return (
    <div class="address-not-found">
      <p style={AppController.fontStyle(fontTypes.heading5, darkText)}>{notice.text}</p>
      <div class="address-not-found-actions">
        {notice.wayOn === 'myOrders' && (
          <Btn
            label="سفارشات من"
            fontType={fontTypes.heading5}
            width={120}
            height={40}
            onPressed={() => {
              // Closes before pushing, so that the dialog does not stay in the stack beneath the
              // orders page.
              close();
              void screens.push('myOrders');
            }}
          />
        )}
        <Btn
          type={notice.wayOn === null ? btnType.primary : btnType.secondary}
          label="صفحه اصلی"
          fontType={fontTypes.heading5}
          width={110}
          height={40}
          onPressed={() => {
            close();
            navigator.popUntil((e) => e.name === 'main');
          }}
        />
      </div>
    </div>
  );
}

/** Says that the screen a page address names cannot be opened, with the way on. */
export function addressNotFoundRoute(notice: AddressNotice): RouteSpec {
  // name stands after the spread, so it replaces a name that the alert dialog's route brings
  // along.
  return {
    ...alertDialogRoute((close) => <Notice notice={notice} close={close} />, { title: 'صفحه پیدا نشد' }),
    name: 'AddressNotFound',
  };
}
