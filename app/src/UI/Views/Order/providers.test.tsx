/*
 * Renders the provider list, its map tab, the provider profile and the CV page, and checks what
 * they show and what they ask of the server or the map. Providers go straight into the static
 * `OrderController.providers` map, so the list needs no load; bookmarks and CV files go through
 * the fake server. The list and map cases first add a service and register an order controller for
 * it, because that service's `type_time` and `type_place` decide whether tabs appear. The map
 * group installs a recording backend before it renders, and reads the view's requests back from
 * arrays.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { JsonObject } from '../../../Logic/Helpers/json-reader';
import { Provider } from '../../../Logic/Models/provider';
import { type LocationPermission, useGeolocationBackend } from '../../../platform/geolocation';
import type { MapHandle, MapMarker } from '../../../platform/map-view';
import { useMapViewBackend } from '../../../platform/map-view';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { urlLauncher } from '../../../platform/url-launcher';
import { api, multipartFields, useApiServer } from '../../../test/api-server';
import { addService, chooseProvinces, renderRoot, stackNames } from '../../../test/catalogue-kit';
import { providerJson } from '../../../test/factories';
import { CommentsList } from './comments-list';
import { ProviderIndex } from './provider-index';
import { ProviderResume } from './provider-resume';
import { ProvidersList } from './providers-list';
import { noProviderOnMap } from './select-provider-address';

const server = useApiServer();
/**
 * Provider ids in the order the `setMark` handler received them. They are form fields, hence text:
 * a case compares with '3', not 3.
 */
const marks: string[] = [];

/**
 * Goes through `fromJson`, so overrides are parsed as server data would be. Fields left out keep
 * the defaults of `providerJson`, such as the place 35.7, 51.4 that a map case expects without
 * setting it.
 */
function provider(overrides: JsonObject): Provider {
  return Provider.fromJson(providerJson(overrides));
}

/**
 * Replaces the whole map, so a second call in a case drops the providers of `beforeEach`, and a
 * call without arguments leaves it empty. A Map keeps insertion order, so the order of the
 * arguments stands for the server's order.
 */
function hold(...providers: Provider[]): void {
  OrderController.providers = new Map(providers.map((p) => [p.id!, p]));
}

/** A wizard for service 10, whose `typeTime` the case chooses. */
function orderFor(typeTime: number): OrderController {
  addService({ id: 10, type_time: typeTime });
  const c = registry.put(OrderController, new OrderController());
  // Ties the order to the service added above; the two ids have to agree, since the list takes its
  // layout from that service.
  c.order.service_id = 10;
  return c;
}

/**
 * Row names in document order. The pattern is anchored and ends in a space, so the select and
 * bookmark buttons of a row are not counted. `queryAll` gives an empty array where `getAll` would
 * throw, which lets a case expect no rows.
 */
const rows = () =>
  screen.queryAllByRole('button', { name: /^مشخصات / }).map((b) => b.getAttribute('aria-label'));
const search = () => screen.getByRole('textbox', { name: 'جستجو در متخصص ها ...' });

beforeEach(() => {
  // Emptied in place, because the handler and the cases share this one array.
  marks.length = 0;
  // msw puts handlers given to `use` ahead of the earlier ones, so this answer wins for its path.
  server.use(
    http.post(`${api}/provider/setMark`, async ({ request }) => {
      marks.push(Object.fromEntries(await multipartFields(request)).provider_id!);
      // The answer says marked whatever was sent, so it fits cases that set a mark, not ones that
      // clear it.
      return HttpResponse.json({ data: { is_mark: true } });
    }),
  );
});

