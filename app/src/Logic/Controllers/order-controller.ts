import { Order } from '../Models/order';
import type { Provider } from '../Models/provider';
import { ObservableMap } from '../observable';

export class OrderController {
  /** Providers of the list being chosen from; each load puts a fresh map here. Not observable. */
  static providers = new Map<number, Provider>();
  /** The user's orders by id; every action replaces the entry with the order the server returns. */
  static readonly myOrders = new ObservableMap<number, Order>();

  /** The order the registered wizard builds; each new order registers a fresh controller. */
  order = new Order();
}
