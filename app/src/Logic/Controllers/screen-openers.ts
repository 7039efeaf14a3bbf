import { effect } from '@preact/signals';
import { navigator, type RouteEntry } from '../../platform/navigator';
import { registry } from '../../platform/registry';
import { type AddressKey, type ScreenAddress, signedInKeys } from '../Helpers/screen-address';
import { type AddressNotice, type ScreenName, screens } from '../Helpers/screens';
import { Token } from '../Helpers/token-methods';
import type { Order } from '../Models/order';
import type { Provider } from '../Models/provider';
import { MainController } from './main-controller';
import { OrderController } from './order-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

/**
 * How each screen a page address names is opened from the ids its address holds: the records
 * are found or fetched as the taps that lead there would have, and the screen is pushed. Loaded
 * only when the start has an address to open.
 */

/** The entry on top, passing over snack messages. */
function topEntry(): RouteEntry | undefined {
  return navigator.stack.findLast((e) => e.kind !== 'snack');
}

async function signedIn(): Promise<boolean> {
  if ((await Token.getToken()) === null) return false;
  await UserController.startUpApplied;
  return UserController.user.peek().id !== null;
}

/** Settles once `entry` is on top again, or has left the stack (the whole stack was replaced). */
function uncovered(entry: RouteEntry | undefined): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const stop = effect(() => {
      const stack = navigator.stack;
      if (settled) return;
      const gone = entry === undefined || !stack.some((e) => e.key === entry.key);
      if (!gone && topEntry()?.key !== entry.key) return;
      settled = true;
      resolve();
      queueMicrotask(() => stop());
    });
  });
}

/**
 * Starts a new order for the service: a fresh wizard, holding only the service, replaces the
 * previous one and the order it held.
 */
export function beginOrder(serviceId: number | null): OrderController {
  registry.delete(OrderController);
  const controller = registry.put(OrderController, new OrderController());
  controller.order.service_id = serviceId;
  controller.order.provider_id = null;
  return controller;
}

/** Whether providers may still make offers on the order, so that its list of offers has a meaning. */
export function takesOffers(order: Order): boolean {
  return order.state === 1 && order.provider === null;
}

/**
 * The offers on a waiting order, in a fresh wizard that holds it; settles once the list is shown
 * and the offers have come.
 */
export async function openOffers(order: Order): Promise<boolean> {
  if (order.id === null || order.service_id === null) return false;
  registry.delete(OrderController);
  OrderController.wizard.order = order;
  const offers = OrderController.getOrderProviders(order.id);
  const shown = await screens.push('providersList', order.service_id, order.id);
  await offers;
  return shown;
}

/** The order from my orders, fetched when it is not there; none when the server refuses it. */
async function orderOf(orderId: number): Promise<Order | undefined> {
  const known = OrderController.myOrders.peek().get(orderId);
  if (known) return known;
  await OrderController.getOrder(orderId, { popupMessage: false });
  return OrderController.myOrders.peek().get(orderId);
}

/** A provider from the start-up's tags or the list on hand, else from the list of the service named. */
async function providerOf(providerId: number, serviceId: number | null): Promise<Provider | undefined> {
  const known =
    MainController.tagProviders.peek().get(providerId) ?? OrderController.providers.get(providerId);
  if (known || serviceId === null) return known;
  await OrderController.getServiceProviders(serviceId);
  return OrderController.providers.get(providerId);
}

async function serviceOf(serviceId: number) {
  if (!ServiceController.services.peek().has(serviceId)) await ServiceController.findService(serviceId);
  return ServiceController.services.peek().get(serviceId);
}

/** The addresses that name a screen which takes nothing and loads nothing first. */
const plainScreens = {
  faq: 'frequentlyQuestions',
  cities: 'cityList',
  profile: 'editProfile',
  favorites: 'favoritesList',
  addresses: 'addressList',
  'new-address': 'newAddress',
} as const satisfies Partial<Record<AddressKey, ScreenName>>;