describe('ProvidersList', () => {
  beforeEach(() => {
    // With `type_time` 1 the list has no tabs; the map cases pass 3 to get them.
    orderFor(1);
    hold(
      provider({ id: 1, show_name: 'علی رضایی', province_id: 8 }),
      provider({ id: 2, show_name: 'مریم کاظمی', province_id: 8, is_mark: true }),
      provider({ id: 3, show_name: 'سارا احمدی', province_id: 11 }),
      provider({ id: 4, show_name: 'علیرضا نوری', province_id: 8, is_mark: true }),
    );
  });

  it('a rated provider reads its score in Persian digits; one not yet rated reads "بدون امتیاز"', () => {
    orderFor(1);
    // Takes the place of the four providers above. A string name must match in full, so 'مشخصات
    // علی' finds this row only.
    hold(
      provider({ id: 1, show_name: 'علی', rate: '4.5' }),
      provider({ id: 2, show_name: 'سارا', rate: null }),
    );
    renderRoot(() => <ProvidersList />);
    // Starts from the row's button, which carries the provider's name, and climbs to the item, so
    // each score is read from its own provider's row.
    const line = (name: string) =>
      screen
        .getByRole('button', { name: `مشخصات ${name}` })
        .closest('.provider-item')!
        .querySelector('.provider-item-line')!.textContent;
    expect(line('علی')).toBe('امتیاز : ۴٫۵');
    expect(line('سارا')).toBe('بدون امتیاز');
  });

  it('lists marked providers first, each group in the server’s order, within the user’s provinces', () => {
    chooseProvinces(8);
    renderRoot(() => <ProvidersList />);
    // Of the four, 3 is in province 11 and drops out. The marked 2 and 4 come first in their given
    // order, then 1.
    expect(rows()).toEqual(['مشخصات مریم کاظمی', 'مشخصات علیرضا نوری', 'مشخصات علی رضایی']);
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('a bookmark moves its provider first at once and tells the server', async () => {
    // No province is chosen here, so the provider of province 11 is listed as well.
    renderRoot(() => <ProvidersList />);
    // Held across the reorder: the later check reads `aria-pressed` from this same element, so it
    // relies on the row being moved and updated rather than rebuilt.
    const row = screen.getByRole('button', { name: 'مشخصات سارا احمدی' }).parentElement!;
    fireEvent.click(within(row).getByRole('button', { name: 'نشان کردن متخصص' }));
    // Read with no wait after the click, so the move can't depend on the server's answer. Marked
    // are now 2, 3 and 4, in the order of the map, so 3 lands between the two older marks and not
    // at the top; 1 stays last.
    expect(rows()).toEqual([
      'مشخصات مریم کاظمی',
      'مشخصات سارا احمدی',
      'مشخصات علیرضا نوری',
      'مشخصات علی رضایی',
    ]);
    expect(within(row).getByRole('button', { name: 'نشان کردن متخصص' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await waitFor(() => expect(marks).toEqual(['3']));
  });

  it('searches on every change: a space-typed name, no match without the empty message, cleared shows all', async () => {
    renderRoot(() => <ProvidersList />);
    await act(() => void fireEvent.input(search(), { target: { value: 'علی رضا' } }));
    // The typed space doesn't stop 'علیرضا', written without one, from matching. That provider
    // also comes first because it is marked.
    expect(rows()).toEqual(['مشخصات علیرضا نوری', 'مشخصات علی رضایی']);
    await act(() => void fireEvent.input(search(), { target: { value: 'حسین' } }));
    expect(rows()).toEqual([]);
    // No match is a different state from no providers: the empty message belongs to the second.
    expect(screen.queryByText('لیست خالی میباشد !')).toBeNull();
    await act(() => void fireEvent.input(search(), { target: { value: '' } }));
    expect(rows()).toHaveLength(4);
  });

  it('opened again, it shows the last search text and its matches', () => {
    // Both statics are set by hand, the way an earlier visit would leave them: the text fills the
    // box and `findProvider` narrows the rows.
    OrderController.providerSearchText = 'مریم';
    OrderController.findProvider('مریم');
    renderRoot(() => <ProvidersList />);
    expect((search() as HTMLInputElement).value.trim()).toBe('مریم');
    expect(rows()).toEqual(['مشخصات مریم کاظمی']);
  });

  it('says the list is empty when the service has no providers, and shows the overlay while they load', async () => {
    hold();
    // Set before the render, so the overlay belongs to the first drawing.
    AppController.isLoading.value = true;
    renderRoot(() => <ProvidersList />);
    expect(document.querySelector('.loading')).not.toBeNull();
    await act(() => {
      AppController.isLoading.value = false;
    });
    expect(screen.getByText('لیست خالی میباشد !')).toBeTruthy();
  });

  it('"انتخاب" of an offer with a description opens the sheet, whose "پذیرفتن" accepts the offer', async () => {
    const c = registry.find(OrderController);
    // The order id that `acceptProvider` must receive along with the provider's id.
    c.order.id = 77;
    // The description is what makes the select button open a sheet here.
    OrderController.providers.get(1)!.description = 'با ضمانت شش ماهه';
    const accepted: number[][] = [];
    // Replaces the real call, so nothing is sent and the pair of ids is kept for the check.
    vi.spyOn(OrderController, 'acceptProvider').mockImplementation(async (orderId, providerId) => {
      accepted.push([orderId, providerId]);
    });
    renderRoot(() => 'main');
    await act(
      () => void navigator.push({ kind: 'page', name: 'ProvidersList', render: () => <ProvidersList /> }),
    );
    const row = (await screen.findByRole('button', { name: 'مشخصات علی رضایی' })).parentElement!;
    fireEvent.click(within(row).getByRole('button', { name: 'انتخاب' }));
    const sheet = await screen.findByRole('dialog', { name: 'توضیحات متخصص' });
    expect(within(sheet).getByText('با ضمانت شش ماهه')).toBeTruthy();
    fireEvent.click(within(sheet).getByRole('button', { name: 'پذیرفتن' }));
    // Checked straight after the click: the sheet's button has to call `acceptProvider` within its
    // own handler, without waiting for anything first.
    expect(accepted).toEqual([[77, 1]]);
  });
});

describe('the map tab', () => {
  // Holds only the latest list, since the view sets its markers again after every render. `moves`
  // and `fits` instead keep every call, so an extra one shows up as an extra entry.
  let markers: MapMarker[] = [];
  const moves: string[] = [];
  const fits: string[] = [];

  beforeEach(() => {
    markers = [];
    moves.length = 0;
    fits.length = 0;
    const handle: MapHandle = {
      moveTo: (p, zoom) => void moves.push(`${p.lat},${p.long}@${zoom}`),
      // Points are joined by spaces and followed by the zoom limit: two providers and a customer
      // read '35.7,51.4 35.8,51.5 35.6,51.2@15'.
      fitTo: (points, zoom) => void fits.push(`${points.map((p) => `${p.lat},${p.long}`).join(' ')}@${zoom}`),
      center: () => ({ lat: 0, long: 0 }),
      setMarkers: (list) => {
        markers = [...list];
      },
      destroy: () => undefined,
    };
    // Has to be in place before a case opens the map tab, because the view mounts its map in an
    // effect right after its first render.
    useMapViewBackend({
      mount: async (_el, options) => {
        // The starting view is logged as a move too, so the first entry of `moves` is the centre
        // and zoom given at mount.
        moves.push(`${options.center.lat},${options.center.long}@${options.zoom}`);
        return handle;
      },
    });
  });

  it('shows one marker per provider of the user’s provinces that has a place; a marker’s "جزییات" opens the profile', async () => {
    orderFor(3);
    chooseProvinces(8);
    // One provider for each outcome: 1 is shown, 2 has no latitude, and 3 lies outside the chosen
    // province.
    hold(
      provider({ id: 1, show_name: 'علی رضایی', province_id: 8 }),
      provider({ id: 2, show_name: 'بی‌نشان', province_id: 8, lat: null }),
      provider({ id: 3, show_name: 'سارا احمدی', province_id: 11 }),
    );
    renderRoot(() => <ProvidersList />);
    fireEvent.click(screen.getByRole('tab', { name: 'نمایش در نقشه' }));
    await waitFor(() => expect(markers.map((m) => m.label)).toEqual(['علی رضایی']));
    // The single entry is the mount itself. Fitting to the marker goes through `fitTo`, so it adds
    // nothing here.
    expect(moves).toEqual(['35.7324556,51.4229012@11']);
    // The view fits the one marker rather than staying on the customer's default place.
    await waitFor(() => expect(fits).toEqual(['35.7,51.4@15']));
    expect(markers[0]!.position).toEqual({ lat: 35.7, long: 51.4 });
    // The tap comes from the map and not from a DOM event, so `act` is needed to flush the dialog
    // it pushes.
    await act(() => markers[0]!.onTap());
    const dialog = await screen.findByRole('dialog', { name: 'مشخصات متخصص' });
    // Price and duration are the defaults of `providerJson`, as this provider overrides neither.
    expect(within(dialog).getByText('۳۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(within(dialog).getByText('۱ ساعت و ۳۰ دقیقه')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'جزییات' }));
    // The dialog closes itself before it pushes the profile, so no dialog entry is left between
    // the two.
    await waitFor(() => expect(stackNames()).toEqual(['root', 'ProviderIndex']));
    expect(screen.getByRole('button', { name: 'انتخاب' })).toBeTruthy();
  });
  it.each([
    ['granted', ['35.7324556,51.4229012@11', '35.8,51.5@15']],
    ['deniedForever', ['35.7324556,51.4229012@11']],
  ] as const)(
    'the location button, with the permission %s, moves the map to the user at zoom 15',
    async (permission, expected) => {
      // What this returns is handed back at the end of the case, to put the former backend in
      // place again.
      const restore = useGeolocationBackend({
        serviceEnabled: async () => true,
        checkPermission: async (): Promise<LocationPermission> => permission,
        requestPermission: async (): Promise<LocationPermission> => permission,
        currentPosition: async () => ({ lat: 35.8, long: 51.5 }),
      });
      orderFor(3);
      hold(provider({ id: 1 }));
      renderRoot(() => <ProvidersList />);
      fireEvent.click(screen.getByRole('tab', { name: 'نمایش در نقشه' }));
      // The marker shows that the mount has resolved. Before that the view has no handle, and the
      // location button would move nothing.
      await waitFor(() => expect(markers).toHaveLength(1));
      // A spy without an implementation still runs the real method; its recorded result is the
      // promise awaited below, so the check comes after the lookup has ended.
      const located = vi.spyOn(UserController, 'getMyLocation');
      fireEvent.click(screen.getByRole('button', { name: 'موقعیت من' }));
      await act(() => located.mock.results[0]!.value);
      // When granted, the move to 35.8, 51.5 follows the mount entry. When denied, `getMyLocation`
      // doesn't report success and the mount entry stays alone.
      expect(moves).toEqual(expected);
      useGeolocationBackend(restore);
    },
  );

  it('fits the providers and the customer whose place the device gave; a later render fits nothing again', async () => {
    orderFor(3);
    UserController.myPosition = { lat: 35.6, long: 51.2 };
    // Only a known position is added to the fitted points; otherwise the providers alone are
    // fitted.
    UserController.myPositionKnown = true;
    hold(provider({ id: 1, lat: '35.7', long: '51.4' }), provider({ id: 2, lat: '35.8', long: '51.5' }));
    renderRoot(() => <ProvidersList />);
    fireEvent.click(screen.getByRole('tab', { name: 'نمایش در نقشه' }));
    await waitFor(() => expect(fits).toEqual(['35.7,51.4 35.8,51.5 35.6,51.2@15']));
    fireEvent.click(screen.getByRole('tab', { name: 'لیست متخصص ها' }));
    // Going back to the list renders again with the same places, so a second fit would show up
    // here.
    expect(fits).toHaveLength(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('with no provider in the area says so and fits nothing', async () => {
    orderFor(3);
    chooseProvinces(8);
    // The only provider is outside the chosen province, so the view has no places and its fitting
    // effect returns early.
    hold(provider({ id: 3, province_id: 11 }));
    renderRoot(() => <ProvidersList />);
    fireEvent.click(screen.getByRole('tab', { name: 'نمایش در نقشه' }));
    expect((await screen.findByRole('status')).textContent).toBe(noProviderOnMap);
    expect(markers).toEqual([]);
    expect(fits).toEqual([]);
  });

  it('an online service offers the list alone, even when it is booked', () => {
    // `type_time` 3 alone would bring the tabs; `type_place` 2 takes them away again.
    addService({ id: 10, type_time: 3, type_place: 2 });
    registry.put(OrderController, new OrderController()).order.service_id = 10;
    hold(provider({ id: 1 }));
    renderRoot(() => <ProvidersList />);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(rows()).toHaveLength(1);
  });
});

describe('the profile', () => {
  it('without comments shows no comment row; from a strip there is no "انتخاب"', () => {
    renderRoot(() => <ProviderIndex provider={provider({ comments: [] })} selectable={false} />);
    expect(screen.queryByRole('button', { name: 'مشاهده همه' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'انتخاب' })).toBeNull();
    expect(screen.getByText('رزومه و نمونه کار')).toBeTruthy();
  });

  it('shows the figures, the first comment and its way to all of them, and the provider’s services', async () => {
    // Two comments, so that the profile's single one can be told from the full list. The figures
    // differ because `getByText` throws when two elements read the same.
    const p = provider({
      order_count: 30,
      order_in_progress_count: 2,
      comments: [
        { id: 1, value: 4, description: 'عالی بود', user_name: 'مینا', date: '۱۴۰۲/۰۷/۱۲' },
        { id: 2, value: 5, description: 'دقیق و تمیز', user_name: 'رضا', date: '۱۴۰۲/۰۷/۰۱' },
      ],
      services: [{ id: 41, title: 'شستشوی مبل', order_index: 1 }],
    });
    renderRoot(() => <ProviderIndex provider={p} selectable />);
    expect(screen.getByText('عالی بود')).toBeTruthy();
    expect(screen.queryByText('دقیق و تمیز')).toBeNull();
    expect(screen.getByText('شستشوی مبل')).toBeTruthy();
    expect(screen.getByText('۳۰')).toBeTruthy();
    // The page is pushed by hand rather than through the profile's button; the second comment can
    // only come from it.
    void navigator.push({ kind: 'page', name: 'CommentsList', render: () => <CommentsList provider={p} /> });
    expect(await screen.findByText('دقیق و تمیز')).toBeTruthy();
  });
});

describe('the CV page', () => {
  // A confirmed picture unless `extra` says otherwise; it is spread last, so its fields win.
  const file = (id: number, extra: JsonObject) => ({
    id,
    provider_id: 100,
    file: `/storage/cv/${id}.png`,
    is_video: 0,
    confirmed: 1,
    ...extra,
  });

  function cvFiles(files: JsonObject[]) {
    server.use(http.post(`${api}/provider/getCvFiles`, () => HttpResponse.json({ data: files })));
  }

  it('shows only confirmed files, each kind in its tab, and opens one on the server', async () => {
    const p = provider({ cv: 'ده سال سابقه' });
    cvFiles([
      file(1, {}),
      file(2, { confirmed: 0 }),
      file(3, { is_video: 1 }),
      file(4, { is_video: 1, confirmed: 0 }),
    ]);
    // Awaited before the render, and given the same provider object that the page receives, so the
    // files are there at the first drawing.
    await OrderController.getProviderCvFiles(p);
    // Keeps the launch from really opening anything while still recording the address.
    const launched = vi.spyOn(urlLauncher, 'launch').mockResolvedValue('opened');
    renderRoot(() => <ProviderResume provider={p} />);
    expect(screen.getByText('ده سال سابقه')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'تصاویر' }));
    expect(screen.getAllByRole('button', { name: /^تصویر/ })).toHaveLength(1);
    fireEvent.click(screen.getByRole('tab', { name: 'ویدئو' }));
    // Numbered by its place among the videos shown, not by id: file 3 is the first confirmed
    // video, so it is 1.
    fireEvent.click(screen.getByRole('button', { name: 'ویدئو 1' }));
    // Only the end of the address is compared, so the case doesn't depend on the server's host.
    expect(launched).toHaveBeenCalledWith(expect.stringMatching(/\/storage\/cv\/3\.png$/));
  });

  it('a provider with only unconfirmed files shows "موردی یافت نشد !" on both file tabs', async () => {
    const p = provider({});
    cvFiles([file(1, { confirmed: 0 }), file(2, { is_video: 1, confirmed: 0 })]);
    await OrderController.getProviderCvFiles(p);
    renderRoot(() => <ProviderResume provider={p} />);
    // One unconfirmed file of each kind, so both tabs have something to leave out and must each
    // show the message.
    for (const tab of ['تصاویر', 'ویدئو']) {
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      expect(screen.getByText('موردی یافت نشد !')).toBeTruthy();
    }
  });
});
