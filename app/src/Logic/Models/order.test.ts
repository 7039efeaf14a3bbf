/*
 * Checks how an order is read from the server's JSON and how a new one is written back, along with
 * the pictures of its documents. Reading does more than return an order: it also files the service
 * found in the JSON in the shared store, so several tests discard the result and look at the store
 * instead. The writing tests start from a constructed order, whose defaults (an empty gift,
 * type_date 1) are part of what they check.
 */
import { describe, expect, it } from 'vitest';
import { orderJson, providerJson, serviceJson } from '../../test/factories';
import { FormatError } from '../Helpers/json-reader';
import { Answer } from './answer';
import { Order } from './order';
import { OrderDocument } from './order-document';
import { store } from './store';

describe('Order.fromJson', () => {
  it.each([
    ['35.70,51.41', 35.7, 51.41],
    ['35.70, 51.41', 35.7, 51.41],
    ['35.70', 35.7, 35.7],
  ])('lat_long %j', (latLong, lat, long) => {
    // A single number serves as both latitude and longitude, and a space after the comma does no
    // harm.
    const o = Order.fromJson(orderJson({ lat_long: latLong }));
    expect([o.lat, o.long]).toEqual([lat, long]);
  });

  // '35.7,' is refused although '35.70' alone reads: once there is a comma, the part after it must
  // be a number too.
  it.each(['', 'north', '35.7,'])('lat_long %j does not read', (latLong) => {
    expect(() => Order.fromJson(orderJson({ lat_long: latLong }))).toThrow(FormatError);
  });

  it('takes the accepted provider over the provider', () => {
    const o = Order.fromJson(
      orderJson({ provider: providerJson({ id: 1 }), accepted_provider: providerJson({ id: 2 }) }),
    );
    // Both providers are present here, so 2 shows precedence; the second check shows that a null
    // accepted provider falls back to the ordinary one.
    expect(o.provider?.id).toBe(2);
    expect(
      Order.fromJson(orderJson({ provider: providerJson({ id: 1 }), accepted_provider: null })).provider?.id,
    ).toBe(1);
  });

  it("files its service under the order's service id", () => {
    Order.fromJson(orderJson({ service_id: 10, service: serviceJson({ id: 10, title: 'تازه' }) }));
    expect(store.services.peek().get(10)?.title).toBe('تازه');
  });

  it('keeps the held service when its copy says nothing new, without a write; a changed copy replaces it', () => {
    const read = (title: string) =>
      Order.fromJson(orderJson({ service_id: 10, service: serviceJson({ id: 10, title }) }));
    read('نظافت');
    // The instance and the revision are kept to compare with after an identical read. The toBe
    // check needs the very same object, so replacing it with an equal copy would fail, and an
    // unchanged revision shows that nothing was written.
    const held = store.services.peek().get(10);
    const revision = store.services.revision;
    read('نظافت');
    expect(store.services.peek().get(10)).toBe(held);
    expect(store.services.revision).toBe(revision);
    read('نظافت منزل');
    expect(store.services.peek().get(10)?.title).toBe('نظافت منزل');
    expect(store.services.revision).not.toBe(revision);
  });

  it("lets the provider's own copy of the service win over the order's, as the provider is read last", () => {
    // Both copies carry id 10 and differ only in title, so the title left in the store tells which
    // was filed last.
    Order.fromJson(
      orderJson({
        service_id: 10,
        service: serviceJson({ id: 10, title: 'از سفارش' }),
        provider: providerJson({ id: 1, services: [serviceJson({ id: 10, title: 'از ارائه‌دهنده' })] }),
      }),
    );
    expect(store.services.peek().get(10)?.title).toBe('از ارائه‌دهنده');
  });

  it('files nothing when a later member does not read', () => {
    // The gift's percent is text where a number is expected, while the service beside it is well
    // formed. Filing therefore has to wait until the whole order has been read, or a refused order
    // would leave its service behind. The size of 0 also needs a store that is empty when the test
    // starts, as the tests above file service 10.
    const bad = { ...orderJson({ service: serviceJson({ id: 10 }) }), gift: { gift_percent: '10' } };
    expect(() => Order.fromJson(bad)).toThrow(FormatError);
    expect(store.services.peek().size).toBe(0);
  });

  it('gathers picture and multiple-choice rows into one list per question; other types keep the last row', () => {
    // The rows of one question are deliberately not adjacent, so merging has to go by question_id
    // and not by neighbouring rows. Question 7 also carries a res of 'ignored', which must lose to
    // path_image because its type is images.
    const o = Order.fromJson(
      orderJson({
        questions: [
          { question_id: 7, type_question: 2, path_image: 'a.jpg', res: 'ignored' },
          { question_id: 8, type_question: 0, res: 'first' },
          { question_id: 7, type_question: 2, path_image: 'b.jpg' },
          { question_id: 9, type_question: 3, res: 'سه' },
          { question_id: 8, type_question: 0, res: 'second' },
          { question_id: 9, type_question: 3, res: 'چهار' },
          { question_id: 10, type_question: 1, res: 'تک' },
        ],
      }),
    );
    // Spreading the map into pairs checks its order too: questions stand where they first
    // appeared, so 8 stays second although its answer comes from a later row.
    const res = [...o.questions!.entries()].map(([id, q]) => [id, q.res]);
    expect(res).toEqual([
      [7, ['a.jpg', 'b.jpg']],
      [8, 'second'],
      [9, ['سه', 'چهار']],
      [10, 'تک'],
    ]);
  });

  // A read order without a gift holds null, unlike a constructed one, which starts with an empty
  // gift.
  it('has no questions map without questions, and a null gift without gift', () => {
    const o = Order.fromJson(orderJson());
    expect(o.questions).toBeNull();
    expect(o.gift).toBeNull();
    expect(Order.fromJson(orderJson({ gift: { gift_percent: 10 } })).gift?.gift_percent).toBe(10);
  });

  // State 5 is no known code and null is no state; both take the cancelled look, as 0 and 4 do.
  it.each([
    [1, 'assets/images/waiting-state.svg', '#FFB300'],
    [2, 'assets/images/doing-state.svg', '#1E88E5'],
    [3, 'assets/images/done-state.svg', '#4CAF50'],
    [0, 'assets/images/cancel-state.svg', '#D32F2F'],
    [4, 'assets/images/cancel-state.svg', '#D32F2F'],
    [5, 'assets/images/cancel-state.svg', '#D32F2F'],
    [null, 'assets/images/cancel-state.svg', '#D32F2F'],
  ])('state %s looks like %s', (state, icon, color) => {
    const o = Order.fromJson(orderJson({ state }));
    expect([o.stateIcon, o.stateColor]).toEqual([icon, color]);
  });
});

