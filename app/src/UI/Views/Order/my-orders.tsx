import { type Signal, signal } from '@preact/signals';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController, orderTabKey } from '../../../Logic/Controllers/order-controller';
import { liveScreen } from '../../../Logic/Helpers/live-screens';
import { screenAddress } from '../../../Logic/Helpers/screen-address';
import type { Order } from '../../../Logic/Models/order';
import { darkText } from '../../../Public/styles';
import type { RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { WindowedRows } from '../../Components/General/windowed-rows';
import { BackHeader } from '../../Components/Headers/back-header';
import { OrderItem } from '../../Components/Items/order-item';
import { EmptyList } from '../../Components/Lists/empty-list';
import { TabBar } from '../../Components/Lists/tab-bar';
import './my-orders.css';

/** The tabs of my orders, in display order; a tab's number is also the state it asks for. */
export const orderTabs = [
  { tab: 1, title: 'در حال انتظار', states: [1] },
  { tab: 2, title: 'در حال انجام', states: [2] },
  { tab: 3, title: 'انجام شده', states: [3] },
  { tab: 4, title: ' لغو شده', states: [0, 4] },
] as const;

const titles = orderTabs.map((t) => t.title);

/** The orders a tab lists, in the order of the map. */
export function ordersOfTab(tab: number): Order[] {
  const states: readonly number[] = orderTabs.find((t) => t.tab === tab)?.states ?? [];
  return OrderController.myOrders.values().filter((o) => o.state !== null && states.includes(o.state));
}

/** What a tab says when its orders could not be fetched, with the way to ask again. */
export const ordersNotLoaded = 'دریافت لیست سفارشات انجام نشد';

function RetryOrders({ tab }: { tab: number }) {
  return (
    <div class="my-orders-failed" role="alert">
      <p style={AppController.fontStyle(fontTypes.heading4, darkText)}>{ordersNotLoaded}</p>
      <Btn
        type={btnType.mini}
        label="تلاش مجدد"
        width={150}
        onPressed={() => OrderController.getMyOrders(false, tab)}
      />
    </div>
  );
}

/** A row of one title line on a phone, before it is measured. */
const orderRowHeight = 125;

function OrderTab({ tab }: { tab: number }) {
  const orders = ordersOfTab(tab);
  const failed = OrderController.failedOrderTabs.includes(tab);
  const loading = AppController.loadingList.includes(orderTabKey(tab));
  // A failed load is no empty list: the tab says it failed and offers to ask again.
  if (failed && !loading && orders.length === 0) return <RetryOrders tab={tab} />;
  return (
    <ColumnScroll
      margin={25}
      class="my-orders-list"
      loadingKey={orderTabKey(tab)}
      loadMore={() => OrderController.getMyOrders(false, tab)}
      isEmpty={() => orders.length === 0}
      emptyView={<EmptyList image="assets/images/transaction.svg" text="لیست خالی میباشد !" height={360} />}
    >
      <WindowedRows
        items={orders}
        keyOf={(o) => o.id}
        row={(o, i) => <OrderItem key={o.id} order={o} index={i} />}
        estimate={orderRowHeight}
      />
      {failed && !loading && <RetryOrders tab={tab} />}
    </ColumnScroll>
  );
}

/** The customer's orders in four tabs by state; a tap on a tab title loads its next page. */
export function MyOrders({ shown }: { shown: Signal<number> }) {
  const selected = Math.max(
    0,
    orderTabs.findIndex((t) => t.tab === shown.value),
  );
  const tab = orderTabs[selected]!.tab;
  return (
    <div class="my-orders">
      <BackHeader title="لیست سفارشات" />
      <TabBar
        labels={titles}
        selected={selected}
        label="وضعیت سفارش"
        onSelect={(i) => {
          shown.value = orderTabs[i]!.tab;
          void OrderController.getMyOrders(false, orderTabs[i]!.tab);
        }}
      />
      <div class="my-orders-panel" role="tabpanel" aria-label={titles[selected]}>
        <OrderTab key={tab} tab={tab} />
      </div>
    </div>
  );
}

/** My orders on the tab of state `tab` (waiting by default), starting again from that tab's first page. */
export function myOrdersRoute(tab = 1): RouteSpec {
  const start = orderTabs.some((t) => t.tab === tab) ? tab : 1;
  const shown = signal(start);
  void OrderController.getMyOrders(true, start);
  return liveScreen(
    {
      kind: 'page',
      name: 'MyOrders',
      render: () => <MyOrders shown={shown} />,
      // The address names the tab on show, so a reload opens the same tab.
      address: () => screenAddress('myOrders', [shown.value]) ?? undefined,
    },
    { key: 'my orders', reload: () => OrderController.reloadMyOrders() },
  );
}
