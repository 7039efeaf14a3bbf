/*
 * Builds the order's bottom sheets for cancelling, rating and asking for an extra request. The
 * rating and extra request routes create a plain model object, the sheet's inputs write into it
 * without a re-render, and the confirm button hands it to OrderController. Every confirm button
 * closes its sheet before it starts the call, so leaving a sheet any other way sends nothing.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { Addition } from '../../../Logic/Models/addition';
import type { Order } from '../../../Logic/Models/order';
import { Rate } from '../../../Logic/Models/rate';
import { darkText, greyText, lightGreyText } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { Input } from '../../Components/Inputs/input';
import { bottomModalRoute } from '../../Components/Popups/bottom-modal';
import { CheckBox } from '../../Components/Selectors/check-box';
import { StarRating } from '../../Components/Selectors/star-rating';
import './order-sheets.css';

const icon = (path: string) => <Img path={path} width={20} height={20} color={lightGreyText} />;

/** What cancelling means, with the button that cancels; closing the sheet otherwise cancels nothing. */
function CancelSheet({ orderId, text }: { orderId: number; text: string }) {
  return (
    <div class="order-sheet">
      <p class="order-sheet-scroll" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
        {text}
      </p>
      <Btn
        label="تایید / ادامه"
        onPressed={() => {
          // Popped while this sheet is still on top; after the request, the top entry could be
          // another one. The call's promise is then returned to the button.
          navigator.pop();
          return OrderController.cancelRegister(orderId);
        }}
      />
    </div>
  );
}

export function cancelSheetRoute(orderId: number, text: string): RouteSpec {
  return bottomModalRoute(300, <CancelSheet orderId={orderId} text={text} />, { title: 'لغو درخواست' });
}

function RateSheet({ rate }: { rate: Rate }) {
  return (
    <div class="order-sheet">
      <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>ثبت امتیاز :</p>
      <div class="order-sheet-stars">
        <StarRating
          rating={0}
          size={35}
          editable
          onRatingChanged={(r) => {
            // Cuts a fractional rating down to whole stars, so 3.5 is stored as 3.
            rate.value = Math.trunc(r);
          }}
        />
      </div>
      <Input
        lines={5}
        initValue={rate.description ?? undefined}
        icon={icon('assets/images/edit.svg')}
        label="نظرتان را اینجا بنویسید ..."
        onChanged={(t) => {
          rate.description = t;
        }}
      />
      <Btn
        label="ثبت امتیاز"
        onPressed={() => {
          // The sheet closes before the rating is sent, so a failed request does not bring it back
          // with the text typed.
          navigator.pop();
          return OrderController.setRate(rate);
        }}
      />
    </div>
  );
}

/** The rating of a done order, starting at no stars. */
export function rateSheetRoute(orderId: number): RouteSpec {
  // Created here and not in the component, so a re-render keeps the stars and text already
  // entered, while a new sheet starts afresh.
  const rate = new Rate();
  rate.order_id = orderId;
  return bottomModalRoute(400, <RateSheet rate={rate} />);
}

const agreement = 'در رابطه با این مبلغ، هماهنگی های لازم را با متخصص انجام داده و به توافق رسیده ایم .';

function ExtraRequestSheet({ order, addition }: { order: Order; addition: Addition }) {
  return (
    <div class="order-sheet">
      <Input
        icon={icon('assets/images/edit.svg')}
        label="موضوع درخواست"
        onChanged={(t) => {
          addition.description = t;
        }}
      />
      <Input
        isNumber
        icon={icon('assets/images/money.svg')}
        label="مبلغ"
        icon2={<span style={AppController.fontStyle(fontTypes.heading5, greyText)}>تومان</span>}
        onChanged={(t) => {
          // Emptying the box keeps the last amount.
          const amount = Number.parseInt(t, 10);
          // parseInt reads the leading digits, so "12a" gives 12, and text without any gives NaN,
          // which the integer check refuses. Typing 9000 and then clearing the box leaves 9000 on
          // the addition.
          if (t !== '' && Number.isSafeInteger(amount)) addition.amount = amount;
        }}
      />
      <CheckBox
        label={agreement}
        value={false}
        fontType={fontTypes.heading5}
        onChanged={(v) => {
          // Kept on the addition itself, where the button below reads it at the moment of the tap.
          addition.agreed = v;
        }}
      />
      <Btn
        label="ثبت درخواست / ادامه"
        onPressed={() => {
          // Without the agreement ticked the tap does nothing and the sheet stays open with its
          // input. This has to come before the pop, or the sheet would close with nothing sent.
          if (!addition.agreed) return;
          navigator.pop();
          return OrderController.additionOrder(addition, order);
        }}
      />
    </div>
  );
}

/** A new extra request on the order. */
export function extraRequestRoute(order: Order): RouteSpec {
  // One new object per opened sheet, so an abandoned request leaves nothing behind on the order.
  const addition = new Addition();
  addition.order_id = order.id;
  return bottomModalRoute(450, <ExtraRequestSheet order={order} addition={addition} />, {
    title: 'افزودن درخواست جدید',
  });
}
