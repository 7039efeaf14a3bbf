/*
 * Draws the discount card for the wizard's order and the bottom sheet where a code is typed. Both
 * work on the order's own gift object: the sheet writes gift_title into it and then calls
 * checkGiftCode, while the card reads gift_percent to choose between the offer and the applied
 * state.
 */
import { useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { darkText, lightGreyText, primaryColor } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { Input } from '../../Components/Inputs/input';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import './discount-item.css';

function GiftSheet({ c }: { c: OrderController }) {
  // The sheet is opened from the card, which draws nothing for an order without a gift, hence the
  // assertion.
  const gift = c.order.gift!;
  return (
    <div class="discount-sheet">
      <Input
        label="کد تخفیف"
        icon={<Img path="assets/images/discount.svg" width={20} height={20} color={lightGreyText} />}
        onChanged={(text) => {
          const code = text.trim();
          // Input of spaces alone becomes null, which the button below takes as no code; " AB1 "
          // is kept as "AB1".
          gift.gift_title = code === '' ? null : code;
        }}
      />
      <Btn
        label="بررسی / اعمال کد تخفیف"
        onPressed={() => {
          if (gift.gift_title === null) return;
          // Closing comes before the check, while the sheet is still the top entry for pop to
          // remove.
          navigator.pop();
          return c.checkGiftCode();
        }}
      />
    </div>
  );
}

/** The discount card: an offer to enter a code, or the applied percentage with a clear button. */
export function DiscountItem() {
  const c = OrderController.wizard;
  const gift = c.order.gift;
  const [, rerender] = useState(0);
  if (!gift) return null;
  // Null alone means not applied, so a percentage of 0 would still show as applied.
  const applied = gift.gift_percent !== null;
  return (
    <div class="discount-item">
      <Img
        path={applied ? 'assets/images/success.svg' : 'assets/images/discount.svg'}
        width={22}
        height={22}
        color={primaryColor}
      />
      <span class="discount-item-text" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
        {applied ? 'کد تخفیف اعمال شد !' : 'کد تخفیف دارید ؟'}
      </span>
      {applied ? (
        <span class="discount-item-end">
          <bdi
            style={AppController.fontStyle(fontTypes.text2, primaryColor)}
          >{`${persianDigits(gift.gift_percent ?? '')}٪`}</bdi>
          <Img
            path="assets/images/clear.svg"
            width={22}
            height={22}
            color={lightGreyText}
            alt="حذف کد تخفیف"
            onTap={() => {
              c.clearGiftCode();
              // Counting up gives a new state value on each tap, so the card redraws and reads the
              // gift again.
              rerender((n) => n + 1);
            }}
          />
        </span>
      ) : (
        <button
          type="button"
          class="discount-item-enter"
          style={AppController.fontStyle(fontTypes.text2, primaryColor)}
          onClick={() => {
            // The sheet's field opens without a starting text, so an earlier code left here would
            // be sent by a tap on the untouched field.
            gift.gift_title = null;
            showBottomModal(270, <GiftSheet c={c} />, { title: 'کد تخفیف را وارد کنید :' });
          }}
        >
          اینجا وارد کنید
        </button>
      )}
    </div>
  );
}
