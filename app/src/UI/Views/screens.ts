import { type ScreenName, type ScreenTable, screens } from '../../Logic/Helpers/screens';
import { jsonDecoder } from '../../platform/json-decoder';
import { whenIdle, yieldToMain } from '../../platform/scheduling';
import { warmIconSprite } from '../Components/General/img';
import { buildTabPagesAhead, mainRoute } from './Main/main-index';
import { requestRetryRoute } from './Main/request-retry-dialog';
import { connectionErrorRoute } from './User/connection-error';
import { loginRoute } from './User/login';
import { splashRoute } from './User/splash';

/**
 * The screen of every name in `ScreenParams` (Logic/Helpers/screens.ts), one line a screen.
 * A screen's module loads when it is first opened, so it stays out of the first load; only
 * the screens of the start (splash, connection error, main frame and the sign-in it embeds) and
 * the offer to send a request again are part of it.
 * A name without a line here is "not there yet": opening it shows a message and logs the name.
 */
export const screenTable: ScreenTable = {
  splash: async () => splashRoute,
  networkError: async () => connectionErrorRoute,
  main: async () => mainRoute,
  login: async () => loginRoute,
  verify: () => import('./User/verify').then((m) => m.verifyRoute),
  subList: () => import('./Main/sub-list').then((m) => m.subListRoute),
  service: () => import('./Order/service-index').then((m) => m.serviceIndexRoute),
  textPage: () => import('./User/text-page').then((m) => m.textPageRoute),
  frequentlyQuestions: () =>
    import('./Question/frequently-questions').then((m) => m.frequentlyQuestionsRoute),
  updateDialog: () => import('./Main/update-dialog').then((m) => m.updateDialogRoute),
  editProfile: () => import('./User/edit-profile').then((m) => m.editProfileRoute),
  cityList: () => import('./User/city-list').then((m) => m.cityListRoute),
  favoritesList: () => import('./User/favorites-list').then((m) => m.favoritesListRoute),
  addressList: () => import('./User/address-list').then((m) => m.addressListRoute),
  newAddress: () => import('./User/new-address').then((m) => m.newAddressRoute),
  walletList: () => import('./User/wallet-list').then((m) => m.walletListRoute),
  payments: () => import('./User/payments').then((m) => m.paymentsRoute),
  questionIndex: () => import('./Question/question-index').then((m) => m.questionIndexRoute),
  wizardPayment: () => import('./Order/payment-sheet').then((m) => m.wizardPaymentRoute),
  payLink: () => import('./Order/pay-link-dialog').then((m) => m.payLinkRoute),
  questionImages: () => import('./Question/question-images').then((m) => m.questionImagesRoute),
  myOrders: () => import('./Order/my-orders').then((m) => m.myOrdersRoute),
  orderIndex: () => import('./Order/order-index').then((m) => m.orderIndexRoute),
  cancelSheet: () => import('./Order/order-sheets').then((m) => m.cancelSheetRoute),
  rateSheet: () => import('./Order/order-sheets').then((m) => m.rateSheetRoute),
  additionPayment: () => import('./Order/payment-sheet').then((m) => m.additionPaymentRoute),
  orderDocumentList: () => import('./Order/order-document-list').then((m) => m.orderDocumentListRoute),
  // Needed exactly when the server cannot be reached, so it cannot be fetched then.
  requestRetry: async () => requestRetryRoute,
  notificationPermission: () =>
    import('./User/notification-permission').then((m) => m.notificationPermissionRoute),
  providersList: () => import('./Order/providers-list').then((m) => m.providersListRoute),
  providerIndex: () => import('./Order/provider-index').then((m) => m.providerIndexRoute),
  commentsList: () => import('./Order/comments-list').then((m) => m.commentsListRoute),
  providerResume: () => import('./Order/provider-resume').then((m) => m.providerResumeRoute),
  addressNotFound: () => import('./Main/address-not-found').then((m) => m.addressNotFoundRoute),
};

/** Files every screen of the table into the registry. */
export function registerScreens(): void {
  screens.register(screenTable);
}

