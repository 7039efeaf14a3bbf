import { useState } from 'preact/hooks';
import { OrderController, orderTabKey } from '../../../Logic/Controllers/order-controller';
import { liveScreen } from '../../../Logic/Helpers/live-screens';
import type { Order } from '../../../Logic/Models/order';
import type { RouteSpec } from '../../../platform/navigator';
import { ColumnScroll } from '../../Components/General/column-scroll';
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

function OrderTab({ tab }: { tab: number }) {
  const orders = ordersOfTab(tab);
  return (
    <ColumnScroll
      margin={25}
      class="my-orders-list"
      loadingKey={orderTabKey(tab)}
      loadMore={() => OrderController.getMyOrders(false, tab)}
      isEmpty={() => orders.length === 0}
      emptyView={<EmptyList image="assets/images/transaction.svg" text="لیست خالی میباشد !" height={360} />}
    >
      {orders.map((o) => (
        <OrderItem key={o.id} order={o} />
      ))}
    </ColumnScroll>
  );
}

/** The customer's orders in four tabs by state; a tap on a tab title loads its next page. */
export function MyOrders() {
  const [selected, setSelected] = useState(0);
  const tab = orderTabs[selected]!.tab;
  return (
    <div class="my-orders">
      <BackHeader title="لیست سفارشات" />
      <TabBar
        labels={titles}
        selected={selected}
        label="وضعیت سفارش"
        onSelect={(i) => {
          setSelected(i);
          void OrderController.getMyOrders(false, orderTabs[i]!.tab);
        }}
      />
      <div class="my-orders-panel" role="tabpanel" aria-label={titles[selected]}>
        <OrderTab key={tab} tab={tab} />
      </div>
    </div>
  );
}

/** My orders; the first page of the waiting ones starts loading afresh as the screen opens. */
export function myOrdersRoute(): RouteSpec {
  void OrderController.getMyOrders(true, 1);
  return liveScreen(
    { kind: 'page', name: 'MyOrders', render: () => <MyOrders /> },
    { key: 'my orders', reload: () => OrderController.reloadMyOrders() },
  );
}
