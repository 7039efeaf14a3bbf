import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type GeolocationBackend, useGeolocationBackend } from '../../platform/geolocation';
import { type ImageCropperBackend, useImageCropperBackend } from '../../platform/image-cropper';
import { imagePicker } from '../../platform/image-picker';
import { navigator } from '../../platform/navigator';
import { urlLauncher } from '../../platform/url-launcher';
import { api, useApiServer, useCannedReplies } from '../../test/api-server';
import { mainInfoJson, serviceJson, userJson } from '../../test/factories';
import { screens } from '../Helpers/screens';
import { Token } from '../Helpers/token-methods';
import { Province } from '../Models/province';
import { User } from '../Models/user';
import { UserCity } from '../Models/user-city';
import { Wallet } from '../Models/wallet';
import { AppController } from './app-controller';
import { MainController } from './main-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

const server = useApiServer();
const { sent, answerBy } = useCannedReplies(server);
/**
 * A later call for the same path takes over from the earlier one, which is how a case first has a
 * request refused and then accepted.
 */
const answer = (method: 'get' | 'post', path: string, status: number, body: unknown) =>
  answerBy([method], path, { body, status });

const page = (name: string) => ({ kind: 'page' as const, name, render: () => name });
/**
 * Snack messages sit on the same stack as pages, so they are filtered out; otherwise a message
 * shown along the way would change the list of open pages.
 */
const names = () => navigator.stack.filter((e) => e.kind !== 'snack').map((e) => e.name);

/**
 * Builds a record from the two ids alone, the same shape the `userCities` reply has.
 */
function city(provinceId: number, cityId: number): UserCity {
  return UserCity.fromJson({ province_id: provinceId, city_id: cityId });
}

beforeEach(async () => {
  // Emptied in place because `sent` is the very array the reply helper records into; cases read
  // `sent[0]` as their own first request.
  sent.length = 0;
  await Token.setToken('t');
  // Cases start signed in as user 7; the signed-out ones put an empty `User` over it.
  UserController.user.value = User.fromJson(userJson({ id: 7 }));
  for (const m of [UserController.userCities, UserController.userCitiesShow, UserController.addresses])
    m.clear();
  UserController.myFavorites.clear();
  UserController.myWallets.clear();
  // The position that failed lookups and refused location requests are later expected to leave
  // untouched, so those expectations repeat these numbers.
  UserController.myPosition = { lat: 35.7324556, long: 51.4229012 };
  // An address lookup fills this list as a side effect, so it has to start empty for that to be
  // seen.
  MainController.cities.clear();
  // Entries are id and record pairs. Replies carry only province and city ids, so names and city
  // lists have to come from data loaded beforehand.
  MainController.provinces.assign(
    (mainInfoJson().provinces as unknown[]).map((p) => {
      const province = Province.fromJson(p);
      return [province.id!, province];
    }),
  );
  // Leaves a single page at the bottom, so a case that pushes one more can tell from `names()`
  // whether the controller closed it.
  navigator.replaceAll(page('main'));
  // The user refresh that follows list fetches; most cases do not look at it.
  server.use(http.get(`${api}/user/getUser`, () => HttpResponse.json({ data: userJson({ id: 7 }) })));
});
afterEach(() => {
  // The flag is shared too: a case that fails halfway through a load would otherwise leave it on
  // for the next one.
  AppController.isLoading.value = false;
});

/** A signed-out user's fetch of a list sends nothing, though the server stands ready to answer it. */
async function fetchesNothingSignedOut(path: string, fetch: () => Promise<unknown>) {
  // The token set in `beforeEach` is still there, so it is the empty user record, not a lacking
  // token, that has to stop the fetch.
  UserController.user.value = new User();
  answer('get', path, 200, { data: [] });
  await fetch();
  expect(sent).toEqual([]);
}

