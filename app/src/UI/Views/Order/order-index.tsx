import type { ComponentChild } from 'preact';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { liveScreen, orderRefreshKey } from '../../../Logic/Helpers/live-screens';
import { screens } from '../../../Logic/Helpers/screens';
import { OrderState, PayStatus, PayType, ServicePlace } from '../../../Logic/Models/codes';
import type { Order } from '../../../Logic/Models/order';
import type { Service } from '../../../Logic/Models/service';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { urlLauncher } from '../../../platform/url-launcher';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { MyDivider } from '../../Components/General/my-divider';
import { BackHeader } from '../../Components/Headers/back-header';
import { AdditionItem } from '../../Components/Items/addition-item';
import { AnswerItem } from '../../Components/Items/answer-item';
import { MapItem } from '../../Components/Items/map-item';
import { stateColorOf } from '../../Components/Items/order-item';
import { OverviewItem } from '../../Components/Items/overview-item';
import { Loading } from '../../Components/Popups/loading';
import { extraRequestRoute, rateSheetRoute } from './order-sheets';
import { orderPaymentRoute, totalPriceOf } from './payment-sheet';
import './order-index.css';

/** " ", then hours and " ساعت ", "و" between, and minutes with "دقیقه" written close. */
export function orderDurationText(minutes: number): string {
  const h = Math.trunc(minutes / 60);
  const m = minutes % 60;
  return ` ${h >= 1 ? `${h} ساعت ` : ''}${h >= 1 && m >= 1 ? 'و' : ''}${m >= 1 ? `${m}دقیقه` : ''}`;
}

const unpaid = (o: Order) => o.status_pay === PayStatus.unpaid;
const cash = (o: Order) => o.type_pay === PayType.cash;

/** What the order page shows and allows in the order's state. */
export function orderPageLayout(order: Order, service: Service | undefined, counting: boolean) {
  const state = order.state;
  const owed = unpaid(order) && !cash(order);
  const online = service?.typePlace === ServicePlace.online;
  const doing = state === OrderState.doing;
  let mainLabel: string | null = null;
  if (doing) mainLabel = order.status_pay === PayStatus.paid ? 'تایید انجام کار' : 'در انتظار پرداخت';
  else if (state === OrderState.done) mainLabel = order.is_rate === false ? 'امتیاز دهی' : 'دانلود فاکتور';
  if (online && counting) mainLabel = null;
  return {
    paymentCard: owed || doing,
    offersRow: state === OrderState.waiting && order.provider === null,
    documentsCard: doing,
    mainLabel,
    callButton: doing && online,
  };
}

/** The payment card's "پرداخت": the order's own payment, an extra request, or nothing. */
function payTapped(order: Order): void {
  if (unpaid(order) && !cash(order)) void navigator.push(orderPaymentRoute(order));
  else if (unpaid(order) || !cash(order)) void navigator.push(extraRequestRoute(order));
}

/** "انتخاب متخصص": the offers on this order, in a fresh wizard that holds it. */
function chooseProvider(order: Order): void {
  if (order.id === null || order.service_id === null) return;
  registry.delete(OrderController);
  OrderController.wizard.order = order;
  void screens.push('providersList', order.service_id, order.id);
}

function mainTapped(order: Order): void {
  if (order.id === null) return;
  if (order.state === OrderState.doing) {
    if (order.status_pay === PayStatus.paid) void OrderController.confirmOrder(order.id);
  } else if (order.state === OrderState.done) {
    if (order.is_rate === false) void navigator.push(rateSheetRoute(order.id));
    else void OrderController.getExportOrder(order.id);
  }
}

function callTapped(order: Order, service: Service | undefined, counting: boolean): void {
  if (counting || order.id === null) return;
  if (service?.typeOnline === 0) void OrderController.meetProvider(order.id);
  else void OrderController.callProvider(order.id);
}

const text = (color = darkText) => AppController.fontStyle(fontTypes.heading5, color);
const money = (amount: number) => `${AppController.priceFormat(amount)} تومان`;

function InfoCard({ text: words, children }: { text: string; children?: ComponentChild }) {
  return (
    <div class="order-index-card">
      <p class="order-index-card-text" style={text(greyText)}>
        <Img path="assets/images/info.svg" width={20} height={20} color={primaryColor} />
        <span>{words}</span>
      </p>
      {children}
    </div>
  );
}

