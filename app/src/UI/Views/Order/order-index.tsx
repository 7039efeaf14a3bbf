/*
 * Draws the page of one order and decides what the customer may do on it. The route fetches the
 * order by id, the page takes the copy held in OrderController.myOrders, and orderPageLayout turns
 * its state, payment and service into a set of flags and labels. The tap handlers test the order
 * again instead of receiving the layout, so a changed condition in the layout needs the same
 * change in the matching handler. Payment, rating, extra requests and the finishing question open
 * as routes on the navigator.
 */
import type { ComponentChild } from 'preact';
import { AppController, btnType } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { openOffers } from '../../../Logic/Controllers/screen-openers';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { durationText } from '../../../Logic/Helpers/format';
import { liveScreen, orderRefreshKey } from '../../../Logic/Helpers/live-screens';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { screens } from '../../../Logic/Helpers/screens';
import { OrderState, PayStatus, PayType, ServicePlace } from '../../../Logic/Models/codes';
import type { Order } from '../../../Logic/Models/order';
import type { Service } from '../../../Logic/Models/service';
import { primaryColor } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { MyDivider } from '../../Components/General/my-divider';
import { BackHeader } from '../../Components/Headers/back-header';
import { AdditionItem, shortDescription } from '../../Components/Items/addition-item';
import { AnswerItem } from '../../Components/Items/answer-item';
import { MapItem } from '../../Components/Items/map-item';
import { stateColorOf } from '../../Components/Items/order-item';
import { OverviewItem } from '../../Components/Items/overview-item';
import { confirmSheetRoute } from '../../Components/Popups/confirm-sheet';
import { Loading } from '../../Components/Popups/loading';
import { AdditionStatus } from './addition-status';
import { extraRequestRoute, rateSheetRoute } from './order-sheets';
import { orderPaymentRoute, totalPriceOf } from './payment-sheet';
import './order-index.css';

/** The work's duration, written as the wizard and the provider rows write theirs. */
export function orderDurationText(minutes: number): string {
  return durationText(minutes);
}

/**
 * Strict match: a null payment status is not unpaid here, whereas unpaidExtras below counts
 * anything other than paid, null included.
 */
const unpaid = (o: Order) => o.status_pay === PayStatus.unpaid;
const cash = (o: Order) => o.type_pay === PayType.cash;
/** An order that waits for its own payment; a cancelled one can no longer be paid. */
const owes = (o: Order) => unpaid(o) && !cash(o) && o.state !== null && live.includes(o.state);
/**
 * The states in which an order can still owe its own payment. It is declared after owes, which
 * works because owes reads it when called, not while the module loads.
 */
const live: readonly number[] = [OrderState.waiting, OrderState.doing, OrderState.done];
/**
 * Used both to keep the card on a done order and to list what is still due in the finishing
 * question, so the two agree.
 */
const unpaidExtras = (o: Order) => o.additions.filter((a) => a.status_pay !== PayStatus.paid);

/** The payment card's words: what is owed, and what its button does. */
export const payCardTexts = {
  owed: 'این سفارش بدون پرداخت ثبت شده است . جهت تکمیل فرآیند درخواست به متخصصین اقدام به پرداخت نمایید .',
  paid: 'هزینه این سفارش پرداخت شده است. کار یا هزینه اضافه‌ای را که با متخصص توافق کرده‌اید، به عنوان درخواست جدید ثبت کنید.',
  cash: 'هزینه این سفارش پس از انجام کار نقدی پرداخت می‌شود؛ برای پرداخت هم‌اکنون (آنلاین، کیف پول یا امتیاز) دکمه «در انتظار پرداخت» را بزنید.',
  extrasOwed: 'درخواست‌های اضافه زیر هنوز پرداخت نشده‌اند.',
} as const;

/**
 * What the order page shows and allows in the order's state. The payment card's button pays
 * what the order owes, or, on an order under way that owes nothing now, adds an extra request:
 * never a second payment of what is paid. A done order with extra requests still unpaid keeps
 * the card for them.
 */
