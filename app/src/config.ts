/**
 * Build-time settings. Left empty, the REST server is the page's own origin and the real-time
 * server is the same host at the port the serving server writes into the page, so one build
 * works from whatever address the user opens. Set VITE_SERVER_BASE_URL and
 * VITE_REALTIME_SERVER_URL at build time to reach other servers.
 */
function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost' : window.location.origin;
}

function realtimeDefault(): string {
  if (typeof document === 'undefined') return 'http://localhost:6001';
  const port = document.querySelector('meta[name="realtime-port"]')?.getAttribute('content') || '6001';
  return `${window.location.protocol}//${window.location.hostname}:${port}`;
}

const env = import.meta.env as Record<string, string | undefined>;

export const ServerBaseUrl: string = (env.VITE_SERVER_BASE_URL || pageOrigin()).replace(/\/+$/, '');
export const RealtimeServerUrl: string = (env.VITE_REALTIME_SERVER_URL || realtimeDefault()).replace(
  /\/+$/,
  '',
);

/** Raster XYZ tile template and its key for the map view. */
export const MapTileUrl: string = env.VITE_MAP_TILE_URL || `${ServerBaseUrl}/tiles/{z}/{x}/{y}.png`;
export const MapTileApiKey: string = env.VITE_MAP_TILE_API_KEY || 'tinava-dev-tiles';

/**
 * The map page that shows a point for directions: {lat}, {long} and {title} are filled in. An
 * empty setting leaves the route label without a map to open.
 */
export const MapNavigationUrl: string =
  env.VITE_MAP_NAVIGATION_URL ?? 'https://www.openstreetmap.org/?mlat={lat}&mlon={long}#map=16/{lat}/{long}';
