import { filing } from '../Helpers/atomic-filing';
import type { FormMap } from '../Helpers/form-encoding';
import { FormatError, JsonReader } from '../Helpers/json-reader';
import { liveScreens } from '../Helpers/live-screens';
import { Addition } from '../Models/addition';
import { Date as ServiceDate } from '../Models/date';
import { Order } from '../Models/order';
import { OrderDocument } from '../Models/order-document';
import { OrderDocumentFile } from '../Models/order-document-file';
import { Provider } from '../Models/provider';
import { Question } from '../Models/question';
import type { Rate } from '../Models/rate';
import { apiGet, apiPost, byId, type CallOptions, type Keyed, keyed, listOf } from './request';

/**
 * An action on an order that the server may refuse because the order has moved on meanwhile
 * (finished by the provider, cancelled): the screens about the order reload, so what the
 * customer sees next is the order's state, not the one the refused tap was made on.
 */
export const reloadsWhenRefused = (orderId: number | null): CallOptions =>
  orderId === null ? {} : { onRefused: () => void liveScreens.reloadOrder(orderId) };

/** An order's server copy, under the reply's `data`. */
const order = (r: JsonReader) => Order.fromJson(r.object('data'));

/** An order's server copy and the reply's words about what was done to it. */
export interface OrderAndMessage {
  order: Order;
  message: string | null;
}

const orderAndMessage = (r: JsonReader): OrderAndMessage => ({ order: order(r), message: r.text('message') });

/** The questions of a service (or of a provider's offer of it), with the price and time they start from. */
export interface ServiceQuestions {
  questions: Question[];
  /** Toman before any answer. */
  price: number;
  /** Minutes before any answer. */
  time: number;
}

/** What a call through the server says: its words, and the page or number it gives. */
export interface CallInfo {
  message: string | null;
  data: string | null;
}