export function orderPageLayout(order: Order, service: Service | undefined, counting: boolean) {
  const state = order.state;
  // Being owed outranks the state in the button and the text below, so an order in progress that
  // still has an online payment open is asked to pay before it can add extras.
  const owed = owes(order);
  // False while the service is not held, which hides the call button and leaves the main button
  // unaffected by the countdown.
  const online = service?.typePlace === ServicePlace.online;
  const doing = state === OrderState.doing;
  let mainLabel: string | null = null;
  // Here cash counts as not paid: a cash order in progress gets the payment label, although owes
  // is false for it. Finishing is offered once status_pay is paid.
  if (doing) mainLabel = order.status_pay === PayStatus.paid ? 'تایید انجام کار' : 'در انتظار پرداخت';
  else if (state === OrderState.done) mainLabel = order.is_rate === false ? 'امتیاز دهی' : 'دانلود فاکتور';
  // During the countdown an online order loses its main button. In progress, the call button stays
  // and shows the time left; a done order then has no button bar at all.
  if (online && counting) mainLabel = null;
  let payButton: string | null = null;
  // Stays null for a done order that owes nothing itself, so its card lists the unpaid extras
  // without a button of its own.
  if (owed) payButton = 'پرداخت';
  else if (doing) payButton = 'افزودن درخواست جدید';
  // This default survives just when the order neither owes nor is in progress, and the card is
  // then shown only for a done order with unpaid extras.
  let payText: string = payCardTexts.extrasOwed;
  // Example: in progress, unpaid and cash gives owed false, so the text is the cash one and the
  // button adds a request. The same order with an online payment type gives owed true, and both
  // text and button ask for payment.
  if (owed) payText = payCardTexts.owed;
  else if (doing) payText = unpaid(order) ? payCardTexts.cash : payCardTexts.paid;
  // The flags are independent, so several blocks can show together. A waiting order with no
  // provider and an open online payment has both the payment card and the offers row, but no main
  // button.
  return {
    paymentCard: owed || doing || (state === OrderState.done && unpaidExtras(order).length > 0),
    payText,
    payButton,
    offersRow: state === OrderState.waiting && order.provider === null,
    documentsCard: doing,
    mainLabel,
    callButton: doing && online,
  };
}

/** The payment card's button: the order's own payment while it owes one, else a new extra request. */
function payTapped(order: Order): void {
  // Tests in the same order as the layout's button label: payment first, then the extra request.
  // Swapping them would open the extra request sheet under a button that reads as payment.
  if (owes(order)) void navigator.push(orderPaymentRoute(order));
  else if (order.state === OrderState.doing) void navigator.push(extraRequestRoute(order));
}

/**
 * "تایید انجام کار" asks once: the order ends, and the extra requests still unpaid are named.
 * Closing the question changes nothing.
 */
function askFinish(order: Order): void {
  // Copied to a const so that the null check below still holds inside the onConfirm callback,
  // which runs later.
  const orderId = order.id;
  if (orderId === null) return;
  // Taken when the question opens. With none unpaid, the list title is left undefined and the list
  // is empty.
  const owed = unpaidExtras(order);
  void navigator.push(
    confirmSheetRoute({
      title: 'تایید انجام کار',
      text: 'با تایید، این سفارش انجام‌شده ثبت می‌شود و دیگر نمی‌توان آن را لغو کرد یا برایش درخواست اضافه ثبت کرد. سپس می‌توانید به کار متخصص امتیاز دهید.',
      itemsTitle:
        owed.length > 0
          ? 'این درخواست‌های اضافه هنوز پرداخت نشده‌اند و پس از تایید هم باید پرداخت شوند:'
          : undefined,
      items: owed.map((a) => `${shortDescription(a.description)} : ${money(a.amount ?? 0)}`),
      confirmLabel: 'تایید انجام کار',
      // Nothing is sent until this runs. The result is returned, so the sheet receives the call's
      // promise.
      onConfirm: () => OrderController.confirmOrder(orderId),
    }),
  );
}

/**
 * Follows the cases of mainLabel in orderPageLayout: in progress it finishes or pays, done it
 * rates or fetches the invoice. In any other state the page has no main button, and a call here
 * does nothing.
 */
function mainTapped(order: Order): void {
  if (order.id === null) return;
  if (order.state === OrderState.doing) {
    // Unpaid (cash too): the payment sheet pays it now, online, from the wallet or with points.
    if (order.status_pay === PayStatus.paid) askFinish(order);
    else void navigator.push(orderPaymentRoute(order));
  } else if (order.state === OrderState.done) {
    // Strict comparison with false, as in the label: an order whose is_rate is null goes to the
    // invoice, not to the rating sheet.
    if (order.is_rate === false) void navigator.push(rateSheetRoute(order.id));
    else void OrderController.getExportOrder(order.id);
  }
}

/**
 * While the countdown runs, the button shows the time left and a tap is ignored here. Afterwards
 * typeOnline picks the kind of contact: 0 goes to meetProvider, any other value, or no held
 * service, to callProvider.
 */
function callTapped(order: Order, service: Service | undefined, counting: boolean): void {
  if (counting || order.id === null) return;
  if (service?.typeOnline === 0) void OrderController.meetProvider(order.id);
  else void OrderController.callProvider(order.id);
}

/**
 * Formats the amount and adds the currency word. Defined below askFinish, which is fine since that
 * reads it on a tap, after the module has loaded.
 */
const money = (amount: number) => `${AppController.priceFormat(amount)} تومان`;

