import { batch, signal } from '@preact/signals';
import { appInfo } from '../../platform/app-info';
import { connectivity } from '../../platform/connectivity';
import { geolocation } from '../../platform/geolocation';
import { imageCropper } from '../../platform/image-cropper';
import { type ImageSource, imagePicker } from '../../platform/image-picker';
import { navigator } from '../../platform/navigator';
import { urlLauncher } from '../../platform/url-launcher';
import { addressApi } from '../Api/address-api';
import { cityApi } from '../Api/city-api';
import { paymentApi } from '../Api/payment-api';
import { byId } from '../Api/request';
import { startUpApi } from '../Api/start-up-api';
import { userApi } from '../Api/user-api';
import { filing } from '../Helpers/atomic-filing';
import { bytesToBase64 } from '../Helpers/base64';
import { Resubmission } from '../Helpers/idempotency';
import { messages } from '../Helpers/messages';
import { screens } from '../Helpers/screens';
import { serverUrl } from '../Helpers/server-url';
import { Token } from '../Helpers/token-methods';
import { wizardDraft } from '../Helpers/wizard-draft';
import { Address } from '../Models/address';
import type { Payment } from '../Models/payment';
import { Service, sortByOrderIndex } from '../Models/service';
import { store } from '../Models/store';
import { User } from '../Models/user';
import type { UserCity } from '../Models/user-city';
import type { Wallet } from '../Models/wallet';
import { ObservableList, ObservableMap } from '../observable';
import { whileLoading } from './app-controller';
import { MainController } from './main-controller';
import { ServiceController } from './service-controller';

/** The app's version as the server wants it: the version text with every "." removed. */
export async function versionDigits(): Promise<string> {
  return (await appInfo.version()).replaceAll('.', '');
}

/**
 * The entered mobile number as the server takes it: an integer, so a leading zero is dropped.
 * It travels as the integer's digits, which keeps a number too long for a JS number exact.
 * Null when the text is not a number.
 */
export function mobileAsInteger(text: string): string | null {
  const digits = text.trim();
  return /^\d+$/.test(digits) ? BigInt(digits).toString() : null;
}

/** The longest side of an avatar picture, before and after the crop. */
const avatarMaxSide = 1000;

/** The cities of a province, in the server's order; none for an unknown province. */
function provinceCities(provinceId: number | null) {
  const province = provinceId === null ? undefined : MainController.provinces.peek().get(provinceId);
  return province ? [...province.cities.values()] : [];
}

/** Seconds to wait before a new sign-in code may be asked for. */
export const resendSeconds = 59;

/** The wallet top-up being asked for: a retry of the same top-up after a lost reply is the same one. */
const topUps = new Resubmission();

export class UserController {
  /** Settles once the latest start-up answer has been handled (stored, or reported). */
  static startUpApplied: Promise<void> = Promise.resolve();
  /**
   * Settles once the catalogue of the latest start-up answer is stored, or known not to come:
   * before the account is loaded, which is a request of its own.
   */
  static startUpRead: Promise<void> = Promise.resolve();
  /**
   * Whether the last start-up request ended without a catalogue: refused, failed or unreadable
   * while the device still counted as online (a dead Wi-Fi, a captive portal). The home screen
   * then offers to ask again.
   */
  static readonly startUpFailed = signal(false);
  /** The account; signed in exactly when its `id` is not null. */
  static readonly user = signal(new User());
  /** Saved addresses by id, in the server's order. */
  static readonly addresses = new ObservableMap<number, Address>();
  /** One service city per province, keyed by province id: the filter of services and providers. */
  static readonly userCities = store.userCities;
  /** Every chosen service city, keyed by city id. */
  static readonly userCitiesShow = new ObservableMap<number, UserCity>();
  /** Favourite service ids. */
  static readonly myFavorites = new ObservableList<number>();
  static readonly myWallets = new ObservableMap<number, Wallet>();
  static readonly myPayments = new ObservableMap<number, Payment>();
  /** The last known position; a plain value that nothing re-renders on. */
  static myPosition = { lat: 35.7324556, long: 51.4229012 };
  /** The device gave `myPosition` (else it is the default or a place picked on a map). */
  static myPositionKnown = false;
  /** Seconds left before the sign-in code may be asked for again. */
  static readonly timer = signal(0);
  /** The mobile number typed on the sign-in screen; it outlives the screen for the whole run. */
  static readonly enteredMobile = signal('');
  /** The sign-in code typed on the verify screen. */
  static readonly enteredCode = signal('');
  /** Starts the real-time notifications once a signed-in user has been loaded; filled in by the real-time channel. */
  static startNotifications: (() => void) | null = null;
  /** The running resend countdown; a new code request replaces it. */
  private static countdown: ReturnType<typeof setInterval> | null = null;
  /** The profile form's save on its way, if any. */
  private static saving: Promise<void> | null = null;