function Overview({ order, service }: { order: Order; service: Service | undefined }) {
  const map = service?.typePlace === 0 && order.lat !== null && order.long !== null;
  return (
    <div class="order-index-overview">
      <OverviewItem icon="assets/images/bell.svg" label="نوع درخواست :" value={order.type_title ?? ''} />
      {order.full_date !== null && (
        <>
          <OverviewItem icon="assets/images/date.svg" label="تاریخ دریافت خدمات :" value={order.full_date} />
          <OverviewItem icon="assets/images/clock.svg" label="ساعت :" value={order.full_time ?? ''} />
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
      {order.description !== null && order.description !== '' && (
        <OverviewItem
          icon="assets/images/transaction.svg"
          label="توضیحات سفارش:"
          value={order.description}
          inline={false}
        />
      )}
      {order.provider_description !== null && order.provider_description !== '' && (
        <OverviewItem
          icon="assets/images/transaction.svg"
          label="توضیحات متخصص:"
          value={order.provider_description}
          inline={false}
        />
      )}
    </div>
  );
}

function ProviderBlock({ order }: { order: Order }) {
  const provider = order.provider;
  if (!provider) return null;
  const typeCall = order.type_call;
  return (
    <>
      <MyDivider />
      <div class="order-index-provider">
        <div class="order-index-provider-text">
          <p class="clamp-lines" style={text()}>
            نام متخصص : {provider.show_name ?? ''}
          </p>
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
                  if (typeCall === 1) void urlLauncher.launch(`tel:${provider.mobile ?? ''}`);
                  else if (order.id !== null) void OrderController.callPrivate(order.id);
                }}
              >
                <Img path="assets/images/call.svg" width={16} height={16} color={primaryColor} />
                {typeCall === 1 ? <bdi>{provider.mobile ?? ''}</bdi> : 'تماس'}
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
  order.setColorIconState();
  const service = order.service_id === null ? undefined : ServiceController.services.get(order.service_id);
  // Read on every tick, so an online order's page follows its countdown.
  const counting = OrderController.timerDuration.value > 0;
  const layout = orderPageLayout(order, service, counting);
  const color = stateColorOf(order);
  const paidText =
    !unpaid(order) || cash(order)
      ? 'جهت پرداخت آنلاین اعتباری یا درخواست جدید روی دکمه پرداخت کلیک کنید'
      : 'این سفارش بدون پرداخت ثبت شده است . جهت تکمیل فرآیند درخواست به متخصصین اقدام به پرداخت نمایید .';
  return (
    <>
      <div class="order-index-body">
        <div class="order-index-title">
          <div class="order-index-title-text">
            <h2 style={AppController.fontStyle(fontTypes.heading3, darkText)}>{service?.title ?? ''}</h2>
            <p class="order-index-state" style={text(color)}>
              <Img path={order.stateIcon ?? ''} width={18} height={18} color={color} />
              <span>وضعیت : {order.state_title ?? ''}</span>
            </p>
          </div>
          <Img path={service?.images[0] ?? ''} network width={80} height={80} radius={10} alt="" />
        </div>
        {layout.paymentCard && (
          <InfoCard text={paidText}>
            <Btn label="پرداخت" onPressed={() => payTapped(order)} />
            {order.additions.length > 0 && (
              <div class="order-index-additions">
                <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>درخواست های اضافه :</p>
                {order.additions.map((a, i) => (
                  <AdditionItem key={a.id ?? `new-${i}`} addition={a} />
                ))}
              </div>
            )}
          </InfoCard>
        )}
        {layout.offersRow && (
          <>
            <div class="order-index-offers">
              <span class="order-index-offers-count" style={text()}>
                <Img path="assets/images/user.svg" width={20} height={20} color={primaryColor} />
                تعداد پیشنهادات متخصصین : {order.count_provider ?? 0}
              </span>
              <Btn
                type={btnType.mini}
                label="انتخاب متخصص"
                width={150}
                onPressed={() => chooseProvider(order)}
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
              label={counting ? OrderController.getTime() : 'تماس'}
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
  return (
    <div class="order-index">
      <BackHeader title="جزئیات سفارش" />
      <Loading
        builder={() => {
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
  if (!loaded) void OrderController.getOrder(orderId, { hasLoading: true });
  return liveScreen(
    { kind: 'page', name: 'OrderIndex', render: () => <OrderIndex orderId={orderId} /> },
    { key: orderRefreshKey(orderId), orderId, reload: () => OrderController.getOrder(orderId) },
  );
}
