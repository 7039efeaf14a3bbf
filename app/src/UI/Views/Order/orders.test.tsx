/*
 * Checks the order screens from plain layout rules up to rendered pages. The first group calls
 * pure functions with made-up orders and compares their results; the later groups render items and
 * pages and watch what taps do. Most of the rendered tests talk to the code through shared static
 * state: orders and services are put into the controllers' maps before rendering, and spies on the
 * controllers stand in for requests. The navigation tests leave the real push running, so a tap
 * also runs the route that starts the loading.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { screens } from '../../../Logic/Helpers/screens';
import { Order } from '../../../Logic/Models/order';
import { OrderDocument } from '../../../Logic/Models/order-document';
import { Service } from '../../../Logic/Models/service';
import { mapNavigation } from '../../../platform/map-navigation';
import { type MapMarker, type MapOptions, useMapViewBackend } from '../../../platform/map-view';
import { registry } from '../../../platform/registry';
import { additionJson, orderJson, providerJson, serviceJson } from '../../../test/factories';
import { shortDescription } from '../../Components/Items/addition-item';
import { DocumentItem } from '../../Components/Items/document-item';
import { MapItem } from '../../Components/Items/map-item';
import { OrderItem } from '../../Components/Items/order-item';
import { ordersOfTab } from './my-orders';
import { OrderIndex, orderDurationText, orderPageLayout } from './order-index';

/**
 * The cast lets each row pass only the fields it cares about, so the type checker will not catch a
 * misspelled field name here.
 */
const order = (fields: Record<string, unknown>) => Order.fromJson(orderJson(fields as never));
/**
 * Id 10 is also the key the tests below store the service under, and the service id the offers
 * list is expected to open with.
 */
const service = (typePlace: number) => Service.fromJson(serviceJson({ id: 10, type_place: typePlace }));

describe('what the order page shows by state', () => {
  const provider = providerJson({ id: 3 });
  // Each row holds a name, the order's fields, the service's type_place, whether a countdown is
  // running, and six expected values. The two online rows differ only in the countdown: with the
  // same paid order in state 2 and type_place 2, the main button has no label while counting and
  // reads 'تایید انجام کار' once the time is reached.
  it.each([
    [
      'waiting, unpaid online',
      { state: 1, status_pay: 0, type_pay: 0 },
      1,
      false,
      [true, true, false, null, false, 'پرداخت'],
    ],
    [
      'waiting with a provider, paid',
      { state: 1, status_pay: 1, provider },
      1,
      false,
      [false, false, false, null, false, null],
    ],
    [
      'in progress, paid',
      { state: 2, status_pay: 1, provider },
      1,
      false,
      [true, false, true, 'تایید انجام کار', false, 'افزودن درخواست جدید'],
    ],
    [
      'in progress, cash unpaid',
      { state: 2, status_pay: 0, type_pay: 3 },
      1,
      false,
      [true, false, true, 'در انتظار پرداخت', false, 'افزودن درخواست جدید'],
    ],
    [
      'in progress online, counting down',
      { state: 2, status_pay: 1 },
      2,
      true,
      [true, false, true, null, true, 'افزودن درخواست جدید'],
    ],
    [
      'in progress online, time reached',
      { state: 2, status_pay: 1 },
      2,
      false,
      [true, false, true, 'تایید انجام کار', true, 'افزودن درخواست جدید'],
    ],
    [
      'done, not rated',
      { state: 3, status_pay: 1, is_rate: false },
      1,
      false,
      [false, false, false, 'امتیاز دهی', false, null],
    ],
    [
      'done, rated or unknown',
      { state: 3, status_pay: 1, is_rate: null },
      1,
      false,
      [false, false, false, 'دانلود فاکتور', false, null],
    ],
    [
      // Its extra requests can still be paid; nothing new can be asked for.
      'done, an extra request unpaid',
      { state: 3, status_pay: 1, is_rate: true, additions: [additionJson({ status_pay: 0 })] },
      1,
      false,
      [true, false, false, 'دانلود فاکتور', false, null],
    ],
    [
      // Cancelled: there is nothing left to pay.
      'cancelled, unpaid online',
      { state: 4, status_pay: 0, type_pay: 0 },
      1,
      false,
      [false, false, false, null, false, null],
    ],
  ] as const)('%s', (_, fields, place, counting, expected) => {
    const l = orderPageLayout(order(fields), service(place), counting);
    // This order must match the last tuple of each row. Four of the six values are booleans, so a
    // swapped pair could go unnoticed in rows where both are equal.
    expect([l.paymentCard, l.offersRow, l.documentsCard, l.mainLabel, l.callButton, l.payButton]).toEqual(
      expected,
    );
  });

  // Zero gives an empty text, and a part that is zero is left out: 60 has no minutes part, 45 no
  // hours part. 395 is 6 × 60 + 35, so both parts appear.
  it.each([
    [0, ''],
    [45, '۴۵ دقیقه'],
    [60, '۱ ساعت'],
    [90, '۱ ساعت و ۳۰ دقیقه'],
    [395, '۶ ساعت و ۳۵ دقیقه'],
  ])('the duration of %i minutes reads %j', (minutes, text) => {
    expect(orderDurationText(minutes)).toBe(text);
  });

  it('cuts an extra request longer than 30 characters to 29 and "..."', () => {
    // The cut text is 29 + 3 = 32 characters, one longer than the 31 that went in; the limit
    // decides when to cut, not the final length.
    expect(shortDescription('a'.repeat(31))).toBe(`${'a'.repeat(29)}...`);
    expect(shortDescription('a'.repeat(30))).toBe('a'.repeat(30));
    expect(shortDescription(null)).toBe('');
  });
});

