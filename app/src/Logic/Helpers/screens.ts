import { navigator, type RouteSpec } from '../../platform/navigator';
import type { Addition } from '../Models/addition';
import type { AppVersion } from '../Models/app-version';
import type { Category } from '../Models/category';
import type { LinkMenu } from '../Models/link-menu';
import type { Order } from '../Models/order';
import type { Provider } from '../Models/provider';
import type { Service } from '../Models/service';
import type { Tag } from '../Models/tag';
import { messages } from './messages';
import { screenAddress } from './screen-address';
import { snackTypes } from './ui-kinds';

/**
 * Every named screen of the app and what it is opened with. Logic and the UI open screens by
 * these names only; the UI registers the screen of each name at start-up
 * (`UI/Views/screens.ts`, one line a screen).
 *
 * To add a screen:
 * 1. add its name here with the values it is opened with, e.g. `wallet: [walletId: number];`
 * 2. give its view module a route maker taking those values: `export function walletRoute(id: number): RouteSpec`
 * 3. add one line to the table in `UI/Views/screens.ts`:
 *    `wallet: () => import('./User/wallet').then((m) => m.walletRoute),`
 * 4. open it from anywhere with `screens.push('wallet', id)`.
 * The view module loads when the screen is first opened, so it stays out of the first load.
 * A screen's data starts loading in its route maker (or, for data that follows the screen's own
 * state, in its view), never at the caller: a caller only pushes.
 */
export interface ScreenParams {
  /** The first page, shown while the start-up answer loads. */
  splash: [];
  /** Shown alone when the device has no connection. */
  networkError: [];
  /** The main frame: home, categories, search and profile tabs; it opens on `tab` (home when none). */
  main: [tab?: number];
  /** The stand-alone sign-in page. */
  login: [];
  /** The second sign-in step: the code sent by SMS. */
  verify: [];
  /** A category's services and sub-categories, or a tag's providers (else its services). */
  subList: [item: Category | Tag, showProviders: boolean];
  /** The page of one service. */
  service: [service: Service];
  /** A side-menu link's text. */
  textPage: [link: LinkMenu];
  frequentlyQuestions: [];
  /** The offer of a newer version of the app (a dialog). */
  updateDialog: [version: AppVersion];
  /** The order wizard's page; it works on the `OrderController` in the registry. */
  questionIndex: [];
  // `wizardPayment`, the wizard's payment-method sheet, is named beside `OrderController`, which
  // it is opened with (a helper does not import a controller).
  /**
   * A page the server prepared (a payment portal's by default, an invoice, a meeting) that the
   * browser would not open by itself, offered behind a button.
   */
  payLink: [url: string, kind?: LinkKind];
  /**
   * The providers of a service, to choose one by hand. With `orderId`, the offers made on that
   * waiting order instead, which the order page has put in the wizard.
   */
  providersList: [serviceId: number, orderId?: number];
  /** A new saved address, picked on a map; reached from the wizard's address step too. */
  newAddress: [];
  /** The profile form, to complete the profile. */
  editProfile: [];
  /** A provider's profile page; `selectable` adds the button that chooses the provider. */
  providerIndex: [provider: Provider, selectable: boolean];
  /** Every comment on a provider. */
  commentsList: [provider: Provider];
  /** A provider's CV: its text, images and videos. */
  providerResume: [provider: Provider];
  /** The service cities. */
  cityList: [];
  /** The favourite services. */
  favoritesList: [];
  /** The saved addresses. */
  addressList: [];
  /** The wallet: balance, history and top-up. */
  walletList: [];
  /** The user's payments. */
  payments: [];
  /**
   * The customer's orders by state, on the tab of state `tab` (waiting when none); opening it
   * loads the first page of that tab afresh.
   */
  myOrders: [tab?: number];
  /** The page of an order held in `OrderController.myOrders`; `loaded`: its copy was just fetched. */
  orderIndex: [orderId: number, loaded?: boolean];
  /** Server pictures in a full-page gallery. */
  questionImages: [paths: string[]];
  /** The cancel sheet: what cancelling means, and its confirmation. */
  cancelSheet: [orderId: number, text: string];
  /** The rating sheet of a done order. */
  rateSheet: [orderId: number];
  /** The payment sheet of an extra request that is not paid in cash. */
  additionPayment: [order: Order, addition: Addition];
  /** The supplementary information of an order. */
  orderDocumentList: [order: Order];
  /**
   * A write sent under its key got no reply (the connection failed, or the server was too slow):
   * it may not have gone through. The dialog's pop gives true for trying again.
   */
  requestRetry: [why: 'timedOut' | 'dropped'];
  /** The invitation to allow notifications (a dialog); `answer` gets whether permission came. */
  notificationPermission: [answer: (allowed: boolean) => void];
  /** Says that the screen a page address names cannot be opened, and offers the way on (a dialog). */
  addressNotFound: [notice: AddressNotice];
}

