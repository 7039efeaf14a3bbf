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
 * The screens a tap on the main frame opens most: a service, its wizard, my orders and an order,
 * a category or a strip's list. Their code is fetched at idle moments once the home screen is
 * whole, so that such a tap waits for its data alone.
 */
const likelyNext: readonly ScreenName[] = ['service', 'questionIndex', 'subList', 'myOrders', 'orderIndex'];
let prefetched = false;

/** The user-timing mark left when the home screen is whole and the fetching ahead starts. */
export const prefetchMark = 'prefetch-likely-screens';

/**
 * Loads the code of {@link likelyNext}, one screen per idle moment (a failed load is tried again
 * at the tap), and starts the worker that decodes large replies.
 */
export function prefetchLikelyScreens(): void {
  if (prefetched) return;
  prefetched = true;
  // Where the first load ends and the fetching ahead begins, for the transfer bench and a profile.
  performance.mark(prefetchMark);
  // The first search's reply is decoded away from the page: its worker is ready by then.
  whenIdle(() => jsonDecoder.warm(), 2000);
  // So is the icon sprite, which the service page and the wizard draw from.
  whenIdle(warmIconSprite, 2000);
  buildTabPagesAhead();
  const next = (i: number) => {
    const name = likelyNext[i];
    if (!name) return;
    whenIdle(() => {
      void appendedInPieces(() => screens.preload(name))
        .catch(() => undefined)
        .then(() => {
          if (i + 1 < likelyNext.length) next(i + 1);
        });
    }, 2000);
  };
  next(0);
}

/** How many of a screen's code and style links join the page in one task when fetched ahead. */
export const LINKS_PER_TASK = 3;

/**
 * Runs `run`, holding back the elements it appends to the page's head in its own task and adding
 * them `LINKS_PER_TASK` a task after. The module loader starts a screen's code by appending a link
 * for each file it needs, all in the one call, and each link starts its request there and then: a
 * screen of eight files was a long task at an idle moment on a slow phone.
 */
export function appendedInPieces<T>(run: () => T): T {
  const head = document.head;
  const held: Node[] = [];
  head.appendChild = <N extends Node>(node: N): N => {
    held.push(node);
    return node;
  };
  try {
    return run();
  } finally {
    // The head's own method again, from its prototype.
    delete (head as { appendChild?: unknown }).appendChild;
    void (async () => {
      for (let i = 0; i < held.length; i += LINKS_PER_TASK) {
        if (i > 0) await yieldToMain();
        head.append(...held.slice(i, i + LINKS_PER_TASK));
      }
    })();
  }
}