/**
 * The screens a tap on the main frame opens most: a service and its wizard (what a card of the
 * first strip leads to), then my orders and an order, a category or a strip's list. Their code is
 * fetched from the moment the home screen's first strip is drawn, so that such a tap waits for
 * its data alone: the first two at once, the others at idle moments.
 */
const fetchedFirst: readonly ScreenName[] = ['service', 'questionIndex'];
const fetchedAtIdle: readonly ScreenName[] = ['subList', 'myOrders', 'orderIndex'];
let prefetched = false;

/** The user-timing mark left when the fetching ahead starts: the home screen's first strip is drawn. */
export const prefetchMark = 'prefetch-likely-screens';

/** What the build lists of each likely screen: its files beyond those of the first load. */
type ScreenFiles = Partial<Record<ScreenName, readonly string[]>>;

/**
 * Where the build's list of {@link ScreenFiles} is, under the build's base: the build writes the
 * list's name in place of this marker. Where nothing is built (the dev server, the tests) there is
 * no list, and each screen's module is asked for alone.
 */
const filesListed = '__likely-screen-files__';

async function likelyScreenFiles(): Promise<ScreenFiles> {
  if (!/\.json$/.test(filesListed)) return {};
  try {
    const reply = await fetch(import.meta.env.BASE_URL + filesListed);
    const list: unknown = reply.ok ? await reply.json() : null;
    return typeof list === 'object' && list !== null ? list : {};
  } catch {
    return {};
  }
}

/**
 * Loads the code of the likely screens, one screen after another (a failed load is tried again at
 * the tap), and starts the worker that decodes large replies.
 */
export function prefetchLikelyScreens(): void {
  if (prefetched) return;
  prefetched = true;
  // Where the first load ends and the fetching ahead begins, for the transfer bench and a profile.
  performance.mark(prefetchMark);
  void (async () => {
    const listed = await likelyScreenFiles();
    for (const name of fetchedFirst) await fetchAhead(name, listed[name] ?? []).catch(() => undefined);
    // The first search's reply is decoded away from the page: its worker is ready by then.
    whenIdle(() => jsonDecoder.warm(), 2000);
    // So is the icon sprite, which the service page and the wizard draw from.
    whenIdle(warmIconSprite, 2000);
    // The profile tab's page is built hidden at an idle moment, once the likeliest taps' code is in.
    buildTabPagesAhead();
    for (const name of fetchedAtIdle) {
      await new Promise<void>((resolve) => whenIdle(resolve, 2000));
      await fetchAhead(name, listed[name] ?? []).catch(() => undefined);
    }
  })();
}

/** How many of a screen's files are asked for in one task when fetched ahead. */
export const LINKS_PER_TASK = 3;

/**
 * Fetches a screen's `files` (paths under the build's base) `LINKS_PER_TASK` a task, each link
 * starting its request as it joins the page, then loads the screen's module once they are in: the
 * module loader then finds every file asked for already and adds only the styles, from the cache.
 * Asked for all in one task, as the loader does, a screen of eight files was a long task on a
 * slow phone. Styles are only fetched here, not applied: applied, a style still on its way at a tap
 * would let the screen be drawn without it.
 */
export async function fetchAhead(name: ScreenName, files: readonly string[]): Promise<void> {
  const arrived: Promise<unknown>[] = [];
  for (let i = 0; i < files.length; i += LINKS_PER_TASK) {
    if (i > 0) await yieldToMain();
    const links = files.slice(i, i + LINKS_PER_TASK).map((file) => {
      const link = document.createElement('link');
      const style = file.endsWith('.css');
      link.rel = style ? 'preload' : 'modulepreload';
      link.as = style ? 'style' : 'script';
      // As the module loader asks for them, so that its requests find these in the cache.
      link.crossOrigin = '';
      link.href = import.meta.env.BASE_URL + file;
      arrived.push(
        new Promise((settle) => {
          link.onload = settle;
          link.onerror = settle;
        }),
      );
      return link;
    });
    document.head.append(...links);
  }
  await Promise.all(arrived);
  if (files.length > 0) await yieldToMain();
  await screens.preload(name);
}