function InfoCard({ text: words, children }: { text: string; children?: ComponentChild }) {
  return (
    <div class="order-index-card">
      <p class="order-index-card-text">
        <Img path="assets/images/info.svg" width={20} height={20} color={primaryColor} />
        <span>{words}</span>
      </p>
      {children}
    </div>
  );
}

/** A description of the order, on lines of its own under its label; none when it is empty. */
function DescriptionItem({ label, text }: { label: string; text: string | null }) {
  if (text === null || text === '') return null;
  return <OverviewItem icon="assets/images/transaction.svg" label={label} value={text} inline={false} />;
}

function Overview({ order, service }: { order: Order; service: Service | undefined }) {
  // Compared with null and not by truthiness, so a coordinate of 0 still counts. The map also
  // needs full_address further down, as it serves as the map's title.
  const map = service?.typePlace === 0 && order.lat !== null && order.long !== null;
  return (
    <div class="order-index-overview">
      <OverviewItem icon="assets/images/bell.svg" label="نوع درخواست :" value={order.type_title ?? ''} />
      {order.full_date !== null && (
        <>
          <OverviewItem
            icon="assets/images/date.svg"
            label="تاریخ دریافت خدمات :"
            value={persianDigits(order.full_date)}
          />
          <OverviewItem
            icon="assets/images/clock.svg"
            label="ساعت :"
            value={persianDigits(order.full_time ?? '')}
          />
        </>
      )}
      {order.full_address !== null && (
        <OverviewItem
          icon="assets/images/location.svg"
          label="آدرس :"
          value={order.full_address}
          inline={false}
        />
      )}
      {order.full_address !== null && map && (
        <MapItem lat={order.lat!} long={order.long!} title={order.full_address} />
      )}
      <OverviewItem icon="assets/images/money.svg" label="هزینه خدمات :" value={money(totalPriceOf(order))} />
      {(order.price_refund ?? 0) > 0 && (
        <OverviewItem
          icon="assets/images/wallet.svg"
          label="بازگشت مابه‌التفاوت :"
          value={`${money(order.price_refund ?? 0)} ${order.type_pay === PayType.score ? 'به امتیاز شما' : 'به کیف پول شما'}`}
        />
      )}
      {order.gift !== null && (
        <OverviewItem
          icon="assets/images/percentDrawer.svg"
          label="تخفیف :"
          value={money(order.gift.gift_price ?? 0)}
        />
      )}
      {order.duration_time !== null && order.duration_time !== 0 && (
        <OverviewItem
          icon="assets/images/clock.svg"
          label="زمان موردنیاز :"
          value={orderDurationText(order.duration_time)}
        />
      )}
      <OverviewItem icon="assets/images/pay.svg" label="روش پرداخت :" value={order.type_pay_title ?? ''} />
      <DescriptionItem label="توضیحات سفارش:" text={order.description} />
      <DescriptionItem label="توضیحات متخصص:" text={order.provider_description} />
    </div>
  );
}

function ProviderBlock({ order }: { order: Order }) {
  const provider = order.provider;
  // Before a provider is chosen the whole block is left out, its divider included.
  if (!provider) return null;
  // Decides the call tag: null or 0 shows none, 1 shows the provider's mobile number and dials it,
  // and any other value shows a plain call label and goes through callPrivate.
  const typeCall = order.type_call;
  return (
    <>
      <MyDivider />
      <div class="order-index-provider">
        <div class="order-index-provider-text">
          <p class="order-index-provider-name clamp-lines">نام متخصص : {provider.show_name ?? ''}</p>
          <div class="order-index-tags">
            <button
              type="button"
              class="order-index-tag"
              onClick={() => void screens.push('providerIndex', provider, false)}
            >
              مشاهده مشخصات
            </button>
            {typeCall !== null && typeCall !== 0 && (
              <button
                type="button"
                class="order-index-tag"
                onClick={() => {
                  // The tel link takes the number as stored, while the label shows it in Persian
                  // digits. Keep the two apart: the converted digits are for reading, not for
                  // dialling.
                  if (typeCall === 1) void urlLauncher.launch(`tel:${provider.mobile ?? ''}`);
                  else if (order.id !== null) void OrderController.callPrivate(order.id);
                }}
              >
                <Img path="assets/images/call.svg" width={16} height={16} color={primaryColor} />
                {typeCall === 1 ? <bdi>{persianDigits(provider.mobile ?? '')}</bdi> : 'تماس'}
              </button>
            )}
          </div>
        </div>
        <Img path={provider.avatar ?? ''} network width={80} height={80} radius={40} alt="" />
      </div>
    </>
  );
}