/** Opens the screen; false when what it shows cannot be found (or its screen did not open). */
async function open(screen: ScreenAddress): Promise<boolean> {
  switch (screen.key) {
    case 'tab':
      return true;
    case 'login':
      // A signed-in customer following a sign-in link just opens the app.
      return (await Token.getToken()) !== null || screens.push('login');
    case 'category': {
      const category = ServiceController.categories.peek().get(screen.id);
      if (!category) return false;
      const shown = await screens.push('subList', category, false);
      await ServiceController.getCategoryServices(screen.id);
      return shown;
    }
    case 'tag': {
      const tag = [...ServiceController.sliderTags.peek(), ...ServiceController.providerTags.peek()].find(
        (t) => t.id === screen.id,
      );
      return tag !== undefined && screens.push('subList', tag, true);
    }
    case 'service': {
      await ServiceController.findService(screen.id);
      const service = ServiceController.services.peek().get(screen.id);
      return service !== undefined && screens.push('service', service);
    }
    case 'providers': {
      const service = await serviceOf(screen.id);
      if (!service) return false;
      beginOrder(screen.id);
      return screens.push('providersList', screen.id);
    }
    case 'provider':
    case 'comments':
    case 'resume': {
      // Over a list to choose from, the profile offers the choice, as it does when tapped there.
      const selectable = topEntry()?.name === 'ProvidersList';
      const provider = await providerOf(screen.providerId, screen.serviceId);
      if (!provider) return false;
      if (screen.key === 'provider') return screens.push('providerIndex', provider, selectable);
      return screens.push(screen.key === 'comments' ? 'commentsList' : 'providerResume', provider);
    }
    case 'page': {
      const link = MainController.sidebarLinks.peek().find((l) => l.id === screen.linkId);
      return link !== undefined && screens.push('textPage', link);
    }
    case 'faq':
    case 'cities':
    case 'profile':
    case 'favorites':
    case 'addresses':
    case 'new-address':
      return screens.push(plainScreens[screen.key]);
    case 'wallet':
      void UserController.getWalletList(true);
      return screens.push('walletList');
    case 'payments':
      void UserController.getPayList(true);
      return screens.push('payments');
    case 'orders':
      return screens.push('myOrders', screen.tab);
    case 'order': {
      const before = topEntry();
      await OrderController.openLinkedOrder(screen.id);
      return topEntry() !== before;
    }
    case 'offers': {
      const order = await orderOf(screen.id);
      return order !== undefined && takesOffers(order) && openOffers(order);
    }
    case 'documents': {
      const order = await orderOf(screen.id);
      if (!order || order.id === null) return false;
      void OrderController.getOrderDocuments(order.id);
      return screens.push('orderDocumentList', order);
    }
  }
}

const noticeText: Partial<Record<AddressKey, string>> = {
  category: 'دسته‌بندی مورد نظر یافت نشد.',
  tag: 'برچسب مورد نظر یافت نشد.',
  service: 'خدمت مورد نظر یافت نشد.',
  providers: 'خدمت مورد نظر یافت نشد.',
  provider: 'متخصص مورد نظر یافت نشد.',
  comments: 'متخصص مورد نظر یافت نشد.',
  resume: 'متخصص مورد نظر یافت نشد.',
  order: 'این سفارش در حساب شما یافت نشد.',
  documents: 'این سفارش در حساب شما یافت نشد.',
  offers: 'این سفارش دیگر پیشنهادی نمی‌پذیرد یا در حساب شما نیست.',
};

/** What the customer is told when the screen an address names cannot be opened. */
export function noticeOf(key: AddressKey): AddressNotice {
  const ofOrders = key === 'order' || key === 'documents' || key === 'offers';
  return { text: noticeText[key] ?? 'صفحه مورد نظر یافت نشد.', wayOn: ofOrders ? 'myOrders' : null };
}

/**
 * Opens the screens the start address names, bottom first, over the main frame. A screen that
 * needs a signed-in customer asks a guest to sign in and opens, with those above it, once they
 * have; the start does not wait for that (its loading flag would cover the sign-in). The first
 * screen that cannot be opened says so, and those above it are left.
 */
export async function openStartAddress(list: readonly ScreenAddress[]): Promise<void> {
  await UserController.startUpApplied;
  for (const [i, screen] of list.entries()) {
    if (signedInKeys.has(screen.key) && !(await signedIn())) {
      void afterSignIn(list.slice(i));
      return;
    }
    if (!(await open(screen))) {
      await screens.push('addressNotFound', noticeOf(screen.key));
      return;
    }
  }
}

async function afterSignIn(rest: readonly ScreenAddress[]): Promise<void> {
  let beneath = topEntry();
  // A sign-in link of the same address has already opened the sign-in page: that one is waited for.
  if (beneath?.address?.key === 'login') {
    const stack = navigator.stack.filter((e) => e.kind !== 'snack');
    beneath = stack[stack.length - 2];
  } else if (!(await screens.push('login'))) {
    return;
  }
  await uncovered(beneath);
  if (await signedIn()) await openStartAddress(rest);
}
