import { RestApi } from '../Helpers/api-methods';
import { AppController } from './app-controller';
import { UserController } from './user-controller';
import { navigator, type RouteSpec } from '../../platform/navigator';

/**
 * Screens that the start address can open on top of the main frame. The views that own them
 * file themselves in here at start-up, which keeps this controller free of view imports.
 */
export interface FirstRouteScreens {
  main: () => RouteSpec;
  login?: () => RouteSpec;
  categoryServices?: (categoryId: number) => { route: RouteSpec; load: () => Promise<void> } | null;
  service?: (serviceId: number) => Promise<RouteSpec | null>;
}

/** Reads a query value as a whole number; anything else (7.5, 7a, empty) is no number. */
function wholeNumber(value: string | undefined): number | null {
  if (value === undefined || !/^-?\d+$/.test(value.trim())) return null;
  const n = Number(value.trim());
  return Number.isSafeInteger(n) ? n : null;
}

export class MainController {
  static screens: FirstRouteScreens | null = null;

  /** The start-up sequence. */
  static async getInitData(): Promise<void> {
    AppController.isLoading.value = true;
    try {
      await UserController.getInitData();
      void UserController.getMyLocation();
      await MainController.firstPageRoute();
    } finally {
      AppController.isLoading.value = false;
    }
  }

  /** Replaces the splash screen by the main frame and opens what the start address names. */
  static async firstPageRoute(): Promise<void> {
    if (!RestApi.serverReachable) return;
    const screens = MainController.screens;
    if (!screens) return;
    void navigator.replace(screens.main());
    const query = new URLSearchParams(window.location.search);
    if (query.has('login') && screens.login) void navigator.push(screens.login());
    const categoryId = wholeNumber(query.getAll('category')[0]);
    if (categoryId !== null && screens.categoryServices) {
      const opened = screens.categoryServices(categoryId);
      if (opened) {
        void navigator.push(opened.route);
        await opened.load();
      }
    }
    const serviceId = wholeNumber(query.getAll('service')[0]);
    if (serviceId !== null && screens.service) {
      const route = await screens.service(serviceId);
      if (route) void navigator.push(route);
    }
  }
}
