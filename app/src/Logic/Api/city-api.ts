/*
 * Lists, adds and removes service cities over the shared request helpers; null means no usable
 * reply came.
 */
import { UserCity } from '../Models/user-city';
import { accepted, apiGet, apiPost, listOf } from './request';

/** The server's paths of the service cities. */
export const cityApi = {
  // A reply without a list gives an empty array, so null never means "no cities".
  list(): Promise<UserCity[] | null> {
    return apiGet('userCities', undefined, (r) => listOf(r, UserCity.fromJson));
  },

  add(city: UserCity): Promise<true | null> {
    return apiPost('userCity/add', city.toJson(), accepted);
  },

  // Takes the whole city, since it posts the same form as add.
  delete(city: UserCity): Promise<true | null> {
    return apiPost('userCity/delete', city.toJson(), accepted);
  },
};
