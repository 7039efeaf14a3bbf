import { addressBar } from '../../platform/address-bar';
import { followAddress, type RouteAddress, type RouteEntry } from '../../platform/navigator';
import { Tag } from '../Models/tag';
import type { ScreenName, ScreenParams } from './screens';

/**
 * The page address names the screen the customer is on, one query key a screen, so a reload, a
 * shared link or a bookmark opens that screen again over the main frame. The history entry keeps
 * the addresses of the screens beneath as well, so a reload rebuilds the stack that taps built.
 *
 * A key's value is read strictly: a value that does not read is no address at all, and nothing
 * from the address is ever shown or sent as it stands, only the ids read from it.
 */
const idKeys = ['category', 'tag', 'service', 'providers', 'offers', 'order', 'documents'] as const;
const providerKeys = ['provider', 'comments', 'resume'] as const;
const bareKeys = [
  'login',
  'wallet',
  'payments',
  'addresses',
  'new-address',
  'favorites',
  'cities',
  'profile',
  'faq',
] as const;

/** Every key the app owns, in the order the start opens them when a link names several. */
export const addressKeys = [
  'tab',
  'login',
  'category',
  'tag',
  'service',
  'providers',
  'provider',
  'comments',
  'resume',
  'cities',
  'faq',
  'page',
  'profile',
  'favorites',
  'addresses',
  'new-address',
  'wallet',
  'payments',
  'orders',
  'order',
  'offers',
  'documents',
] as const;

export type AddressKey = (typeof addressKeys)[number];
type IdKey = (typeof idKeys)[number];
type ProviderKey = (typeof providerKeys)[number];
type BareKey = (typeof bareKeys)[number];

/** A screen an address names, with what was read from its value. */
export type ScreenAddress =
  | { key: 'tab'; tab: number }
  | { key: BareKey }
  | { key: IdKey; id: number }
  /** A provider is found through a service that lists them (`serviceId`) or the start-up's tags. */
  | { key: ProviderKey; providerId: number; serviceId: number | null }
  | { key: 'orders'; tab: number }
  | { key: 'page'; linkId: string };

/** The main frame's tabs by their index; home, the first, needs no key. */
export const mainTabNames = ['home', 'categories', 'search', 'profile'] as const;

/** The tabs of my orders are numbered from 1, as the states they list. */
const ordersTabs = [1, 2, 3, 4] as const;

/** Keys that open only for a signed-in customer: a guest is asked to sign in first. */
export const signedInKeys: ReadonlySet<AddressKey> = new Set<AddressKey>([
  'providers',
  'offers',
  'orders',
  'order',
  'documents',
  'wallet',
  'payments',
  'addresses',
  'new-address',
  'favorites',
  'profile',
]);

