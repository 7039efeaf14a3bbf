import { batch, signal } from '@preact/signals';
import { ServerBaseUrl } from '../../config';
import { appInfo } from '../../platform/app-info';
import { navigator } from '../../platform/navigator';
import { RestApi } from '../Helpers/api-methods';
import { filing } from '../Helpers/atomic-filing';
import { JsonReader } from '../Helpers/json-reader';
import { screens } from '../Helpers/screens';
import { Token } from '../Helpers/token-methods';
import { Address } from '../Models/address';
import type { Payment } from '../Models/payment';
import { Service, sortByOrderIndex } from '../Models/service';
import { User } from '../Models/user';
import { UserCity } from '../Models/user-city';
import type { Wallet } from '../Models/wallet';
import { ObservableList, ObservableMap } from '../observable';
import { AppController } from './app-controller';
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

/** Seconds to wait before a new sign-in code may be asked for. */
export const resendSeconds = 59;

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
  static readonly userCities = new ObservableMap<number, UserCity>();
  /** Every chosen service city, keyed by city id. */
  static readonly userCitiesShow = new ObservableMap<number, UserCity>();
  /** Favourite service ids. */
  static readonly myFavorites = new ObservableList<number>();
  static readonly myWallets = new ObservableMap<number, Wallet>();
  static readonly myPayments = new ObservableMap<number, Payment>();
  /** The last known position; a plain value that nothing re-renders on. */
  static myPosition = { lat: 35.7324556, long: 51.4229012 };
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

  /**
   * Fetches the start-up answer; its handling runs on without being waited for. The whole answer
   * is read before any of it is stored, so an answer with one member of the wrong kind changes
   * nothing (the reply handler reports it).
   */
  static async getInitData(): Promise<void> {
    let read = () => {};
    UserController.startUpRead = new Promise((resolve) => {
      read = resolve;
    });
    const reply = await RestApi.get(`${ServerBaseUrl}/api/v1/getFullInfo?version=${await versionDigits()}`);
    let stored = false;
    const applied = RestApi.responseHandler(reply, {
      printResponse: false,
      successCallback: async () => {
        const installed = await appInfo.version();
        const answer = JsonReader.of('getFullInfo', reply!.data);
        // The long list first, in tasks of its own after the one that decoded the answer. It files
        // nothing, so an answer that does not read still changes nothing.
        const firstServices = await ServiceController.readServiceListInSlices(answer.json.service_list);
        const versions = filing.atomic(() => {
          const versions = MainController.readMainInfo(answer.json.main_info);
          ServiceController.readTagInfo(answer.json.tag_info);
          for (const service of firstServices) service.settle();
          return versions;
        });
        stored = true;
        read();
        MainController.offerUpdate(versions, installed);
        await UserController.getUserInfo();
        void ServiceController.getFirstSearchedServices(firstServices);
      },
    });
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
    const reply = await RestApi.get(`${ServerBaseUrl}/api/v1/user/getInfo?version=${await versionDigits()}`);
    await RestApi.responseHandler(reply, {
      successCallback: async () => {
        const read = filing.atomic(() => {
          const data = JsonReader.of('data', JsonReader.of('reply', reply!.data).req.object('data'));
          const user = User.fromJson(data.json.user);
          const cities = (data.list('cities') ?? []).map((item) => UserCity.fromJson(item.value));
          const addresses = (data.list('addressess') ?? []).map((item) => Address.fromJson(item.value));
          const favorites = (data.list('favorites') ?? []).map((item) =>
            Service.fromJson(item.reader()?.json.service),
          );
          return { user, cities, addresses, favorites };
        });
        await UserController.setSignedInUser(read.user);
        batch(() => {
          UserController.userCities.assign(
            read.cities.filter((c) => c.province_id !== null).map((c) => [c.province_id!, c]),
          );
          UserController.userCitiesShow.assign(
            read.cities.filter((c) => c.city_id !== null).map((c) => [c.city_id!, c]),
          );
          UserController.addresses.assign(read.addresses.filter((a) => a.id !== null).map((a) => [a.id!, a]));
          const favorites = read.favorites.filter((f) => f.id !== null);
          for (const f of favorites) ServiceController.services.set(f.id!, f);
          UserController.myFavorites.assign(sortByOrderIndex(favorites.map((f) => f.id!)));
        });
      },
    });
  }

  /** Refreshes the signed-in user alone; a failure shows nothing and keeps the user as it was. */
  static async getUser(): Promise<void> {
    if (!(await Token.getToken())) return;
    const reply = await RestApi.get(`${ServerBaseUrl}/api/v1/user/getUser?version=${await versionDigits()}`);
    await RestApi.responseHandler(reply, {
      popupMessage: false,
      successCallback: async () => {
        const user = User.fromJson(JsonReader.of('reply', reply!.data).json.data);
        await UserController.setSignedInUser(user);
      },
    });
  }

  /** Takes a user the server sent for the signed-in account and keeps its notification token. */
  private static async setSignedInUser(user: User): Promise<void> {
    UserController.user.value = user;
    if (user.notification_token) await Token.setNotifToken(user.notification_token);
    UserController.startNotifications?.();
  }

  /** Reads the device location for the address screens. */
  static async getMyLocation(): Promise<void> {}

  // The account fetches that follow a sign-in. They arrive with the account screens; until
  // then they fetch nothing.
  /** The signed-in user's saved addresses. */
  static async getAddresses(): Promise<void> {}
  /** The signed-in user's service cities. */
  static async getUserCities(): Promise<void> {}
  /** The signed-in user's favourite services. */
  static async getFavorites(): Promise<void> {}

  /**
   * Asks for a sign-in code for the entered mobile number, starts the resend countdown and opens
   * the verify page: on top of the profile tab's embedded sign-in, or in place of a stand-alone one.
   */
  static async login(embedded: boolean): Promise<void> {
    const mobile = mobileAsInteger(UserController.enteredMobile.peek());
    if (mobile === null) return;
    AppController.isLoading.value = true;
    try {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/user/login`, { body: { mobile } });
      await RestApi.responseHandler(reply, {
        successCallback: async () => {
          UserController.startCountdown();
          // A new code makes the one typed before meaningless; the fresh page starts empty.
          UserController.enteredCode.value = '';
          if (embedded) await screens.push('verify');
          else await screens.replace('verify');
        },
      });
    } finally {
      AppController.isLoading.value = false;
    }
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
    AppController.isLoading.value = true;
    try {
      const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/user/verify`, {
        body: { mobile, verify_code: UserController.enteredCode.peek() },
      });
      void RestApi.responseHandler(reply, {
        successCallback: async () => {
          const data = JsonReader.of(
            'verify',
            JsonReader.of('verify', reply!.data).req.object('data'),
            'data',
          );
          const user = User.fromJson(data.req.object('user'));
          const token = data.req.text('token');
          UserController.user.value = user;
          await Token.setToken(token);
          void UserController.getFavorites();
          void UserController.getAddresses();
          void UserController.getUserCities();
          void UserController.getUser();
          // Without the profile form in place the user still lands where a complete profile would.
          if (user.is_completed === true || !screens.has('editProfile')) navigator.pop();
          else await screens.replace('editProfile');
        },
      });
    } finally {
      AppController.isLoading.value = false;
    }
  }

  /** Signs out on the server, then forgets the token and the user; nothing else is cleared. */
  static async logout(): Promise<void> {
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/user/logout`);
    await RestApi.responseHandler(reply, {
      successCallback: async () => {
        await Token.removeToken();
        UserController.user.value = new User();
      },
    });
  }

  /** Marks a service as a favourite once the server confirms; it goes last in the list. */
  static async addFavorites(service: Service): Promise<void> {
    const id = service.id;
    if (id === null) return;
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/user/addFavorite`, {
      body: { service_id: id },
    });
    await RestApi.responseHandler(reply, {
      successCallback: () => {
        markFavorite(service, true);
        if (!UserController.myFavorites.peek().includes(id)) UserController.myFavorites.push(id);
      },
    });
  }

  /** Clears a service's favourite mark once the server confirms. */
  static async deleteFavorites(service: Service): Promise<void> {
    const id = service.id;
    if (id === null) return;
    const reply = await RestApi.post(`${ServerBaseUrl}/api/v1/user/deleteFavorite`, {
      body: { service_id: id },
    });
    await RestApi.responseHandler(reply, {
      successCallback: () => {
        markFavorite(service, false);
        UserController.myFavorites.remove(id);
      },
    });
  }
}

/** Sets the mark on the catalogue's record of the service, and on the one a screen holds. */
function markFavorite(service: Service, favorite: boolean): void {
  const stored = service.id === null ? undefined : ServiceController.services.peek().get(service.id);
  if (stored) stored.isFavorite = favorite;
  service.isFavorite = favorite;
}
