import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Address } from '../../../Logic/Models/address';
import { darkText, greyText, lightGreyText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Img } from '../../Components/General/img';
import { MyDivider } from '../../Components/General/my-divider';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { confirmSheetRoute } from '../../Components/Popups/confirm-sheet';
import './account.css';

export interface AccountRowProps {
  title: string;
  subtitle: string;
  /** What the cross button says to a screen reader. */
  removeLabel: string;
  onRemove: () => void;
}

/** A row of an account list: a title over a grey line, and a cross that removes it. */
export function AccountRow({ title, subtitle, removeLabel, onRemove }: AccountRowProps) {
  return (
    <div class="account-row">
      <div class="account-row-text">
        <span style={AppController.fontStyle(fontTypes.heading3, darkText)}>{title}</span>
        <span style={AppController.fontStyle(fontTypes.text1, greyText)}>{subtitle}</span>
      </div>
      <Img
        path="assets/images/clear.svg"
        width={22}
        height={22}
        color={lightGreyText}
        alt={removeLabel}
        onTap={onRemove}
      />
    </div>
  );
}

/** The tappable last row of an account list that adds one more. */
export function AddRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <>
      <MyDivider />
      <button type="button" class="account-add-row" onClick={onTap}>
        <Img path="assets/images/add.svg" width={22} height={22} color={primaryColor} />
        <span style={AppController.fontStyle(fontTypes.heading4, primaryColor)}>{label}</span>
      </button>
    </>
  );
}

/** Deleting an address asks once, naming it; closing the question keeps it. */
function askDelete(address: Address): void {
  const id = address.id;
  if (id === null) return;
  const where = address.full_address ?? address.place ?? '';
  void navigator.push(
    confirmSheetRoute({
      title: 'حذف آدرس',
      text: `آدرس «${address.title ?? ''}» از آدرس‌های ذخیره‌شده شما حذف می‌شود.`,
      items: where === '' ? [] : [where],
      confirmLabel: 'حذف',
      onConfirm: () => UserController.deleteAddress(id),
    }),
  );
}

/** The saved addresses, each with its cross, and the row that adds one on the map. */
export function AddressList() {
  const addresses = UserController.addresses.values();
  return (
    <div class="account-page">
      <BackHeader title="لیست آدرس ها" showLogo />
      <MyScroll class="account-list">
        {addresses.map((a) => (
          <AccountRow
            key={a.id}
            title={a.title ?? ''}
            subtitle={a.full_address ?? a.place ?? ''}
            removeLabel={`حذف آدرس ${a.title ?? ''}`}
            onRemove={() => askDelete(a)}
          />
        ))}
        <AddRow label="افزودن آدرس جدید" onTap={() => void screens.push('newAddress')} />
      </MyScroll>
    </div>
  );
}

export function addressListRoute(): RouteSpec {
  return { kind: 'page', name: 'addressList', render: () => <AddressList /> };
}