/** Reads a query value as a whole number; anything else (7.5, 7a, empty) is no number. */
export function wholeNumber(value: string | undefined | null): number | null {
  if (value === undefined || value === null || !/^-?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

const linkIdPattern = /^[A-Za-z0-9_-]{1,64}$/;

const isKey = <K extends string>(keys: readonly K[], key: string): key is K =>
  (keys as readonly string[]).includes(key);

/** The screen that `key` with `value` names, or null when the key is not ours or the value does not read. */
export function readAddress(key: string, value: string): ScreenAddress | null {
  if (isKey(bareKeys, key)) return { key };
  if (isKey(idKeys, key)) {
    const id = wholeNumber(value);
    return id === null ? null : { key, id };
  }
  if (isKey(providerKeys, key)) {
    const match = /^(\d{1,15})(?:-(\d{1,15}))?$/.exec(value.trim());
    const providerId = wholeNumber(match?.[1]);
    if (providerId === null) return null;
    return { key, providerId, serviceId: match?.[2] === undefined ? null : wholeNumber(match[2]) };
  }
  switch (key) {
    case 'tab': {
      const tab = (mainTabNames as readonly string[]).indexOf(value);
      return tab < 0 ? null : { key, tab };
    }
    case 'orders': {
      const tab = value === '' ? 1 : wholeNumber(value);
      return tab !== null && (ordersTabs as readonly number[]).includes(tab) ? { key, tab } : null;
    }
    case 'page':
      return linkIdPattern.test(value) ? { key, linkId: value } : null;
    default:
      return null;
  }
}

/** The key and value that name `screen`: the inverse of {@link readAddress}. */
export function writeAddress(screen: ScreenAddress): RouteAddress {
  switch (screen.key) {
    case 'tab':
      return { key: screen.key, value: mainTabNames[screen.tab] ?? 'home' };
    case 'orders':
      return { key: screen.key, value: String(screen.tab) };
    case 'page':
      return { key: screen.key, value: screen.linkId };
    case 'provider':
    case 'comments':
    case 'resume':
      return {
        key: screen.key,
        value: `${screen.providerId}${screen.serviceId === null ? '' : `-${screen.serviceId}`}`,
      };
    case 'category':
    case 'tag':
    case 'service':
    case 'providers':
    case 'offers':
    case 'order':
    case 'documents':
      return { key: screen.key, value: String(screen.id) };
    default:
      return { key: screen.key, value: '' };
  }
}

type AddressOf = { [N in ScreenName]?: (...params: ScreenParams[N]) => ScreenAddress | null };

const withId = <K extends IdKey>(key: K, id: number | null | undefined): ScreenAddress | null =>
  id === null || id === undefined ? null : { key, id };

/** A provider's own address: the first service they serve is one whose list finds them again. */
const ofProvider = (
  key: ProviderKey,
  provider: { id: number | null; serviceIds: readonly number[] },
): ScreenAddress | null =>
  provider.id === null ? null : { key, providerId: provider.id, serviceId: provider.serviceIds[0] ?? null };

/**
 * The screens that have an address; every other screen (the wizard's steps, sheets, dialogs)
 * leaves the address to the one beneath.
 */
const addressOf: AddressOf = {
  main: (tab) => (tab === undefined || tab === 0 ? null : { key: 'tab', tab }),
  login: () => ({ key: 'login' }),
  subList: (item) => (item instanceof Tag ? withId('tag', item.id) : withId('category', item.id)),
  service: (service) => withId('service', service.id),
  providersList: (serviceId, orderId) =>
    orderId === undefined ? withId('providers', serviceId) : withId('offers', orderId),
  providerIndex: (provider) => ofProvider('provider', provider),
  commentsList: (provider) => ofProvider('comments', provider),
  providerResume: (provider) => ofProvider('resume', provider),
  textPage: (link) =>
    link.id !== null && linkIdPattern.test(link.id) ? { key: 'page', linkId: link.id } : null,
  frequentlyQuestions: () => ({ key: 'faq' }),
  cityList: () => ({ key: 'cities' }),
  editProfile: () => ({ key: 'profile' }),
  favoritesList: () => ({ key: 'favorites' }),
  addressList: () => ({ key: 'addresses' }),
  newAddress: () => ({ key: 'new-address' }),
  walletList: () => ({ key: 'wallet' }),
  payments: () => ({ key: 'payments' }),
  myOrders: (tab) => ({ key: 'orders', tab: tab ?? 1 }),
  orderIndex: (orderId) => withId('order', orderId),
  orderDocumentList: (order) => withId('documents', order.id),
};

/** The address of a screen opened by name with these values, or none. */
export function screenAddress<N extends ScreenName>(name: N, params: ScreenParams[N]): RouteAddress | null {
  const of = addressOf[name] as ((...p: ScreenParams[N]) => ScreenAddress | null) | undefined;
  const screen = of ? of(...params) : null;
  return screen ? writeAddress(screen) : null;
}

/** The query text of one address: `login` and the other keys without a value are written bare. */
function queryOf(address: RouteAddress): string {
  const query = new URLSearchParams([[address.key, address.value]]).toString();
  return address.value === '' ? query.replace(/=$/, '') : query;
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
  const others = query.toString();
  if (!top) return others;
  return others === '' ? queryOf(top) : `${others}&${queryOf(top)}`;
}

/** The addresses of the stack's screens, bottom first. */
export function addressTrail(stack: readonly Pick<RouteEntry, 'address'>[]): RouteAddress[] {
  return stack.flatMap((e) => (e.address ? [e.address] : []));
}

/** The link that opens `address` on this app's own page, for sharing. */
export function screenLink(address: RouteAddress, page: Location = window.location): string {
  return `${page.origin}${page.pathname}?${queryOf(address)}`;
}

/** The screens the start opens: the main frame's tab, then the screens over it, bottom first. */
export interface StartAddress {
  tab: number | undefined;
  screens: ScreenAddress[];
}

function readTrail(trail: unknown): ScreenAddress[] | null {
  if (!Array.isArray(trail) || trail.length > 50) return null;
  const read: ScreenAddress[] = [];
  for (const item of trail as unknown[]) {
    if (typeof item !== 'object' || item === null) return null;
    const { key, value } = item as { key?: unknown; value?: unknown };
    if (typeof key !== 'string' || typeof value !== 'string') return null;
    const screen = readAddress(key, value);
    if (!screen) return null;
    read.push(screen);
  }
  return read;
}

/** Whether the address `query` shows is the one `screen` writes (the trail belongs to this address). */
function names(query: URLSearchParams, screen: ScreenAddress | undefined): boolean {
  const own = addressKeys.filter((k) => query.has(k));
  if (!screen) return own.length === 0;
  const { key, value } = writeAddress(screen);
  return own.length === 1 && own[0] === key && query.get(key) === value;
}

/**
 * What the start opens for the page address `search` and the trail its history entry kept. A
 * trail that ends on the screen the address names is a reload: it is rebuilt whole. Otherwise
 * (a link, a bookmark, an edited address) each key of ours opens its screen, in the order of
 * {@link addressKeys}, each from its first value; values that do not read are left out.
 */
export function startAddress(search: string, trail: unknown): StartAddress {
  const query = new URLSearchParams(search);
  const kept = readTrail(trail);
  let screens: ScreenAddress[];
  if (kept && kept.length > 0 && names(query, kept.at(-1))) {
    screens = kept;
  } else {
    screens = [];
    for (const key of addressKeys) {
      const value = query.getAll(key)[0];
      const screen = value === undefined ? null : readAddress(key, value);
      if (screen) screens.push(screen);
    }
  }
  const first = screens[0];
  const tab = first?.key === 'tab' ? first.tab : undefined;
  return { tab, screens: screens.filter((s) => s.key !== 'tab') };
}

/** From now on the page address follows the screens; started once the start address has been read. */
export function followScreenAddress(): void {
  followAddress((stack) => ({ query: addressQuery(addressBar.query, stack), trail: addressTrail(stack) }));
}

/**
 * An invitation link names the inviting customer's code under `invite`. The key is no screen: it
 * stays in the address while the app is used, so the profile form can offer the code as the
 * referral code of a customer who signs up.
 */
const inviteKey = 'invite';
const codePattern = /^[A-Za-z0-9_-]{1,20}$/;

/** The inviting customer's code the address carries, or null. */
export function invitedBy(search: string = addressBar.query): string | null {
  const code = new URLSearchParams(search).get(inviteKey)?.trim() ?? '';
  return codePattern.test(code) ? code : null;
}

/** The link that invites a friend with the customer's own code (the app's page alone when there is none). */
export function inviteLink(code: string | null, page: Location = window.location): string {
  const base = `${page.origin}${page.pathname}`;
  return code !== null && codePattern.test(code) ? `${base}?${inviteKey}=${encodeURIComponent(code)}` : base;
}
