import { MapNavigationUrl } from '../config';
import { urlLauncher } from './url-launcher';

/** A way to show a place in a map application: on the web, a map site's page for the point. */
export interface NavigationMap {
  name: string;
  /** Shows the point, titled, and resolves once the page was asked for. */
  showMarker(lat: number, long: number, title: string): Promise<void>;
}

function fill(template: string, lat: number, long: number, title: string): string {
  return template
    .replaceAll('{lat}', String(lat))
    .replaceAll('{long}', String(long))
    .replaceAll('{title}', encodeURIComponent(title));
}

/** The map applications at hand; the web has one, the configured map page (none when unset). */
export const mapNavigation = {
  async installedMaps(): Promise<NavigationMap[]> {
    if (MapNavigationUrl === '') return [];
    return [
      {
        name: 'web',
        async showMarker(lat, long, title) {
          await urlLauncher.launch(fill(MapNavigationUrl, lat, long, title));
        },
      },
    ];
  },
};
