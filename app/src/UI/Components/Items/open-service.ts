import { screens } from '../../../Logic/Helpers/screens';
import { serverUrl } from '../../../Logic/Helpers/server-url';
import type { Service } from '../../../Logic/Models/service';
import { preloadPicture } from '../General/img';

/**
 * Opens a service's page from a row or a card. Its first picture, the page's largest, is asked for
 * at the tap, beside the page's code and its related services, instead of once they are in.
 */
export function openService(service: Service): void {
  const first = serverUrl(service.images[0]);
  if (first) preloadPicture(first);
  void screens.push('service', service);
}