describe('service cities', () => {
  it('a signed-out user fetches nothing', () =>
    fetchesNothingSignedOut('userCities', () => UserController.getUserCities()));

  it('files two cities of one province under both cities and, by province, the later one', async () => {
    answer('get', 'userCities', 200, {
      data: [
        { province_id: 8, city_id: 301 },
        { province_id: 8, city_id: 302 },
      ],
    });
    await UserController.getUserCities();
    // `userCitiesShow` is keyed by city and `userCities` by province, so the same two records give
    // two entries here and one, under 8, there.
    expect(UserController.userCitiesShow.keys()).toEqual([301, 302]);
    expect(UserController.userCities.get(8)?.city_id).toBe(302);
    // The reply held no name, so this one shows that the city id was resolved to its full record.
    expect(UserController.userCities.get(8)?.city?.name).toBe('ری');
  });

  it('an added city replaces an earlier city of its province as the filter', async () => {
    answer('post', 'userCity/add', 200, {});
    await UserController.addCity(city(8, 301));
    await UserController.addCity(city(8, 302));
    expect(sent.map((s) => s.fields)).toEqual([
      { province_id: '8', city_id: '301' },
      { province_id: '8', city_id: '302' },
    ]);
    expect(UserController.userCities.keys()).toEqual([8]);
    expect(UserController.userCities.get(8)?.city_id).toBe(302);
    expect(UserController.userCitiesShow.keys()).toEqual([301, 302]);
  });

  it.each([
    ['the later', 302, 301],
    ['the earlier', 301, 302],
  ])(
    'deleting %s of two cities of a province keeps the province, standing on the other',
    async (_, gone, kept) => {
      answer('post', 'userCity/add', 200, {});
      answer('post', 'userCity/delete', 200, {});
      await UserController.addCity(city(8, 301));
      await UserController.addCity(city(8, 302));
      // The two rows need different work. With 302 gone, province 8 stands on the deleted city and
      // must move back to 301; with 301 gone, it already stands on 302 and must simply not be
      // dropped.
      await UserController.deleteCity(UserController.userCitiesShow.get(gone)!);
      expect(UserController.userCitiesShow.keys()).toEqual([kept]);
      expect(UserController.userCities.keys()).toEqual([8]);
      expect(UserController.userCities.get(8)?.city_id).toBe(kept);
    },
  );

  it('deleting the last city of a province drops the province; a refused delete changes nothing', async () => {
    answer('post', 'userCity/add', 200, {});
    await UserController.addCity(city(8, 301));
    await UserController.addCity(city(9, 401));
    answer('post', 'userCity/delete', 422, { message: 'نشد' });
    // A fresh record is passed here, not the stored one, so the successful delete further down has
    // to find its entry by id rather than by object identity.
    await UserController.deleteCity(city(9, 401));
    expect(UserController.userCities.keys()).toEqual([8, 9]);
    answer('post', 'userCity/delete', 200, {});
    await UserController.deleteCity(city(9, 401));
    expect(UserController.userCities.keys()).toEqual([8]);
    expect(UserController.userCitiesShow.keys()).toEqual([301]);
  });
});

describe('favourites', () => {
  it('are listed highest orderIndex first after a fetch, and one added later goes last', async () => {
    // Each `order_index` equals its id, so 5, 9, 7 as sent must come out as 9, 7, 5, an order that
    // differs from the reply's.
    answer('get', 'user/getListFavorite', 200, {
      data: [5, 9, 7].map((i) => ({ service: serviceJson({ id: i, order_index: i }) })),
    });
    await UserController.getFavorites();
    expect(UserController.myFavorites.toArray()).toEqual([9, 7, 5]);
    // Taken from the shared service map: the fetch files the services there, and the favourite
    // calls below flip `isFavorite` on this same object.
    const nine = ServiceController.services.peek().get(9)!;
    answer('post', 'user/deleteFavorite', 200, {});
    await UserController.deleteFavorites(nine);
    expect(nine.isFavorite).toBe(false);
    expect(UserController.myFavorites.toArray()).toEqual([7, 5]);
    answer('post', 'user/addFavorite', 200, {});
    await UserController.addFavorites(nine);
    // Service 9 has the highest `orderIndex` yet ends up last: an added favourite is appended, and
    // the list is not sorted again.
    expect(UserController.myFavorites.toArray()).toEqual([7, 5, 9]);
    expect(nine.isFavorite).toBe(true);
  });
});