  /** Whether the page's own preload of the start-up answer has been taken by a request. */
  private static pagePreloadTaken = false;

  /**
   * The page asks for the start-up answer itself while the code loads, and the browser hands that
   * answer to the first request of the same address. When the first try sends nothing because the
   * device has no network, the preload (failed, or fetched before the network went) is taken here,
   * so that a try after the network returns reaches the server instead of that old answer.
   */
  private static async settlePagePreload(address: string): Promise<void> {
    if (UserController.pagePreloadTaken) return;
    UserController.pagePreloadTaken = true;
    if ((await connectivity.check()) === 'none') void fetch(address).catch(() => undefined);
  }

  /**
   * Fetches the start-up answer; its handling runs on without being waited for. The whole answer
   * is read before any of it is stored, so an answer with one member of the wrong kind changes
   * nothing (the reply handler reports it). `quiet`: no reply is not reported, the caller shows it.
   */
  static async getInitData({ quiet = false }: { quiet?: boolean } = {}): Promise<void> {
    let read = () => {};
    UserController.startUpRead = new Promise((resolve) => {
      read = resolve;
    });
    const version = await versionDigits();
    await UserController.settlePagePreload(startUpApi.fullInfoAddress(version));
    let stored = false;
    const applied = startUpApi.fullInfo(
      version,
      async (answer) => {
        const installed = await appInfo.version();
        // The long list first, in tasks of its own after the one that decoded the answer. It files
        // nothing, so an answer that does not read still changes nothing.
        const firstServices = await ServiceController.readServiceListInSlices(answer.json.service_list);
        const versions = filing.atomic(() => {
          const versions = MainController.readMainInfo(answer.json.main_info);
          ServiceController.readTagInfo(answer.json.tag_info);
          Service.settleAll(firstServices);
          return versions;
        });
        stored = true;
        read();
        MainController.offerUpdate(versions, installed);
        await UserController.getUserInfo();
        void ServiceController.getFirstSearchedServices(firstServices);
        return true;
      },
      { quietWithoutReply: quiet },
    );
    UserController.startUpApplied = applied.then(() => {
      UserController.startUpFailed.value = !stored;
    });
    void UserController.startUpApplied.finally(read);
  }

  /**
   * Loads the whole account at start-up: the user, the service cities, the addresses and the
   * favourites. Sends nothing without a stored token (a guest).
   */
  static async getUserInfo(): Promise<void> {
    if (!(await Token.getToken())) return;
    const info = await userApi.info(await versionDigits());
    if (!info) return;
    await UserController.setSignedInUser(info.user);
    batch(() => {
      UserController.storeCities(info.cities);
      UserController.addresses.assign(byId(info.addresses));
      UserController.storeFavorites(info.favorites);
    });
  }

  /** Refreshes the signed-in user alone; a failure shows nothing and keeps the user as it was. */
  static async getUser(): Promise<void> {
    if (!(await Token.getToken())) return;
    const user = await userApi.get(await versionDigits(), { popupMessage: false });
    if (user) await UserController.setSignedInUser(user);
  }

  /** Takes a user the server sent for the signed-in account and keeps its notification token. */
  private static async setSignedInUser(user: User): Promise<void> {
    UserController.user.value = user;
    if (user.notification_token) await Token.setNotifToken(user.notification_token);
    UserController.startNotifications?.();
  }