describe('my orders', () => {
  it('lists states 0 and 4 under cancelled, and state 5 nowhere', () => {
    // Ids differ from states in all but the first pair, so a list that mixed up the two would show
    // in the result.
    for (const [id, state] of [
      [1, 1],
      [2, 0],
      [3, 4],
      [4, 5],
    ])
      OrderController.myOrders.set(id!, order({ id, state }));
    // Tabs count from 1. Id 1 (state 1) lands in the first, ids 2 and 3 (states 0 and 4) share the
    // fourth, and id 4 (state 5) appears in none.
    expect([1, 2, 3, 4].map((tab) => ordersOfTab(tab).map((o) => o.id))).toEqual([[1], [], [], [2, 3]]);
  });

  it('shows an unpaid order in progress in red, with its cancel button', () => {
    ServiceController.services.set(10, service(1));
    render(<OrderItem order={order({ state: 2, status_pay: 0, state_title: 'در حال انجام' })} />);
    // The DOM may give the colour back as hex or as rgb; d3 is 211 and 2f is 47, so both forms
    // name the same red.
    expect(screen.getByText('در حال انجام').style.color.toLowerCase()).toMatch(/#d32f2f|rgb\(211, 47, 47\)/);
    expect(screen.getByRole('button', { name: 'لغو' })).toBeTruthy();
  });

  it('a done order has no cancel button; a tap opens its page, which reloads it', async () => {
    // Only watched, not replaced: the real push has to run for the page to open and ask for its
    // order.
    const push = vi.spyOn(screens, 'push');
    const get = vi.spyOn(OrderController, 'getOrder').mockResolvedValue();
    render(<OrderItem order={order({ id: 77, state: 3, code: 'TR-77' })} />);
    expect(screen.queryByRole('button', { name: 'لغو' })).toBeNull();
    // The code is stored as 'TR-77' but drawn with Persian digits, so the lookup must use the
    // drawn form.
    fireEvent.click(screen.getByText('TR-۷۷'));
    expect(push).toHaveBeenCalledWith('orderIndex', 77);
    await waitFor(() => expect(get).toHaveBeenCalledWith(77, { hasLoading: true }));
  });
});

describe('documents and the order page', () => {
  it("lays the provider's entries out left to right and the customer's right to left; a closed card shows only its text", () => {
    // The doubled backslashes are escapes; the value holds single ones. This user_type gives the
    // ltr layout, and the User one below gives rtl.
    const theirs = OrderDocument.fromJson({
      id: 1,
      order_id: 5,
      description: 'از متخصص',
      user_type: 'App\\Models\\Provider',
      files: [{ id: 1, order_document_id: 1, file: '/a.jpg' }],
    });
    const mine = OrderDocument.fromJson({
      id: 2,
      order_id: 5,
      description: 'از من',
      user_type: 'App\\Models\\User',
    });
    const { container } = render(
      <>
        <DocumentItem document={theirs} />
        <DocumentItem document={mine} />
      </>,
    );
    // querySelectorAll follows document order, so the first is the provider's entry and the second
    // the customer's.
    const [a, b] = [...container.querySelectorAll('.document-item')];
    expect([a!.getAttribute('dir'), b!.getAttribute('dir')]).toEqual(['ltr', 'rtl']);
    // The file's button cannot be found until the card is tapped open, which is why the same
    // lookup is repeated after the click.
    expect(screen.queryByRole('button', { name: 'تصویر 1' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'از متخصص' }));
    expect(screen.getByRole('button', { name: 'تصویر 1' })).toBeTruthy();
  });

  it('draws the newest held copy of the order', () => {
    ServiceController.services.set(10, service(1));
    OrderController.myOrders.set(9, order({ id: 9, state: 1, count_provider: 0 }));
    render(<OrderIndex orderId={9} />);
    expect(screen.getByText('تعداد پیشنهادات متخصصین : ۰', { exact: false })).toBeTruthy();
    // Nothing renders the page again by hand: replacing the map entry under the same id must be
    // enough for it to redraw.
    OrderController.myOrders.set(
      9,
      order({ id: 9, state: 2, status_pay: 1, provider: providerJson({ id: 3 }) }),
    );
    // Returning the promise makes the test wait for the button; without it the test would end
    // before the redraw was checked.
    return screen.findByRole('button', { name: 'تایید انجام کار' });
  });

  it('"انتخاب متخصص" puts the order in a fresh wizard and opens the list in offers mode, which loads them', async () => {
    const push = vi.spyOn(screens, 'push');
    const offers = vi.spyOn(OrderController, 'getOrderProviders').mockResolvedValue();
    // Kept so that the identity check below can tell a newly registered wizard from this one being
    // reused.
    const old = registry.put(OrderController, new OrderController());
    ServiceController.services.set(10, service(1));
    OrderController.myOrders.set(9, order({ id: 9, state: 1, count_provider: 2 }));
    render(<OrderIndex orderId={9} />);
    fireEvent.click(screen.getByRole('button', { name: 'انتخاب متخصص' }));
    const wizard = registry.find(OrderController);
    expect(wizard).not.toBe(old);
    expect(wizard.order.id).toBe(9);
    expect(push).toHaveBeenCalledWith('providersList', 10, 9);
    // The third push argument, 9, makes the route load that order's offers instead of all
    // providers of service 10.
    await waitFor(() => expect(offers).toHaveBeenCalledWith(9));
  });

  it('the map item shows a still map with one marker on the point; a tap shows the point in the first map', async () => {
    let options: MapOptions | null = null;
    let markers: readonly MapMarker[] = [];
    // Swaps in a fake map that records its options and markers; the call hands back the backend it
    // replaced.
    const previous = useMapViewBackend({
      mount: async (_, o) => {
        options = o;
        return {
          moveTo: () => undefined,
          fitTo: () => undefined,
          center: () => o.center,
          setMarkers: (m) => {
            markers = m;
          },
          destroy: () => undefined,
        };
      },
    });
    const shown = vi.fn(async () => undefined);
    vi.spyOn(mapNavigation, 'installedMaps').mockResolvedValue([{ name: 'a', showMarker: shown }]);
    try {
      render(<MapItem lat={35.7} long={51.41} title="تهران، ونک" />);
      await waitFor(() => expect(options).not.toBeNull());
      expect(options!).toMatchObject({ center: { lat: 35.7, long: 51.41 }, zoom: 16, still: true });
      // Waited for separately, since markers can only be set once the asynchronous mount has
      // returned its handle.
      await waitFor(() => expect(markers.map((m) => m.position)).toEqual([{ lat: 35.7, long: 51.41 }]));
      fireEvent.click(screen.getByRole('button', { name: 'مسیریابی: تهران، ونک' }));
      await waitFor(() => expect(shown).toHaveBeenCalledWith(35.7, 51.41, 'تهران، ونک'));
    } finally {
      // In finally, so a failed expectation does not leave the fake map in place for later tests.
      useMapViewBackend(previous);
    }
  });
});