/** The server's paths of orders: the wizard's questions, days and sending, and every order action. */
export const orderApi = {
  questions(serviceId: number | null, providerId: number | null): Promise<ServiceQuestions | null> {
    return apiPost(
      'question/getQuestions',
      { service_id: serviceId, provider_id: providerId },
      (r) => {
        const data = r.nested('data') ?? JsonReader.of('reply', {});
        const price = Number.parseInt(data.text('price') ?? '0', 10);
        const raw = data.any('questions');
        // A list, or an object of questions; absent is none. Anything else is not questions.
        if (raw !== null && typeof raw !== 'object')
          throw new FormatError('reply', 'data.questions', 'a list');
        const elements = Array.isArray(raw) ? raw : raw !== null ? Object.values(raw) : [];
        return {
          questions: elements.map((q) => Question.fromJson(q)),
          price: Number.isFinite(price) ? price : 0,
          time: data.int('time') ?? 0,
        };
      },
      { printResponse: true },
    );
  },

  /** The days offered for a service, each with its time slots. */
  dates(serviceId: number | null, providerId: number | null): Promise<ServiceDate[] | null> {
    return apiPost(
      'order/getDate',
      { service_id: serviceId, provider_id: providerId },
      (r) => listOf(r, ServiceDate.fromJson),
      { printResponse: true },
    );
  },

  /** A provider's free slots from a date-time on, for an order of `minutes`. */
  reservation(date: string, minutes: number, providerId: number | null): Promise<ServiceDate[] | null> {
    return apiPost(
      'order/getReservation',
      { date, time: minutes, provider_id: providerId },
      (r) => listOf(r, ServiceDate.fromJson),
      { printResponse: true },
    );
  },

  /** Sends a new order; the reply is the stored order (its `id`, `code` and `status_pay` are used). */
  store(payload: FormMap, key?: Keyed): Promise<Order | null> {
    return apiPost('order/store', payload, order, keyed(key, { printResponse: true }));
  },

  /** The percent a discount code takes off a service's order; null percent: none. */
  checkGiftCode(serviceId: number | null, code: string | null): Promise<{ percent: number | null } | null> {
    return apiPost('order/checkGiftCode', { service_id: serviceId, code }, (r) => ({
      percent: r.int('data'),
    }));
  },

  /** One page of my orders in a state tab. */
  myOrders(page: number, size: number, state: number): Promise<Order[] | null> {
    // The page's services are stored in one write, not one per order.
    return apiPost('order/myOrders', { page, number: size, state }, (r) =>
      filing.atomic(() => listOf(r, Order.fromJson)),
    );
  },

  get(orderId: number, options?: CallOptions): Promise<Order | null> {
    return apiPost('order/get', { order_id: orderId }, order, options);
  },

  /** The offers on a waiting order: each provider with its offered price and words. */
  offers(orderId: number): Promise<Map<number, Provider> | null> {
    return apiPost('order/getProviders', { order_id: orderId }, (r) =>
      byId(
        listOf(r, (json) => {
          const offer = JsonReader.of('offer', json);
          const provider = Provider.fromJson(offer.object('provider'));
          provider.price = offer.text('price');
          provider.description = offer.text('description');
          return provider;
        }),
      ),
    );
  },

  acceptProvider(orderId: number, providerId: number, key?: Keyed): Promise<Order | null> {
    return apiPost(
      'order/acceptProvider',
      { order_id: orderId, provider_id: providerId },
      order,
      keyed(key, reloadsWhenRefused(orderId)),
    );
  },

  /** What cancelling would mean, in the server's words (null: nothing to say). */
  cancelRequest(orderId: number): Promise<{ description: string | null } | null> {
    return apiPost(
      'order/cancelRequest',
      { order_id: orderId },
      (r) => ({ description: r.nested('data')?.text('description') ?? null }),
      reloadsWhenRefused(orderId),
    );
  },

  cancelRegister(orderId: number, key?: Keyed): Promise<Order | null> {
    return apiPost(
      'order/cancelRegister',
      { order_id: orderId },
      order,
      keyed(key, reloadsWhenRefused(orderId)),
    );
  },

  confirm(orderId: number, key?: Keyed): Promise<Order | null> {
    return apiPost('order/confirm', { order_id: orderId }, order, keyed(key, reloadsWhenRefused(orderId)));
  },

  setRate(rate: Rate, key?: Keyed): Promise<Order | null> {
    return apiPost('order/setRate', rate.toJson(), order, keyed(key, reloadsWhenRefused(rate.order_id)));
  },

  /** An extra request on an order. */
  addition(
    orderId: number | null,
    description: string | null,
    amount: number | null,
    key?: Keyed,
  ): Promise<Addition | null> {
    return apiPost(
      'order/addition',
      { order_id: orderId, description, amount },
      (r) => Addition.fromJson(r.object('data')),
      keyed(key, reloadsWhenRefused(orderId)),
    );
  },

  /** Turns down an unpaid extra request on an order in progress; the order no longer lists it. */
  rejectAddition(orderId: number, additionId: number, key?: Keyed): Promise<OrderAndMessage | null> {
    return apiPost(
      'order/rejectAddition',
      { order_id: orderId, addition_id: additionId },
      orderAndMessage,
      keyed(key, reloadsWhenRefused(orderId)),
    );
  },

  /** A call through the server to an online service's provider. */
  call(orderId: number): Promise<CallInfo | null> {
    return callInfo('order/call', orderId);
  },

  /** A call through the server's own number. */
  callPrivate(orderId: number): Promise<CallInfo | null> {
    return callInfo('order/callPrivate', orderId);
  },

  /** The online meeting's page, once the server has it ready. */
  meet(orderId: number): Promise<CallInfo | null> {
    return callInfo('order/meet', orderId);
  },

  /** The invoice page of a done order. */
  exportUrl(orderId: number): Promise<{ link: string | null } | null> {
    return apiPost(
      'order/exportUrl',
      { id: orderId },
      (r) => ({ link: r.text('data') }),
      reloadsWhenRefused(orderId),
    );
  },

  /** The supplementary information of an order, by id. */
  documents(orderId: number): Promise<Map<number, OrderDocument> | null> {
    return apiGet('order/getDocuments', { order_id: orderId }, (r) =>
      byId(listOf(r, OrderDocument.fromJson)),
    );
  },

  /** The text of a new entry; its pictures follow one by one. */
  storeDocument(entry: OrderDocument, key?: Keyed): Promise<OrderDocument | null> {
    return apiPost(
      'order/storeDocument',
      entry.toJson(),
      (r) => OrderDocument.fromJson(r.object('data')),
      keyed(key, reloadsWhenRefused(entry.order_id)),
    );
  },

  storeDocumentFile(file: OrderDocumentFile, key?: Keyed): Promise<OrderDocumentFile | null> {
    return apiPost(
      'order/storeDocumentFile',
      file.toJson(),
      (r) => OrderDocumentFile.fromJson(r.object('data')),
      keyed(key),
    );
  },
};

function callInfo(path: string, orderId: number): Promise<CallInfo | null> {
  return apiPost(
    path,
    { order_id: orderId },
    (r) => ({
      message: r.text('message'),
      data: r.has('data') && typeof r.any('data') === 'string' ? r.text('data') : null,
    }),
    reloadsWhenRefused(orderId),
  );
}