  /**
   * Reads the device position into `myPosition` and tells whether it got one. Without `ask` a
   * permission that is not yet granted is not asked for (the start-up reads the position only
   * where the user allowed it before; a prompt at first sight of the app is refused by most).
   */
  static async getMyLocation(ask = true): Promise<boolean> {
    if (!(await geolocation.serviceEnabled())) {
      console.debug('Location services are disabled.');
      return false;
    }
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') {
      if (!ask) return false;
      permission = await geolocation.requestPermission();
      if (permission === 'denied') {
        console.debug('Location permissions are denied');
        return false;
      }
    }
    if (permission === 'deniedForever') {
      console.debug('Location permissions are permanently denied, we cannot request permissions.');
      return false;
    }
    const position = await geolocation.currentPosition();
    if (!position) return false;
    UserController.myPosition = position;
    UserController.myPositionKnown = true;
    return true;
  }

  /** The signed-in user's saved addresses, in the server's order. */
  static async getAddresses(): Promise<void> {
    if (UserController.user.peek().id === null) return;
    const addresses = await addressApi.list();
    if (addresses) UserController.addresses.assign(addresses);
  }

  /**
   * Starts a new address at the map's centre and asks the server where that is: province, city
   * and street. A failed lookup still gives the address, with those left empty, for the form.
   */
  static async findAddress(): Promise<Address> {
    const address = new Address();
    address.lat = UserController.myPosition.lat;
    address.long = UserController.myPosition.long;
    await whileLoading(async () => {
      const found = await addressApi.find(address.lat, address.long);
      if (!found) return;
      address.province_id = found.province;
      MainController.cities.assign(provinceCities(found.province));
      address.city_id = found.city;
      address.place = found.place;
    });
    return address;
  }

  /** Saves a new address; the server answers with the whole list, and the map page gives way. */
  static async addAddress(address: Address): Promise<void> {
    await whileLoading(async () => {
      const addresses = await addressApi.add(address);
      if (!addresses) return;
      UserController.addresses.assign(addresses);
      navigator.pop();
    });
  }

  static async deleteAddress(addressId: number): Promise<void> {
    await whileLoading(async () => {
      if (await addressApi.delete(addressId)) UserController.addresses.delete(addressId);
    });
  }

  /** The signed-in user's service cities. */
  static async getUserCities(): Promise<void> {
    if (UserController.user.peek().id === null) return;
    const cities = await cityApi.list();
    if (cities) UserController.storeCities(cities);
  }

  /** Files the service cities under both keys; a later city of a province takes its place there. */
  private static storeCities(cities: readonly UserCity[]): void {
    batch(() => {
      UserController.userCities.assign(
        cities.filter((c) => c.province_id !== null).map((c) => [c.province_id!, c]),
      );
      UserController.userCitiesShow.assign(
        cities.filter((c) => c.city_id !== null).map((c) => [c.city_id!, c]),
      );
    });
  }

  static async addCity(city: UserCity): Promise<void> {
    const { province_id: provinceId, city_id: cityId } = city;
    if (provinceId === null || cityId === null) return;
    await whileLoading(async () => {
      if (!(await cityApi.add(city))) return;
      batch(() => {
        UserController.userCities.set(provinceId, city);
        UserController.userCitiesShow.set(cityId, city);
      });
    });
  }

  /**
   * Removes a service city. Its province stays a filter while another chosen city of it is
   * left: that city then stands for the province.
   */
  static async deleteCity(city: UserCity): Promise<void> {
    await whileLoading(async () => {
      if (await cityApi.delete(city)) UserController.dropCity(city);
    });
  }

  /** Takes a removed service city out of both maps. */
  private static dropCity(city: UserCity): void {
    batch(() => {
      if (city.city_id !== null) UserController.userCitiesShow.delete(city.city_id);
      if (city.province_id === null) return;
      const remaining = UserController.userCitiesShow
        .values()
        .filter((c) => c.province_id === city.province_id);
      const last = remaining[remaining.length - 1];
      if (last) UserController.userCities.set(city.province_id, last);
      else UserController.userCities.delete(city.province_id);
    });
  }

  /** The signed-in user's favourite services, highest `orderIndex` first. */
  static async getFavorites(): Promise<void> {
    if (UserController.user.peek().id === null) return;
    const favorites = await userApi.favorites();
    if (favorites) UserController.storeFavorites(favorites);
  }

  private static storeFavorites(services: readonly Service[]): void {
    const favorites = services.filter((f) => f.id !== null);
    batch(() => {
      for (const f of favorites) ServiceController.services.set(f.id!, f);
      UserController.myFavorites.assign(sortByOrderIndex(favorites.map((f) => f.id!)));
    });
  }

  /** The wallet's history; then the user again, for a fresh balance. */
  static async getWalletList(loading: boolean): Promise<void> {
    await UserController.loadMoneyList(loading, paymentApi.walletList, (w) =>
      UserController.myWallets.assign(w),
    );
  }

  /** The user's payments; then the user again, for a fresh balance. */
  static async getPayList(loading: boolean): Promise<void> {
    await UserController.loadMoneyList(loading, paymentApi.payments, (p) =>
      UserController.myPayments.assign(p),
    );
  }

  /** Loads a list of money records and stores it; then the user again, for a fresh balance. */
  private static async loadMoneyList<T>(
    loading: boolean,
    load: () => Promise<T | null>,
    store: (list: T) => void,
  ): Promise<void> {
    const run = async () => {
      const list = await load();
      if (!list) return;
      store(list);
      void UserController.getUser();
    };
    await (loading ? whileLoading(run) : run());
  }

  /**
   * Asks the server for a top-up and opens its portal page in the browser. When the browser
   * blocks the new window (the tap's activation ran out while the request was on its way), the
   * page is offered behind a button instead.
   */
  static async addToWallet(amount: string, portal: string): Promise<void> {
    await whileLoading(async () => {
      const started = await paymentApi.increaseWallet(amount, portal, {
        idempotencyKey: topUps.keyFor([amount, portal]),
      });
      if (started) topUps.done();
      const link = started && serverUrl(started.payLink);
      if (link && (await urlLauncher.launch(link)) === 'blocked') void screens.push('payLink', link);
    });
  }

  /** Sends the profile as the form has edited it; a complete profile closes the form. */
  static editUser(): Promise<void> {
    // A save already on its way is the one a second tap means.
    UserController.saving ??= whileLoading(async () => {
      const user = await userApi.update(UserController.user.peek());
      if (!user) return;
      UserController.user.value = user;
      if (user.is_completed === true) navigator.pop();
    }).finally(() => {
      UserController.saving = null;
    });
    return UserController.saving;
  }

  /**
   * Changes the avatar: a picture from the gallery or the camera, at most 1000 by 1000, cropped
   * to a square and sent as Base64. Picking nothing or cancelling the crop ends it quietly.
   */
  static async chooseProfile(source: ImageSource): Promise<void> {
    const picked = await imagePicker.pickImage(source, { maxWidth: avatarMaxSide, maxHeight: avatarMaxSide });
    if (!picked) return;
    const cropped = await imageCropper.cropSquare(new Blob([picked as Uint8Array<ArrayBuffer>]), {
      title: 'بریدن',
      toolbarColor: '#283891',
      maxSide: avatarMaxSide,
    });
    if (!cropped) return;
    await whileLoading(async () => {
      const user = await userApi.updateAvatar(bytesToBase64(new Uint8Array(await cropped.arrayBuffer())));
      if (user) UserController.user.value = user;
    });
  }

  /**
   * Asks for a sign-in code for the entered mobile number, starts the resend countdown and opens
   * the verify page: on top of the profile tab's embedded sign-in, or in place of a stand-alone one.
   */
  static async login(embedded: boolean): Promise<void> {
    const mobile = mobileAsInteger(UserController.enteredMobile.peek());
    if (mobile === null) return;
    await whileLoading(async () => {
      if (!(await userApi.login(mobile))) return;
      UserController.startCountdown();
      // A new code makes the one typed before meaningless; the fresh page starts empty.
      UserController.enteredCode.value = '';
      if (embedded) await screens.push('verify');
      else await screens.replace('verify');
    });
  }

  private static startCountdown(): void {
    if (UserController.countdown !== null) clearInterval(UserController.countdown);
    UserController.timer.value = resendSeconds;
    UserController.countdown = setInterval(() => {
      if (UserController.timer.peek() !== 0) {
        UserController.timer.value--;
      } else if (UserController.countdown !== null) {
        clearInterval(UserController.countdown);
        UserController.countdown = null;
      }
    }, 1000);
  }

  /**
   * Sends the entered code. On success the user is signed in, the account lists are fetched and
   * the verify page gives way: popped when the profile is complete, otherwise replaced by the
   * profile form. The loading flag goes off once the reply is handed over, without waiting for
   * the token to be stored.
   */
  static async verify(): Promise<void> {
    const mobile = mobileAsInteger(UserController.enteredMobile.peek());
    if (mobile === null) return;
    const signedIn = await whileLoading(() => userApi.verify(mobile, UserController.enteredCode.peek()));
    if (!signedIn) return;
    // The session is stored before anything shows the customer signed in: the profile tab and
    // the sign-in page follow the user, and a reload in between would find no session.
    await Token.setToken(signedIn.token);
    // The error of a wrong code typed before this one would stay over the next screen.
    messages.clear();
    UserController.user.value = signedIn.user;
    void UserController.getFavorites();
    void UserController.getAddresses();
    void UserController.getUserCities();
    void UserController.getUser();
    // Without the profile form in place the user still lands where a complete profile would.
    if (signedIn.user.is_completed === true || !screens.has('editProfile')) navigator.pop();
    else await screens.replace('editProfile');
  }

  /** Signs out on the server, then forgets the token, the user and the drafts of unsent orders. */
  static async logout(): Promise<void> {
    if (!(await userApi.logout())) return;
    await Token.removeToken();
    // The next customer on this device must not find this one's answers.
    wizardDraft.discardAll();
    UserController.user.value = new User();
  }

  /** Marks a service as a favourite once the server confirms; it goes last in the list. */
  static addFavorites(service: Service): Promise<void> {
    return UserController.setFavorite(service, true);
  }

  /** Clears a service's favourite mark once the server confirms. */
  static deleteFavorites(service: Service): Promise<void> {
    return UserController.setFavorite(service, false);
  }

  /** Sets or clears a service's favourite mark, on the catalogue's record and on `service`, once the server confirms. */
  static async setFavorite(service: Service, favorite: boolean): Promise<void> {
    const id = service.id;
    if (id === null || !(await userApi.setFavorite(id, favorite))) return;
    const stored = ServiceController.services.peek().get(id);
    if (stored) stored.isFavorite = favorite;
    service.isFavorite = favorite;
    if (!favorite) UserController.myFavorites.remove(id);
    else if (!UserController.myFavorites.peek().includes(id)) UserController.myFavorites.push(id);
  }
}