describe('addresses', () => {
  it('a signed-out user fetches nothing', () =>
    fetchesNothingSignedOut('user/addresses', () => UserController.getAddresses()));

  it('looks up the map centre as it stands and fills the new address from the answer', async () => {
    // Differs from the position of `beforeEach`, so the fields sent must come from the current
    // value.
    UserController.myPosition = { lat: 35.75, long: 51.41 };
    answer('post', 'findAddress', 200, { data: { province: 8, city: 302, address: 'خیابان آزادی' } });
    const address = await UserController.findAddress();
    expect(sent[0]!.fields).toEqual({ lat: '35.75', long: '51.41' });
    expect(address).toMatchObject({
      lat: 35.75,
      long: 51.41,
      province_id: 8,
      city_id: 302,
      place: 'خیابان آزادی',
    });
    // The lookup also loads the cities of the province found, 301 and 302 for province 8, into the
    // shared list.
    expect(MainController.cities.toArray().map((c) => c.id)).toEqual([301, 302]);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('a failed lookup still gives the address, with province, city and street empty', async () => {
    answer('post', 'findAddress', 500, { message: 'خطا' });
    const address = await UserController.findAddress();
    // The coordinates come from the map position and not from the reply, so they survive the
    // failure.
    expect(address).toMatchObject({ province_id: null, city_id: null, place: null, lat: 35.7324556 });
  });

  it('a save lists exactly what the server returned and closes the map; a failed one keeps both', async () => {
    navigator.push(page('newAddress'));
    answer('post', 'findAddress', 200, { data: { province: 8, city: 301, address: 'الف' } });
    const address = await UserController.findAddress();
    answer('post', 'address/add', 500, { message: 'خطا' });
    await UserController.addAddress(address);
    expect(names()).toEqual(['main', 'newAddress']);
    // The reply is the whole address list, not just the new entry. The second record has null
    // coordinates and no full address, which must still read.
    answer('post', 'address/add', 200, {
      data: [
        {
          id: 4,
          title: 'خانه',
          province_id: 8,
          city_id: 301,
          place: 'الف',
          full_address: 'تهران، الف',
          lat: '35.7',
          long: '51.4',
          user_id: 7,
        },
        {
          id: 2,
          title: 'کار',
          province_id: 8,
          city_id: 301,
          place: 'ب',
          full_address: null,
          lat: null,
          long: null,
        },
      ],
    });
    await UserController.addAddress(address);
    // The keys follow the reply's order, 4 before 2, and are not sorted by id.
    expect(UserController.addresses.keys()).toEqual([4, 2]);
    expect(names()).toEqual(['main']);
    answer('post', 'user/deleteAddress', 200, {});
    await UserController.deleteAddress(4);
    expect(sent.at(-1)!.fields).toEqual({ address_id: '4' });
    expect(UserController.addresses.keys()).toEqual([2]);
  });
});

describe('getMyLocation', () => {
  // A device on which everything is allowed; each case overrides just the answers it is about.
  function device(over: Partial<GeolocationBackend>): GeolocationBackend {
    return {
      serviceEnabled: async () => true,
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      currentPosition: async () => ({ lat: 36.3, long: 59.6 }),
      ...over,
    };
  }

  // In the last row `requestPermission` would still grant, so a result of false shows that a
  // permanent refusal is not followed by a request that counts.
  it.each([
    ['location off', device({ serviceEnabled: async () => false }), 'Location services are disabled.'],
    [
      'refused when asked',
      device({ checkPermission: async () => 'denied', requestPermission: async () => 'denied' }),
      'Location permissions are denied',
    ],
    [
      'refused for good',
      device({ checkPermission: async () => 'deniedForever' }),
      'Location permissions are permanently denied, we cannot request permissions.',
    ],
  ])('%s: false, the reason on the console, the position kept', async (_, backend, reason) => {
    const log = vi.spyOn(console, 'debug');
    // Installing a backend gives back the one it replaces, which the `finally` then restores.
    const previous = useGeolocationBackend(backend);
    try {
      expect(await UserController.getMyLocation()).toBe(false);
      expect(log).toHaveBeenCalledWith(reason);
      expect(UserController.myPosition).toEqual({ lat: 35.7324556, long: 51.4229012 });
    } finally {
      useGeolocationBackend(previous);
    }
  });

  it('asks once when not yet allowed, then stores the position; without asking it stops', async () => {
    const request = vi.fn(async () => 'granted' as const);
    const previous = useGeolocationBackend(
      device({ checkPermission: async () => 'denied', requestPermission: request }),
    );
    try {
      // With `false` a missing permission ends the call without asking the user.
      expect(await UserController.getMyLocation(false)).toBe(false);
      expect(request).not.toHaveBeenCalled();
      expect(await UserController.getMyLocation()).toBe(true);
      // One request over both calls, since the first was not allowed to ask.
      expect(request).toHaveBeenCalledTimes(1);
      expect(UserController.myPosition).toEqual({ lat: 36.3, long: 59.6 });
    } finally {
      useGeolocationBackend(previous);
    }
  });
});

describe('wallet and payments', () => {
  it('a fetch replaces the history and refreshes the user; a failed one keeps it and does not', async () => {
    let refreshed = 0;
    // Handlers added later are matched first, so this one answers instead of the `getUser` handler
    // from `beforeEach` and counts the refreshes.
    server.use(
      http.get(`${api}/user/getUser`, () => {
        refreshed++;
        return HttpResponse.json({ data: userJson({ id: 7, wallet_total: 1234 }) });
      }),
    );
    answer('get', 'wallet/list', 200, {
      data: [
        {
          id: 3,
          user_id: 7,
          amount: 5000,
          type: 1,
          description: null,
          date: '1402/01/01',
          time: '10:00',
          type_title: 'واریز',
        },
      ],
    });
    await UserController.getWalletList(true);
    // The user refresh may still be on its way when the wallet call resolves, so its result is
    // polled for.
    await vi.waitFor(() => expect(UserController.user.peek().wallet_total).toBe(1234));
    expect(UserController.myWallets.keys()).toEqual([3]);
    answer('get', 'wallet/list', 500, { message: 'خطا' });
    await UserController.getWalletList(false);
    expect(UserController.myWallets.get(3)).toBeInstanceOf(Wallet);
    // Still 1 after the second call: the failed fetch did not set off another refresh.
    expect(refreshed).toBe(1);
    expect(AppController.isLoading.peek()).toBe(false);
  });

  it('a top-up opens the server origin followed by pay_link; a blocked window offers the page behind a button', async () => {
    answer('post', 'wallet/increase', 200, { data: { pay_link: '/pay/123' } });
    // Removing the API path leaves the origin, to which the reply's `/pay/123` is added. Within
    // this case the name hides the `page` helper above.
    const page = `${api.replace('/api/v1', '')}/pay/123`;
    // The two outcomes are used up in order: the first top-up gets an opened window, the second a
    // blocked one.
    const launch = vi
      .spyOn(urlLauncher, 'launch')
      .mockResolvedValueOnce('opened')
      .mockResolvedValueOnce('blocked');
    const offered = vi.spyOn(screens, 'push').mockResolvedValue(true);
    await UserController.addToWallet('25000', 'saman');
    expect(sent[0]!.fields).toEqual({ amount: '25000', portal: 'saman' });
    expect(launch).toHaveBeenCalledWith(page);
    expect(offered).not.toHaveBeenCalled();
    await UserController.addToWallet('25000', 'saman');
    expect(offered).toHaveBeenCalledWith('payLink', page);
  });

  it('a refused top-up opens nothing', async () => {
    answer('post', 'wallet/increase', 422, { message: 'مبلغ نامعتبر' });
    const launch = vi.spyOn(urlLauncher, 'launch');
    await UserController.addToWallet('5', 'saman');
    expect(launch).not.toHaveBeenCalled();
  });
});

describe('the profile', () => {
  it.each([
    [true, ['main']],
    [false, ['main', 'editProfile']],
  ])('a save answered with is_completed %s leaves %j', async (completed, stack) => {
    navigator.push(page('editProfile'));
    // The edit is made directly on the current user record, and `editUser` takes the fields to
    // send from there.
    UserController.user.peek().fname = 'سارا';
    answer('post', 'user/update', 200, { data: userJson({ id: 7, fname: 'سارا', is_completed: completed }) });
    await UserController.editUser();
    expect(sent[0]!.fields.fname).toBe('سارا');
    expect(UserController.user.peek().is_completed).toBe(completed);
    // The edit page closes only when the answer calls the profile complete; otherwise it stays on
    // top of `main`.
    expect(names()).toEqual(stack);
  });

  it('an avatar goes as Base64 of the cropped picture; a pick or crop given up sends nothing', async () => {
    // Differs from the cropped bytes on purpose: 1, 2, 3 would encode as `AQID`, so the field sent
    // tells which picture was used.
    const picked = new Uint8Array([1, 2, 3]);
    const cropped = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
    const pick = vi.spyOn(imagePicker, 'pickImage').mockResolvedValue(picked);
    const crop = vi.fn<ImageCropperBackend['cropSquare']>(async () => cropped);
    const previous = useImageCropperBackend({ cropSquare: crop });
    try {
      answer('post', 'user/updateAvatar', 200, {
        data: userJson({ id: 7, avatar: '/storage/avatars/7.jpg' }),
      });
      await UserController.chooseProfile('camera');
      expect(pick).toHaveBeenCalledWith('camera', { maxWidth: 1000, maxHeight: 1000 });
      expect(crop.mock.calls[0]![1]).toMatchObject({ title: 'بریدن', toolbarColor: '#283891' });
      // The cropped bytes ff d8 ff split into the six-bit values 63, 61, 35 and 63, which Base64
      // writes as `/9j/`.
      expect(sent[0]!.fields).toEqual({ file: '/9j/' });
      expect(UserController.user.peek().avatar).toBe('/storage/avatars/7.jpg');
      // Overrides a single call: this round picks a picture but gives up the crop, and the next
      // gives up at the pick.
      crop.mockResolvedValueOnce(null);
      await UserController.chooseProfile('gallery');
      pick.mockResolvedValueOnce(null);
      await UserController.chooseProfile('gallery');
      // Only the first upload is counted, so both abandoned rounds ended before any request.
      expect(sent).toHaveLength(1);
    } finally {
      useImageCropperBackend(previous);
    }
  });
});
