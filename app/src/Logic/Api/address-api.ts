import { JsonReader } from '../Helpers/json-reader';
import { Address } from '../Models/address';
import { accepted, apiGet, apiPost, byId, type Keyed, keyed, listOf } from './request';

/** Where a point on the map is, as the server names it; each part null when unknown. */
export interface FoundPlace {
  province: number | null;
  city: number | null;
  place: string | null;
}

const addresses = (r: JsonReader) => byId(listOf(r, Address.fromJson));

/** The server's paths of the saved addresses. */
export const addressApi = {
  /** The signed-in user's saved addresses, by id in the server's order. */
  list(): Promise<Map<number, Address> | null> {
    return apiGet('user/addresses', undefined, addresses);
  },

  /** The province, city and street of a point. */
  find(lat: number | null, long: number | null): Promise<FoundPlace | null> {
    return apiPost('findAddress', { lat, long }, (r) => {
      const data = JsonReader.of('findAddress', r.req.object('data'));
      return { province: data.int('province'), city: data.int('city'), place: data.text('address') };
    });
  },

  /** Saves a new address; the reply is the whole list. */
  add(address: Address, key?: Keyed): Promise<Map<number, Address> | null> {
    return apiPost('address/add', address.toJson(), addresses, keyed(key));
  },

  delete(addressId: number): Promise<true | null> {
    return apiPost('user/deleteAddress', { address_id: addressId }, accepted);
  },
};