describe('Order.toJson', () => {
  // Leaves type_date and the gift untouched, so the tests below see the constructor's defaults for
  // them.
  function wizardOrder(): Order {
    const o = new Order();
    o.service_id = 10;
    o.address_id = 3;
    o.date = '2024-05-01';
    o.time = '10:00';
    o.type_pay = 0;
    o.type_portal = 'saman';
    const a = new Answer(12, 0);
    a.value = 'سلام';
    o.answers = [a];
    return o;
  }

  it('carries the reserved day and time of a new order, and the answers', () => {
    expect(wizardOrder().toJson()).toEqual({
      service_id: 10,
      provider_id: null,
      answer: [{ question_id: 12, value: 'سلام' }],
      address_id: 3,
      date: '2024-05-01',
      time: '10:00',
      type_date: 1,
      type_pay: 0,
      type_portal: 'saman',
      description: null,
      provider_description: null,
      gift_code: null,
    });
  });

  it('leaves out day and time when the order has no reservation', () => {
    const o = wizardOrder();
    o.type_date = 0;
    // The order still holds its day and time; only the payload drops them, because type_date is 0.
    // The match covers these three keys alone.
    expect(o.toJson()).toMatchObject({ date: null, time: null, type_date: 0 });
  });

  it('sends a discount code as gift_code only once the check has accepted it', () => {
    const o = wizardOrder();
    o.gift!.gift_title = 'OFF10';
    // Typed, the sheet closed without the check: the amounts shown are the full price.
    expect(o.toJson().gift_code).toBeNull();
    // A percent stands for an accepted code: with the title alone gift_code is null, and with 10
    // percent set the same title is sent.
    o.gift!.gift_percent = 10;
    expect(o.toJson().gift_code).toBe('OFF10');
  });

  it('starts a new order with an empty gift, no provider and nothing reserved but type_date 1', () => {
    const o = new Order();
    expect(o.gift?.toJson()).toEqual({ gift_title: null, gift_percent: null, price: null, gift_price: null });
    expect([o.type_date, o.provider_id, o.basePrice, o.baseTime, o.documents.size]).toEqual([
      1,
      null,
      0,
      0,
      0,
    ]);
  });
});

describe('OrderDocument', () => {
  it('reads the paths of its files and turns picked pictures into Base64 upload files', () => {
    const d = OrderDocument.fromJson({
      id: 1,
      order_id: 5,
      user_type: 'App\\Models\\Provider',
      user_id: 3,
      files: [
        { id: 1, order_document_id: 1, file: '/a.png' },
        null,
        { id: 2, order_document_id: 1, file: '/b.png' },
      ],
    });
    // The null entry among the files is skipped, and the paths keep the server's order.
    expect(d.files).toEqual(['/a.png', '/b.png']);
    d.setFiles([new Uint8Array([104, 105]), new Uint8Array([0xff])]);
    // Each upload file takes order id 5 from its document, while id and order_document_id stay
    // null because setFiles doesn't set them. The single byte ff encodes to '/w==', which shows
    // that the padding is kept.
    expect(d.uploadFiles.map((f) => [f.orderId, f.file, f.id, f.order_document_id])).toEqual([
      [5, 'aGk=', null, null],
      [5, '/w==', null, null],
    ]);
  });

  it('takes its order from the named argument', () => {
    expect(new OrderDocument({ orderId: 9 }).order_id).toBe(9);
  });
});
