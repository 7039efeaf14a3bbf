import { useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { darkText, lightGreyText, lineColor, primaryColor } from '../../../Public/styles';
import { screenWidth } from '../../../platform/screen';
import { Img } from '../General/img';
import { showAlertDialog } from '../Popups/alert-dialog';
import { SelectPortal } from './select-portal';
import './select-pay.css';

export const payAlerts = {
  onlineMinimum:
    'پرداخت آنلاین برای مبلغ کمتر از ۱٬۰۰۰ تومان قابل انجام نمیباشد. لطفا از طریق کیف پول یا امتیاز اقدام به پرداخت نمایید. ',
  walletTopUp: 'جهت استفاده از کیف پول باید مبلغ بیش از ۱٬۰۰۰ تومان آنرا شارژ کنید.',
  walletEmpty: 'کیف پول شما خالی میباشد. لطفا از روش های دیگر برای پرداخت اقدام کنید.',
  scoreShort: 'اعتبار امتیاز شما کمتر از مبلغ سفارش میباشد. لطفا از روش های دیگر برای پرداخت اقدام کنید.',
} as const;

/** The least a portal takes, in Toman. */
const onlineMinimum = 1000;

function showPayAlert(text: string): void {
  const width = screenWidth.peek() >= 900 ? 700 : screenWidth.peek() - 200;
  showAlertDialog(
    <p
      class="select-pay-alert"
      style={{ width: `${width}px`, ...AppController.fontStyle(fontTypes.heading5, darkText) }}
    >
      {text}
    </p>,
  );
}

export interface SelectPayItemProps {
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

/** One payment method: its icon, title and subtitle, ticked when chosen. */
export function SelectPayItem({ icon, title, subtitle, selected, onTap }: SelectPayItemProps) {
  const tint = selected ? primaryColor : lineColor;
  return (
    <button
      type="button"
      class={`select-pay-item${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <Img path={icon} width={30} height={30} color={tint} />
      <span class="select-pay-item-texts">
        <span style={AppController.fontStyle(fontTypes.heading4, selected ? primaryColor : lightGreyText)}>
          {title}
        </span>
        <span style={AppController.fontStyle(fontTypes.text1, lightGreyText)}>{subtitle}</span>
      </span>
      {selected && <Img path="assets/images/tick.svg" width={22} height={22} color={primaryColor} />}
    </button>
  );
}

export interface SelectPayProps {
  /** The caller's current method. */
  selected?: number | null;
  /** Toman to pay. */
  amount: number;
  cashOffered: boolean;
  onMethod: (method: number) => void;
  onPortal: (code: string) => void;
}

/**
 * The payment methods: online through a portal, wallet, score, and cash when offered. A method
 * that cannot pay this amount says why and changes nothing. Once online is chosen the portals
 * take the methods' place.
 */
export function SelectPay({ selected = null, amount, cashOffered, onMethod, onPortal }: SelectPayProps) {
  const [method, setMethod] = useState<number | null>(selected);
  const [portal, setPortal] = useState(false);
  if (portal) return <SelectPortal onSelected={onPortal} />;

  const user = UserController.user.value;
  const wallet = user.wallet_total;
  const score = user.score_price ?? 0;
  const choose = (m: number) => {
    setMethod(m);
    onMethod(m);
  };
  const online = () => {
    if (amount < onlineMinimum) return showPayAlert(payAlerts.onlineMinimum);
    setMethod(0);
    setPortal(true);
    onMethod(0);
  };
  const byWallet = () => {
    if (wallet <= 0) return showPayAlert(payAlerts.walletEmpty);
    if (wallet < amount && amount - wallet < onlineMinimum) return showPayAlert(payAlerts.walletTopUp);
    choose(1);
  };
  const byScore = () => (score >= amount ? choose(2) : showPayAlert(payAlerts.scoreShort));

  return (
    <div class="select-pay">
      <SelectPayItem
        icon="assets/images/online.svg"
        title="پرداخت آنلاین"
        subtitle="پرداخت با کلیه کارت های عضو شتاپ"
        selected={false}
        onTap={online}
      />
      <SelectPayItem
        icon="assets/images/wallet.svg"
        title="پرداخت با کیف پول"
        subtitle={`اعتبار : ${AppController.priceFormat(wallet)} تومان`}
        selected={method === 1}
        onTap={byWallet}
      />
      <SelectPayItem
        icon="assets/images/diamond.svg"
        title="پرداخت با امتیاز"
        subtitle={`اعتبار : ${AppController.priceFormat(score)} تومان`}
        selected={method === 2}
        onTap={byScore}
      />
      {cashOffered && (
        <SelectPayItem
          icon="assets/images/money.svg"
          title="پرداخت نقدی"
          subtitle="پرداخت بعد از انجام کار"
          selected={method === 3}
          onTap={() => choose(3)}
        />
      )}
    </div>
  );
}
