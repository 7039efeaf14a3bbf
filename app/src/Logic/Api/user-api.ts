import { filing } from '../Helpers/atomic-filing';
import { JsonReader } from '../Helpers/json-reader';
import { Address } from '../Models/address';
import { Service } from '../Models/service';
import { User } from '../Models/user';
import { UserCity } from '../Models/user-city';
import { accepted, apiGet, apiPost, type CallOptions, listOf } from './request';

/** The whole account as the start-up loads it. */
export interface AccountInfo {
  user: User;
  cities: UserCity[];
  addresses: Address[];
  favorites: Service[];
}

/** A favourite's row carries its service under `service`. */
const favorite = (json: unknown) =>
  Service.fromJson(json === null || json === undefined ? json : JsonReader.of('favorite', json).json.service);

const user = (r: JsonReader) => User.fromJson(r.json.data);

/** The server's paths of the account: sign-in, the profile and the favourites. */
export const userApi = {
  /** The account at start-up: the user, the service cities, the addresses and the favourites. */
  info(version: string): Promise<AccountInfo | null> {
    return apiGet('user/getInfo', { version }, (r) =>
      // One atomic read: the services of the favourites are filed only when all of it reads.
      filing.atomic(() => {
        const data = JsonReader.of('data', r.req.object('data'));
        return {
          user: User.fromJson(data.json.user),
          cities: listOf(data, UserCity.fromJson, 'cities'),
          addresses: listOf(data, Address.fromJson, 'addressess'),
          favorites: listOf(data, favorite, 'favorites'),
        };
      }),
    );
  },

  get(version: string, options?: CallOptions): Promise<User | null> {
    return apiGet('user/getUser', { version }, user, options);
  },

  /** The profile as the form edited it; the reply is the stored user. */
  update(edited: User): Promise<User | null> {
    return apiPost('user/update', edited.toJson(), user);
  },

  /** A new avatar, a square picture in Base64. */
  updateAvatar(file: string): Promise<User | null> {
    return apiPost('user/updateAvatar', { file }, user);
  },

  /** Asks for a sign-in code by SMS. `mobile` is the number's digits without a leading zero. */
  login(mobile: string): Promise<true | null> {
    return apiPost('user/login', { mobile }, accepted);
  },

  /** Sends the sign-in code: the user, and the token that signs in. */
  verify(mobile: string, code: string): Promise<{ user: User; token: string } | null> {
    return apiPost('user/verify', { mobile, verify_code: code }, (r) => {
      const data = JsonReader.of('verify', r.req.object('data'), 'data');
      return { user: User.fromJson(data.req.object('user')), token: data.req.text('token') };
    });
  },

  logout(): Promise<true | null> {
    return apiPost('user/logout', undefined, accepted);
  },

  /** The favourite services. */
  favorites(): Promise<Service[] | null> {
    return apiGet('user/getListFavorite', undefined, (r) => listOf(r, favorite));
  },

  /** Marks (`true`) or clears a service's favourite mark. */
  setFavorite(serviceId: number, favorite: boolean): Promise<true | null> {
    return apiPost(
      favorite ? 'user/addFavorite' : 'user/deleteFavorite',
      { service_id: serviceId },
      accepted,
    );
  },
};
