import { JsonReader } from '../Helpers/json-reader';
import { Order } from '../Models/order';
import { Payment } from '../Models/payment';
import { Wallet } from '../Models/wallet';
import { reloadsWhenRefused } from './order-api';
import { apiGet, apiPost, byId, type Keyed, keyed, listOf } from './request';

/** The reply of a payment request: the order as it stands now, and the portal page to open. */
export interface PaymentStarted {
  order: Order | null;
  /** A path on the server, or nothing when no portal is needed. */
  payLink: string | null;
}

/** The server's paths of money: paying an order, the wallet and its top-up, the payments made. */
export const paymentApi = {
  /** Pays an order, or its extra request `additionId` (0: the order itself), in `type` through `portal`. */
  payOrder(
    orderId: number | null,
    type: number | null,
    portal: string | null,
    additionId: number,
    key?: Keyed,
  ): Promise<PaymentStarted | null> {
    return apiPost(
      'payment/order',
      { order_id: orderId, type, type_portal: portal, addition_id: additionId },
      (r) => {
        const data = r.nested('data');
        const orderJson = data?.object('order') ?? null;
        return {
          order: orderJson === null ? null : Order.fromJson(orderJson),
          payLink: data?.text('pay_link') ?? null,
        };
      },
      keyed(key, { printResponse: true, ...reloadsWhenRefused(orderId) }),
    );
  },

  /** The wallet's history, by id. */
  walletList(): Promise<Map<number, Wallet> | null> {
    return apiGet('wallet/list', undefined, (r) => byId(listOf(r, Wallet.fromJson)));
  },

  /** A wallet top-up of `amount` Toman through `portal`: the portal page to open. */
  increaseWallet(amount: string, portal: string, key?: Keyed): Promise<{ payLink: string } | null> {
    return apiPost(
      'wallet/increase',
      { amount, portal },
      (r) => ({ payLink: JsonReader.of('wallet', r.req.object('data')).req.text('pay_link') }),
      keyed(key),
    );
  },

  /** The payments made through a portal, by id. */
  payments(): Promise<Map<number, Payment> | null> {
    return apiGet('payment/list', undefined, (r) => byId(listOf(r, Payment.fromJson)));
  },
};
