import { addressBar } from '../../platform/address-bar';
import { followAddress, type RouteAddress, type RouteEntry } from '../../platform/navigator';
import { Tag } from '../Models/tag';
import type { ScreenName, ScreenParams } from './screens';

/**
 * The page address names the screen the customer is on, with the keys the start-up reads, so a
 * reload, a shared link or a bookmark opens that screen again over the main frame.
 */
export const addressKeys = ['login', 'category', 'service', 'order'] as const;

type AddressOf = { [N in ScreenName]?: (...params: ScreenParams[N]) => RouteAddress | null };

const byId = (key: (typeof addressKeys)[number], id: number | null): RouteAddress | null =>
  id === null ? null : { key, value: String(id) };

/** The screens that have an address; every other screen leaves the address to the one beneath. */
const addressOf: AddressOf = {
  login: () => ({ key: 'login', value: '' }),
  // A tag's page has no key the start-up reads.
  subList: (item) => (item instanceof Tag ? null : byId('category', item.id)),
  service: (service) => byId('service', service.id),
  orderIndex: (orderId) => byId('order', orderId),
};

/** The address of a screen opened by name with these values, or none. */
export function screenAddress<N extends ScreenName>(name: N, params: ScreenParams[N]): RouteAddress | null {
  const of = addressOf[name] as ((...p: ScreenParams[N]) => RouteAddress | null) | undefined;
  return of ? of(...params) : null;
}

/**
 * The query for the stack: the address of the topmost screen that has one (a sheet, a dialog or
 * a page of its own over a service still leaves the service named), in place of every key the
 * app owns; any other key of `current` stays as it was.
 */
export function addressQuery(current: string, stack: readonly Pick<RouteEntry, 'address'>[]): string {
  const query = new URLSearchParams(current);
  for (const key of addressKeys) query.delete(key);
  const top = stack.findLast((e) => e.address !== undefined)?.address;
  if (top) query.append(top.key, top.value);
  // `login` is written bare, as the links that carry it are.
  return query.toString().replace(/(^|&)login=(?=&|$)/, '$1login');
}

/** From now on the page address follows the screens; started once the start address has been read. */
export function followScreenAddress(): void {
  followAddress((stack) => addressQuery(addressBar.query, stack));
}