function OrderPage({ order }: { order: Order }) {
  // Has to stay ahead of the color and stateIcon reads below, which draw the order's state from
  // what is on the order.
  order.setColorIconState();
  // May be undefined, when the order names no service or the service is not held. The page then
  // still draws, with an empty title and no map.
  const service = order.service_id === null ? undefined : ServiceController.services.get(order.service_id);
  // Read on every tick, so an online order's page follows its countdown.
  const counting = OrderController.timerDuration.value > 0;
  // Worked out anew on each render, so the buttons change as soon as the countdown reaches 0.
  const layout = orderPageLayout(order, service, counting);
  const color = stateColorOf(order);
  return (
    <>
      <div class="order-index-body">
        <div class="order-index-title">
          <div class="order-index-title-text">
            <h2>{service?.title ?? ''}</h2>
            <p class="order-index-state" style={{ color }}>
              <Img path={order.stateIcon ?? ''} width={18} height={18} color={color} />
              <span>وضعیت : {order.state_title ?? ''}</span>
            </p>
          </div>
          <Img path={service?.images[0] ?? ''} network width={80} height={80} radius={10} alt="" />
        </div>
        {layout.paymentCard && (
          <InfoCard text={layout.payText}>
            {layout.payButton !== null && <Btn label={layout.payButton} onPressed={() => payTapped(order)} />}
            {order.additions.length > 0 && (
              <div class="order-index-additions">
                <p class="order-index-additions-title">درخواست های اضافه :</p>
                {order.additions.map((a, i) => (
                  <div key={a.id ?? `new-${i}`} class="order-index-addition">
                    <AdditionItem addition={a} />
                    <AdditionStatus order={order} addition={a} />
                  </div>
                ))}
              </div>
            )}
          </InfoCard>
        )}
        {layout.offersRow && (
          <>
            <div class="order-index-offers">
              <span class="order-index-offers-count">
                <Img path="assets/images/user.svg" width={20} height={20} color={primaryColor} />
                تعداد پیشنهادات متخصصین : {persianDigits(order.count_provider ?? 0)}
              </span>
              <Btn
                type={btnType.mini}
                label="انتخاب متخصص"
                width={150}
                onPressed={() => void openOffers(order)}
              />
            </div>
            <MyDivider />
          </>
        )}
        <Overview order={order} service={service} />
        <ProviderBlock order={order} />
        {layout.documentsCard && (
          <InfoCard text="جهت ارسال عکس و توضیحات تکمیلی از این قسمت استفاده کنید">
            <Btn
              label="اطلاعات تکمیلی"
              onPressed={() => {
                // Opened by name through the screens registry rather than by importing its route.
                // An order without an id has no documents to load, so the tap does nothing.
                if (order.id !== null) void screens.push('orderDocumentList', order);
              }}
            />
          </InfoCard>
        )}
        {order.questions !== null && (
          <div class="order-index-questions">
            {[...order.questions.values()].map((q, i) => (
              <AnswerItem key={q.question_id ?? i} question={q} />
            ))}
          </div>
        )}
      </div>
      {(layout.mainLabel !== null || layout.callButton) && (
        <div class="order-index-bar">
          {layout.mainLabel !== null && (
            <Btn half={layout.callButton} label={layout.mainLabel} onPressed={() => mainTapped(order)} />
          )}
          {layout.callButton && (
            <Btn
              half={layout.mainLabel !== null}
              type={btnType.secondary}
              label={counting ? persianDigits(OrderController.getTime()) : 'تماس'}
              onPressed={() => callTapped(order, service, counting)}
            />
          )}
        </div>
      )}
    </>
  );
}

/** The page of one order, always the newest copy held in my orders. */
export function OrderIndex({ orderId }: { orderId: number }) {
  // Takes the id and not the order, because a refresh may put another object into myOrders, and a
  // captured order would then go stale.
  return (
    <div class="order-index">
      <BackHeader title="جزئیات سفارش" />
      <Loading
        builder={() => {
          // Looked up inside the builder, so each run picks up the current entry. Until the order
          // is held, the body stays empty under the header.
          const order = OrderController.myOrders.get(orderId);
          return order ? <OrderPage order={order} /> : null;
        }}
      />
    </div>
  );
}

/**
 * An order's page; the order's newest copy starts loading as it opens, unless the caller has just
 * fetched it (`loaded`: a link checks that the order is the customer's before it opens it).
 */
export function orderIndexRoute(orderId: number, loaded = false): RouteSpec {
  // Started before the route is returned and not awaited, so the page opens without waiting. With
  // loaded true the fetch is skipped, which relies on the caller having put the order into
  // myOrders.
  if (!loaded) void OrderController.getOrder(orderId, { hasLoading: true });
  // The reload leaves out hasLoading, unlike the opening fetch, and its key comes from the shared
  // helper so that it can be matched to this order elsewhere.
  return liveScreen(
    { kind: 'page', name: 'OrderIndex', render: () => <OrderIndex orderId={orderId} /> },
    { key: orderRefreshKey(orderId), orderId, reload: () => OrderController.getOrder(orderId) },
  );
}
