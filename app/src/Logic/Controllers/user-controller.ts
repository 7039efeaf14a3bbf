import { signal } from '@preact/signals';
import { ServerBaseUrl } from '../../config';
import { appInfo } from '../../platform/app-info';
import { RestApi } from '../Helpers/api-methods';
import type { Address } from '../Models/address';
import type { Payment } from '../Models/payment';
import type { Service } from '../Models/service';
import { User } from '../Models/user';
import type { UserCity } from '../Models/user-city';
import type { Wallet } from '../Models/wallet';
import { ObservableList, ObservableMap } from '../observable';
import { MainController } from './main-controller';
import { ServiceController } from './service-controller';

/** The app's version as the server wants it: the version text with every "." removed. */
export async function versionDigits(): Promise<string> {
  return (await appInfo.version()).replaceAll('.', '');
}

export class UserController {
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

  /** Fetches the start-up answer; its handling runs on without being waited for. */
  static async getInitData(): Promise<void> {
    const reply = await RestApi.get(`${ServerBaseUrl}/api/v1/getFullInfo?version=${await versionDigits()}`);
    void RestApi.responseHandler(reply, {
      printResponse: false,
      successCallback: async () => {
        const body = reply!.data as Record<string, unknown>;
        await MainController.getMainInfo(body.main_info);
        await ServiceController.getTagInfo(body.tag_info);
        await UserController.getUserInfo();
        void ServiceController.getFirstSearchedServices(body.service_list);
      },
    });
  }

  /** Loads the signed-in user; nothing without a stored token. */
  static async getUserInfo(): Promise<void> {}

  /** Reads the device location for the address screens. */
  static async getMyLocation(): Promise<void> {}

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
