import { useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { type Balances, firstPortal, type PayRefusal, payRefusal } from '../../../Logic/Helpers/pay-choice';
import { PayType } from '../../../Logic/Models/codes';
import { darkText, lightGreyText, lineColor, primaryColor } from '../../../Public/styles';
import { screenWidth } from '../../../platform/screen';
import { Img } from '../General/img';
import { showAlertDialog } from '../Popups/alert-dialog';
import { portals as portalList, SelectPortal } from './select-portal';
import './select-pay.css';

export const payAlerts: Record<PayRefusal, string> = {
  onlineMinimum:
    'پرداخت آنلاین برای مبلغ کمتر از ۱٬۰۰۰ تومان قابل انجام نمیباشد. لطفا از طریق کیف پول یا امتیاز اقدام به پرداخت نمایید. ',
  walletTopUp: 'جهت استفاده از کیف پول باید مبلغ بیش از ۱٬۰۰۰ تومان آنرا شارژ کنید.',
  walletEmpty: 'کیف پول شما خالی میباشد. لطفا از روش های دیگر برای پرداخت اقدام کنید.',
  scoreShort: 'اعتبار امتیاز شما کمتر از مبلغ سفارش میباشد. لطفا از روش های دیگر برای پرداخت اقدام کنید.',
};

function showPayAlert(text: string): void {
  // Worked out once, when the alert opens: 700 from a 900 px screen up, otherwise the screen less
  // 200, so 899 gives 699 and 360 gives 160.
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

/** A portal's label by its code; null for none or one this app does not know. */
function portalsLabel(code: string | null): string | null {
  return portalList.find((p) => p.code === code)?.label ?? null;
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
  // Colours the icon only; an unselected title has its own, different grey.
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
  /** The method shown chosen as it opens. */
  selected?: number | null;
  /** The portal an online payment goes through (null: the first). */
  portal?: string | null;
  /** Toman to pay. */
  amount: number;
  cashOffered: boolean;
  /**
   * Receives 0 for online, 1 for wallet, 2 for score and 3 for cash. With online it runs before a
   * portal has been picked.
   */
  onMethod: (method: number) => void;
  onPortal: (code: string) => void;
}

/**
 * The payment methods: online through a portal, wallet, score, and cash when offered. A method
 * that cannot pay this amount says why and changes nothing. Once online is tapped the portals
 * take the methods' place. The method chosen (online too, with its portal) is shown ticked, so
 * what the caller sends is what the customer sees.
 */
export function SelectPay({
  selected = null,
  portal = null,
  amount,
  cashOffered,
  onMethod,
  onPortal,
}: SelectPayProps) {
  const [method, setMethod] = useState<number | null>(selected);
  const [portals, setPortals] = useState(false);
  // Online goes through the first portal until another is tapped, and the portals say so.
  if (portals) return <SelectPortal initial={portal ?? firstPortal} onSelected={onPortal} />;

  const user = UserController.user.value;
  const balances: Balances = { wallet: user.wallet_total, score: user.score_price ?? 0 };
  const choose = (m: PayType) => {
    const refused = payRefusal(m, amount, balances);
    if (refused) return showPayAlert(payAlerts[refused]);
    setMethod(m);
    onMethod(m);
    if (m === PayType.online) setPortals(true);
  };
  const portalLabel = portalsLabel(portal ?? firstPortal);

  return (
    <div class="select-pay">
      <SelectPayItem
        icon="assets/images/online.svg"
        title="پرداخت آنلاین"
        subtitle={
          method === PayType.online && portalLabel
            ? `پرداخت با کلیه کارت های عضو شتاپ، درگاه ${portalLabel}`
            : 'پرداخت با کلیه کارت های عضو شتاپ'
        }
        selected={method === PayType.online}
        onTap={() => choose(PayType.online)}
      />
      <SelectPayItem
        icon="assets/images/wallet.svg"
        title="پرداخت با کیف پول"
        subtitle={`اعتبار : ${AppController.priceFormat(balances.wallet)} تومان`}
        selected={method === PayType.wallet}
        onTap={() => choose(PayType.wallet)}
      />
      <SelectPayItem
        icon="assets/images/diamond.svg"
        title="پرداخت با امتیاز"
        subtitle={`اعتبار : ${AppController.priceFormat(balances.score)} تومان`}
        selected={method === PayType.score}
        onTap={() => choose(PayType.score)}
      />
      {cashOffered && (
        <SelectPayItem
          icon="assets/images/money.svg"
          title="پرداخت نقدی"
          subtitle="پرداخت بعد از انجام کار"
          selected={method === PayType.cash}
          onTap={() => choose(PayType.cash)}
        />
      )}
    </div>
  );
}
