import { useRef } from 'preact/hooks';
import { AppController, fontTypes, snackTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { liveScreen } from '../../../Logic/Helpers/live-screens';
import { messages } from '../../../Logic/Helpers/messages';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { MyScroll } from '../../Components/General/my-scroll';
import { useShownLoading } from '../../Components/General/use-shown-loading';
import { BackHeader } from '../../Components/Headers/back-header';
import { CashInput } from '../../Components/Inputs/cash-input';
import { WalletItem2 } from '../../Components/Items/wallet-item2';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { Spinner } from '../../Components/Popups/loading';
import { SelectPortal } from '../../Components/Selectors/select-portal';
import './account.css';
import './wallet-list.css';

/** What the top-up still needs before it can go to the portal; null when nothing. */
export function topUpMissing(amount: string, portal: string): string | null {
  if (amount === '' && portal === '') return 'درگاه پرداخت را انتخاب و مبلغ را وارد کنید';
  if (portal === '') return 'درگاه پرداخت را انتخاب کنید';
  if (amount === '') return 'مبلغ افزایش موجودی را وارد کنید';
  return null;
}

/** The top-up sheet: a portal, an amount, and the button that sends the user to the portal. */
function TopUpSheet() {
  // Kept across renderings of the sheet (the keyboard coming up renders it again).
  const texts = useRef({ amount: '', portal: '' }).current;
  return (
    <div class="top-up">
      <SelectPortal
        onSelected={(code) => {
          texts.portal = code;
        }}
      />
      <CashInput
        onChanged={(text) => {
          texts.amount = text;
        }}
      />
      <Btn
        label="افزایش موجودی"
        onPressed={() => {
          const missing = topUpMissing(texts.amount, texts.portal);
          if (missing !== null) return messages.show(snackTypes.warning, missing);
          navigator.pop();
          return UserController.addToWallet(texts.amount, texts.portal);
        }}
      />
    </div>
  );
}

/** An empty history or payment list: the wallet picture and two lines. */
export function EmptyMoneyList({ text }: { text: string }) {
  return (
    <div class="money-empty">
      <Img path="assets/images/wallet.svg" width={110} height={110} color={primaryColor} />
      <p style={AppController.fontStyle(fontTypes.heading3, darkText)}>لیست خالی میباشد !</p>
      <p style={AppController.fontStyle(fontTypes.text2, greyText)}>{text}</p>
    </div>
  );
}

/** What a money page shows while its list is on its way. */
export function SpinnerPage() {
  return (
    <div class="account-page account-spinner">
      <Spinner />
    </div>
  );
}

/** The wallet: the balance with its top-up button, and the history of transactions. */
export function WalletList() {
  if (useShownLoading()) return <SpinnerPage />;
  const wallets = UserController.myWallets.values();
  return (
    <div class="account-page">
      <BackHeader title="کیف پول" showLogo />
      <MyScroll class="account-list">
        <div class="wallet-balance">
          <span style={AppController.fontStyle(fontTypes.text2, greyText)}>موجودی شما</span>
          <span style={AppController.fontStyle(fontTypes.heading2, darkText)}>
            <bdi>{AppController.priceFormat(UserController.user.value.wallet_total)}</bdi>
            {' تومان'}
          </span>
          <Btn
            label="شارژ حساب"
            width={125}
            height={35}
            onPressed={() => showBottomModal(500, <TopUpSheet />, { title: 'افزایش موجودی' })}
          />
        </div>
        <div class="wallet-history-title" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
          <Img path="assets/images/timer.svg" width={20} height={20} color={primaryColor} />
          تاریخچه :
        </div>
        {wallets.length === 0 ? (
          <EmptyMoneyList text="شما تا کنون از کیف پول استفاده نکرده اید ..." />
        ) : (
          wallets.map((w) => <WalletItem2 key={w.id} item={w} />)
        )}
      </MyScroll>
    </div>
  );
}

/** The wallet; its history starts loading as the screen opens. */
export function walletListRoute(): RouteSpec {
  void UserController.getWalletList(true);
  return liveScreen(
    { kind: 'page', name: 'walletList', render: () => <WalletList /> },
    { key: 'wallet', reload: () => UserController.getWalletList(false) },
  );
}
