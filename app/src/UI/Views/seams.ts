import type { ComponentChild } from 'preact';
import type { RouteSpec } from '../../platform/navigator';

/**
 * Screens that some flows lead to but that arrive with later work (the order wizard, the
 * provider list and profile, the profile form, the service cities). A flow asks here for the
 * route; while a screen is missing the flow stops quietly at that step. Each screen files
 * itself in when it lands.
 */
export interface Seams {
  /** The order wizard's page. */
  questionIndex?: () => RouteSpec;
  /** The providers of a service, to choose one by hand. */
  providersList?: () => RouteSpec;
  /** The profile form, to complete the profile. */
  editProfile?: () => RouteSpec;
  /** A provider's profile page. */
  providerIndex?: (providerId: number, selectable: boolean) => RouteSpec;
  /** A provider row of a provider list. */
  providerItem?: (providerId: number, selectable: boolean) => ComponentChild;
  /** The service cities. */
  cityList?: () => RouteSpec;
  /** Starts the real-time notifications once a signed-in user has been loaded. */
  startNotifications?: () => void;
  /** A new address picked on the map; the wizard's address step opens it. */
  newAddress?: () => RouteSpec;
  /** The user's orders. */
  myOrders?: () => RouteSpec;
  /** The signed-in profile tab. */
  profile?: () => ComponentChild;
}

export const seams: Seams = {};
