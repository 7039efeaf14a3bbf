/*
 * Renders the account screens against a fake API server and checks what the user sees, what is
 * sent and which routes remain on the navigator stack. The controllers hold their data in static
 * fields that outlive a test, so a common setup step resets catalogue, favourites, wallets,
 * cities, user and provinces before each case. Tests then seed their own records, add request
 * handlers for the endpoints they need, render a screen and drive it by accessible role and name.
 * User actions mostly run inside settle, so that the assertions after them see the updated screen.
 * Map, geolocation and link launching are replaced by fakes or spies.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { Address } from '../../../Logic/Models/address';
import { Payment } from '../../../Logic/Models/payment';
import { Province } from '../../../Logic/Models/province';
import { User } from '../../../Logic/Models/user';
import { Wallet } from '../../../Logic/Models/wallet';
import { type GeolocationBackend, useGeolocationBackend } from '../../../platform/geolocation';
import { type MapOptions, useMapViewBackend } from '../../../platform/map-view';
import { navigator } from '../../../platform/navigator';
import { urlLauncher } from '../../../platform/url-launcher';
import { api, multipartFields, useApiServer } from '../../../test/api-server';
import { addService, chooseProvinces, renderRoot, resetCatalogue } from '../../../test/catalogue-kit';
import { mainInfoJson, userJson } from '../../../test/factories';
import { settle } from '../../../test/stack-host';
import { PaidItem2 } from '../../Components/Items/paid-item2';
import { WalletItem2 } from '../../Components/Items/wallet-item2';
import { AddressList } from './address-list';
import { CityList } from './city-list';
import { EditProfile } from './edit-profile';
import { FavoritesList } from './favorites-list';
import { NewAddress } from './new-address';
import { topUpMissing, WalletList } from './wallet-list';

const server = useApiServer();

// The screens read these static collections directly, so entries left by an earlier test would
// show up in the next one. The empty-history and empty-favourites cases depend on this clearing.
beforeEach(() => {
  resetCatalogue();
  UserController.myFavorites.clear();
  UserController.myWallets.clear();
  UserController.userCitiesShow.clear();
  UserController.user.value = User.fromJson(userJson({ id: 7, wallet_total: 0 }));
  // Keyed by province id, since the tests refer to provinces by number: 8 is the one offering
  // تهران and ری, 9 the one offering کرج.
  MainController.provinces.assign(
    (mainInfoJson().provinces as unknown[]).map((p) => {
      const province = Province.fromJson(p);
      return [province.id!, province];
    }),
  );
});

describe('wallet and payment cards', () => {
  // Only type 0 counts as failed. A null type falls on the successful side, with the same colour
  // and label as 1 and 2.
  it.each([
    [0, '#D32F2F', 'ناموفق'],
    [1, '#4CAF50', 'موفق'],
    [2, '#4CAF50', 'موفق'],
    [null, '#4CAF50', 'موفق'],
  ])('a transaction of type %s has a %s state box', (type, colour, label) => {
    const w = Wallet.fromJson({ id: 1, amount: 12000, type, date: '1402/01/02', type_title: 'واریز' });
    const { container } = renderRoot(() => <WalletItem2 item={w} />);
    const box = container.querySelector<HTMLElement>('.transaction-card-state')!;
    // Upper-casing both sides of the comparison keeps it independent of the letter case in which
    // the DOM returns the colour.
    expect(box.style.background.toUpperCase()).toBe(colour);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    expect(screen.getByText('۱۲٬۰۰۰ تومان')).toBeTruthy();
  });

  it('a payment with an empty message has no third line; one with a message shows it', () => {
    const empty = Payment.fromJson({
      id: 1,
      amount: 5000,
      status: 1,
      status_title: 'موفق',
      message: '',
      date: 'd',
    });
    // The null amount is deliberate: the card must leave the amount blank, not print a zero or a
    // lone currency name.
    const said = Payment.fromJson({
      id: 2,
      amount: null,
      status: 0,
      status_title: 'ناموفق',
      message: 'لغو شد',
      date: 'd',
    });
    const { container } = renderRoot(() => (
      <>
        <PaidItem2 item={empty} />
        <PaidItem2 item={said} />
      </>
    ));
    // Both cards are rendered in one tree, so index 0 is the payment without a message and index 1
    // the one with it.
    const cards = container.querySelectorAll('.transaction-card');
    expect(cards[0]!.querySelector('.transaction-card-note')).toBeNull();
    expect(cards[1]!.querySelector('.transaction-card-note')?.textContent).toBe('لغو شد');
    expect(cards[1]!.querySelector('.transaction-card-amount')?.textContent).toBe('');
  });
});

describe('WalletList', () => {
  it('shows the spinner until the list has arrived, then the balance and the empty history', async () => {
    // Set before rendering, so that the very first render is already the loading one and the
    // balance has had no chance to appear.
    AppController.isLoading.value = true;
    renderRoot(() => <WalletList />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('موجودی شما')).toBeNull();
    await settle(() => {
      AppController.isLoading.value = false;
    });
    expect(screen.getByText('موجودی شما')).toBeTruthy();
    expect(screen.getByText('شما تا کنون از کیف پول استفاده نکرده اید ...')).toBeTruthy();
  });

  it('a top-up with an amount and no portal sends nothing, keeps the sheet open and says what is missing', async () => {
    // The handler would answer successfully, so a request sent by mistake shows up as a count of 1
    // and not as a network error.
    let sent = 0;
    server.use(
      http.post(`${api}/wallet/increase`, () => {
        sent++;
        return HttpResponse.json({ data: { pay_link: '/pay/1' } });
      }),
    );
    renderRoot(() => <WalletList />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'شارژ حساب' })));
    const field = screen.getByRole('textbox', { name: 'مبلغ' });
    await settle(() => fireEvent.input(field, { target: { value: '۲۵۰۰۰' } }));
    // The field turns Persian digits into Latin ones as they are typed: ۲۵۰۰۰ is held as 25000.
    expect((field as HTMLInputElement).value).toBe('25000');
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'افزایش موجودی' })));
    expect(sent).toBe(0);
    // The order is bottom to top: the wallet page, the top-up sheet still open over it, and the
    // message above both.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet', 'snack']);
    expect(screen.getByText('درگاه پرداخت را انتخاب کنید')).toBeTruthy();
  });

  // An empty string stands for a missing value. The four rows cover each combination: both
  // missing, portal missing, amount missing, and null when nothing is missing.
  it.each([
    ['', '', 'درگاه پرداخت را انتخاب و مبلغ را وارد کنید'],
    ['25000', '', 'درگاه پرداخت را انتخاب کنید'],
    ['', 'saman', 'مبلغ افزایش موجودی را وارد کنید'],
    ['25000', 'saman', null],
  ])('a top-up of %j through %j misses %j', (amount, portal, missing) => {
    expect(topUpMissing(amount, portal)).toBe(missing);
  });
});

describe('FavoritesList', () => {
  it('leaves out a favourite offered in none of the user’s provinces, without the empty state', () => {
    // The service is offered only in province 9 while the user has chosen 8, so it is filtered
    // from the view although its id stays among the favourites.
    addService({ id: 1, title: 'فقط البرز', province_ids: [9] });
    UserController.myFavorites.assign([1]);
    chooseProvinces(8);
    renderRoot(() => <FavoritesList />);
    expect(screen.queryByText('فقط البرز')).toBeNull();
    // The empty state depends on the number of favourite ids, here 1, and not on the number of
    // rows that survive the filter, here 0.
    expect(screen.queryByText('لیست خالی میباشد !')).toBeNull();
  });

  it('an empty list shows the empty state', () => {
    renderRoot(() => <FavoritesList />);
    expect(screen.getByText('لیست خالی میباشد !')).toBeTruthy();
  });
});

describe('the add-city sheet', () => {
  it('a province chosen after a city clears the city and offers that province’s cities; an incomplete choice saves nothing', async () => {
    let sent = 0;
    server.use(
      http.post(`${api}/userCity/add`, () => {
        sent++;
        return HttpResponse.json({});
      }),
    );
    renderRoot(() => <CityList />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'افزودن شهر جدید' })));
    // These are functions, so each use queries the current DOM and does not hold on to an element
    // from before a re-render.
    const province = () => screen.getByRole('combobox', { name: 'انتخاب استان' }) as HTMLSelectElement;
    const city = () => screen.getByRole('combobox', { name: 'انتخاب شهر' }) as HTMLSelectElement;
    // Chooses by visible label and sends that option's value, as a browser would. A label that is
    // not on offer makes the test throw here.
    const pick = (select: HTMLSelectElement, label: string) => {
      const option = [...select.options].find((o) => o.textContent === label)!;
      fireEvent.change(select, { target: { value: option.value } });
    };
    // Hidden and disabled options are skipped, which leaves the cities the user can really choose.
    const cityLabels = () =>
      [...city().options].filter((o) => !o.hidden && !o.disabled).map((o) => o.textContent);
    expect(cityLabels()).toEqual([]);
    await settle(() => pick(province(), 'تهران'));
    expect(cityLabels()).toEqual(['تهران', 'ری']);
    await settle(() => pick(city(), 'ری'));
    // Changing the province after ری was picked must drop that city, since it does not belong to
    // البرز; the select falls back to -1, its value for no choice.
    await settle(() => pick(province(), 'البرز'));
    expect(cityLabels()).toEqual(['کرج']);
    expect(city().value).toBe('-1');
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' })));
    expect(sent).toBe(0);
    // The save handler returns before it pops the sheet when an id is null, so the sheet is still
    // there for the choice to be completed.
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page', 'sheet']);
    await settle(() => pick(city(), 'کرج'));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' })));
    // Saving is asynchronous, so the test waits for the city's name before it counts requests. The
    // total of 1 also confirms that the earlier incomplete tap sent nothing.
    await screen.findByText('کرج');
    expect(sent).toBe(1);
    expect(UserController.userCities.get(9)?.city?.name).toBe('کرج');
  });
});

describe('the top-up when the browser blocks the portal page', () => {
  it('offers the page behind a button the user taps', async () => {
    server.use(
      http.post(`${api}/wallet/increase`, () =>
        HttpResponse.json({ data: { pay_link: '/portal/saman/t1' } }),
      ),
    );
    // The two answers are used up in order: the automatic launch after the top-up is blocked, and
    // the launch from the user's own tap succeeds.
    const launch = vi
      .spyOn(urlLauncher, 'launch')
      .mockResolvedValueOnce('blocked')
      .mockResolvedValueOnce('opened');
    renderRoot(() => <WalletList />);
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'شارژ حساب' })));
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'پی پینگ' })));
    await settle(() =>
      fireEvent.input(screen.getByRole('textbox', { name: 'مبلغ' }), { target: { value: '5000' } }),
    );
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'افزایش موجودی' })));
    const open = await screen.findByRole('button', { name: 'رفتن به درگاه پرداخت' });
    await settle(() => fireEvent.click(open));
    // The server returns a path, not a full address. It is joined to the API base with /api/v1
    // removed, because the portal page lies outside the API.
    expect(launch).toHaveBeenLastCalledWith(`${api.replace('/api/v1', '')}/portal/saman/t1`);
    expect(launch).toHaveBeenCalledTimes(2);
  });
});

describe('AddressList', () => {
  it('asks once before an address goes, naming it; leaving the question keeps it', async () => {
    // The stub keeps the address in the list even after confirmation, so the test observes only
    // whether and how deletion is requested.
    const remove = vi.spyOn(UserController, 'deleteAddress').mockResolvedValue();
    UserController.addresses.set(
      4,
      Address.fromJson({ id: 4, title: 'خانه مادر', full_address: 'تهران، خیابان بهار، پلاک ۳' }),
    );
    renderRoot(() => <AddressList />);
    // Looked up afresh each time, because the dialog is closed by the first answer and a new one
    // is opened by the second tap.
    const question = () => screen.getByRole('dialog', { name: 'حذف آدرس' });
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'حذف آدرس خانه مادر' })));
    expect(question().textContent).toContain('تهران، خیابان بهار، پلاک ۳');
    await settle(() => fireEvent.click(within(question()).getByRole('button', { name: 'انصراف' })));
    expect(remove).not.toHaveBeenCalled();
    await settle(() => fireEvent.click(screen.getByRole('button', { name: 'حذف آدرس خانه مادر' })));
    await settle(() => fireEvent.click(within(question()).getByRole('button', { name: 'حذف' })));
    // Comparing the whole call list proves three things at once: one call in total, with id 4, and
    // no further arguments.
    expect(remove.mock.calls).toEqual([[4]]);
    expect(navigator.stack.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('NewAddress', () => {
  it('writes the map centre on every move, looks up the centre it stands on, and opens the form', async () => {
    // Must be set before the screen is rendered, because the map takes its starting centre from
    // it.
    UserController.myPosition = { lat: 35.7, long: 51.4 };
    let options: MapOptions | null = null;
    const moveTo = vi.fn();
    // The fake map hands its options to the test, which can then play the map's part by calling
    // onMove. The previous backend is kept so that it can be put back at the end.
    const previous = useMapViewBackend({
      mount: async (_, o) => {
        options = o;
        return {
          moveTo,
          fitTo: () => undefined,
          // This keeps returning the starting centre, even after a move. A lookup with 35.71 and
          // 51.42 therefore has to come from the position written by onMove.
          center: () => o.center,
          setMarkers: () => undefined,
          destroy: () => undefined,
        };
      },
    });
    const looked: [string, string][][] = [];
    server.use(
      http.post(`${api}/findAddress`, async ({ request }) => {
        looked.push(await multipartFields(request));
        return HttpResponse.json({ data: { province: 8, city: 302, address: 'کوچه بهار' } });
      }),
    );
    try {
      renderRoot(() => <NewAddress />);
      // Mounting is asynchronous, so the options are not there yet when the first render returns.
      await vi.waitFor(() => expect(options).not.toBeNull());
      expect(options!.center).toEqual({ lat: 35.7, long: 51.4 });
      expect(options!.zoom).toBe(16);
      options!.onMove?.({ lat: 35.71, long: 51.42 });
      expect(UserController.myPosition).toEqual({ lat: 35.71, long: 51.42 });
      await settle(() => fireEvent.click(screen.getByRole('button', { name: 'انتخاب' })));
      await screen.findByRole('dialog', { name: 'افزودن آدرس جدید' });
      // Compared as ordered pairs, so the request must carry lat first, then long, and nothing
      // else.
      expect(looked[0]).toEqual([
        ['lat', '35.71'],
        ['long', '51.42'],
      ]);
      const street = screen.getByRole('textbox', { name: 'خیابان / کوچه / پلاک ...' }) as HTMLTextAreaElement;
      expect(street.value.trim()).toBe('کوچه بهار');
      // The lookup answered with ids only; city 302 of province 8 has to be resolved to its name,
      // ری, in the form's select.
      expect(
        (screen.getByRole('combobox', { name: 'انتخاب شهر' }) as HTMLSelectElement).selectedOptions[0]
          ?.textContent,
      ).toBe('ری');

      // The my-location button moves the map to the position read, or to the one kept.
      const device: GeolocationBackend = {
        serviceEnabled: async () => true,
        checkPermission: async () => 'granted',
        requestPermission: async () => 'granted',
        // Permission is granted but no position can be read, which forces the fallback to the kept
        // position, 35.71 and 51.42, checked below.
        currentPosition: async () => null,
      };
      const previousDevice = useGeolocationBackend(device);
      // Closes the address form first, so that the button on the map page beneath it can be used.
      await settle(() => navigator.pop());
      await settle(() => fireEvent.click(screen.getByRole('button', { name: 'موقعیت من' })));
      await vi.waitFor(() => expect(moveTo).toHaveBeenCalledWith({ lat: 35.71, long: 51.42 }, 16));
      useGeolocationBackend(previousDevice);
    } finally {
      // In a finally block, so that a failed assertion does not leave the fake map installed for
      // later tests.
      useMapViewBackend(previous);
    }
  });
});

describe('EditProfile', () => {
  it('keeps what was typed when a fresh copy of the user arrives before the save', async () => {
    let sent: (fields: Record<string, string>) => void = () => {};
    // The executor runs at once, so sent is the real resolver before any request can arrive.
    // Awaiting update then yields the fields of the first save.
    const update = new Promise<Record<string, string>>((resolve) => {
      sent = resolve;
    });
    server.use(
      http.post(`${api}/user/update`, async ({ request }) => {
        const fields = Object.fromEntries(await multipartFields(request));
        sent(fields);
        return HttpResponse.json({ data: userJson({ id: 7, fname: fields.fname, is_completed: false }) });
      }),
    );
    UserController.user.value = User.fromJson(
      userJson({ id: 7, fname: null, lname: null, is_completed: false }),
    );
    renderRoot(() => <EditProfile />);
    await settle(() =>
      fireEvent.input(screen.getByRole('textbox', { name: 'نام' }), { target: { value: 'سارا' } }),
    );
    await settle(() => fireEvent.click(screen.getByRole('radio', { name: 'خانم' })));
    // An avatar upload, or a refresh of the user, replaces the record the form was writing into.
    await settle(() => {
      // The new record contradicts the form on purpose: no first name, and sex 1 where the user
      // chose 0. Only edits carried over by the form can make the next checks pass.
      UserController.user.value = User.fromJson(
        userJson({ id: 7, fname: null, lname: null, sex: 1, avatar: '/a.jpg', is_completed: false }),
      );
    });
    expect((screen.getByRole('radio', { name: 'خانم' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'ذخیره تغییرات' }));
    // The chosen 0 arrives as the text '0' because multipart fields are strings. It also shows
    // that a falsy choice is not dropped.
    expect(await update).toMatchObject({ fname: 'سارا', sex: '0' });
  });

  it('is covered while it saves, so a second tap sends nothing more', async () => {
    let updates = 0;
    let answer: () => void = () => {};
    // A gate held by the test: the handler counts the request, then waits here, which keeps the
    // first save unfinished while the second is tried.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(`${api}/user/update`, async () => {
        updates++;
        await answered;
        return HttpResponse.json({ data: userJson({ id: 7, fname: 'سارا', is_completed: false }) });
      }),
    );
    UserController.user.value = User.fromJson(userJson({ id: 7, fname: 'سارا', is_completed: false }));
    renderRoot(() => <EditProfile />);
    // Kept as an element, because a query by role no longer finds the button once the form is
    // covered.
    const save = screen.getByRole('button', { name: 'ذخیره تغییرات' });
    await settle(() => fireEvent.click(save));
    // The same button, tapped again before the first answer (a second saving is one more request).
    fireEvent.click(save);
    // Calls the controller directly as well, so the single request does not depend on the cover
    // alone. Its promise is awaited only after the gate opens, as it could otherwise wait forever.
    const second = UserController.editUser();
    expect(document.querySelector('.loading')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'ذخیره تغییرات' })).toBeNull();
    await vi.waitFor(() => expect(updates).toBe(1));
    answer();
    await second;
    // Gives late work a chance to finish, so that a delayed second request would still be counted
    // below.
    await settle(() => undefined);
    expect(updates).toBe(1);
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeTruthy();
  });
});