/** Why an address did not open, and where the customer may go instead. */
export interface AddressNotice {
  text: string;
  /** The way on besides closing (which leaves the screens already open): my orders. */
  wayOn: 'myOrders' | null;
}

export type ScreenName = keyof ScreenParams;

/** What a page offered behind a button is. */
export type LinkKind = 'portal' | 'invoice' | 'meeting';

/** Builds the stack entry of a screen from the values it is opened with. */
export type RouteMaker<N extends ScreenName> = (...params: ScreenParams[N]) => RouteSpec;

/** Gives a screen's route maker, loading its module on first use. */
export type ScreenLoader<N extends ScreenName> = () => Promise<RouteMaker<N>>;

export type ScreenTable = { [N in ScreenName]?: ScreenLoader<N> };

/** Shown when a screen cannot be opened: not there yet, or its module did not load. */
export const SCREEN_UNAVAILABLE_MESSAGE = 'این بخش در حال حاضر در دسترس نیست';

const table: ScreenTable = {};

/**
 * The route maker each loader gave, once its module is in: a screen opened again (or fetched
 * ahead) is then made in the tap's own task, not after a wait for the module it already has.
 */
const made = new WeakMap<object, RouteMaker<never>>();

/**
 * Makes the screen's route and hands it to `show` in the same moment: what the maker starts (the
 * screen's data, under the loading flag) then finds the screen already on the stack, and the page
 * it covers is not drawn under the flag first. Gives whether the screen was shown.
 */
async function open<N extends ScreenName>(
  name: N,
  params: ScreenParams[N],
  show: (route: RouteSpec) => void,
): Promise<boolean> {
  const load = table[name] as ScreenLoader<N> | undefined;
  if (!load) {
    console.warn(`screen "${name}" was asked for before it was registered`);
    messages.show(snackTypes.warning, SCREEN_UNAVAILABLE_MESSAGE);
    return false;
  }
  let make = made.get(load) as RouteMaker<N> | undefined;
  if (!make) {
    try {
      make = await load();
    } catch (e) {
      console.warn(`screen "${name}" did not load:`, e instanceof Error ? e.message : e);
      messages.show(snackTypes.error, SCREEN_UNAVAILABLE_MESSAGE);
      return false;
    }
    made.set(load, make);
  }
  const route = make(...params);
  // A screen whose address follows its own state (a tab) gives it itself.
  const address = route.address === undefined ? screenAddress(name, params) : undefined;
  show(address ? { ...route, address } : route);
  return true;
}

/**
 * The one registry of named screens. Opening is asynchronous (a screen's module may have to
 * load first); each opener settles with whether the screen was shown. A name that is not
 * registered, or whose module fails to load, shows a message and logs the name instead.
 */
export const screens = {
  /** Files in screens; a name registered again takes the new loader. */
  register(entries: ScreenTable): void {
    Object.assign(table, entries);
  },

  /** Loads a screen's module ahead of its first opening; a failure is left for that opening. */
  async preload(name: ScreenName): Promise<void> {
    const load = table[name];
    if (!load || made.has(load)) return;
    made.set(load, await load());
  },

  has(name: ScreenName): boolean {
    return table[name] !== undefined;
  },

  /** The screen's stack entry without showing it (for a caller that wants the pop's result). */
  async route<N extends ScreenName>(name: N, ...params: ScreenParams[N]): Promise<RouteSpec | null> {
    let made: RouteSpec | null = null;
    await open(name, params, (route) => {
      made = route;
    });
    return made;
  },

  /** Shows the screen on top of the stack. */
  push<N extends ScreenName>(name: N, ...params: ScreenParams[N]): Promise<boolean> {
    return open(name, params, (route) => void navigator.push(route));
  },

  /** Shows the screen in place of the top entry. */
  replace<N extends ScreenName>(name: N, ...params: ScreenParams[N]): Promise<boolean> {
    return open(name, params, (route) => void navigator.replace(route));
  },

  /** Shows the screen alone, removing every entry. */
  replaceAll<N extends ScreenName>(name: N, ...params: ScreenParams[N]): Promise<boolean> {
    return open(name, params, (route) => void navigator.replaceAll(route));
  },

  /** For tests: forgets every registered screen. */
  clear(): void {
    for (const name of Object.keys(table) as ScreenName[]) delete table[name];
  },
};
