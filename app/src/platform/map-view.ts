import type { Position } from './geolocation';

/**
 * A map of raster tiles. The map library is loaded on demand, the first time a map is shown.
 */
export interface MapOptions {
  center: Position;
  zoom: number;
  /** Runs with the new centre after every move of the map. */
  onMove?: (center: Position) => void;
}

export interface MapHandle {
  moveTo(center: Position, zoom: number): void;
  center(): Position;
  destroy(): void;
}

export interface MapViewBackend {
  mount(el: HTMLElement, options: MapOptions): Promise<MapHandle>;
}

export const webMapView: MapViewBackend = {
  async mount(el, options) {
    const { mountLeafletMap } = await import('./leaflet-map');
    return mountLeafletMap(el, options);
  },
};

let backend: MapViewBackend = webMapView;

export const mapView = {
  mount: (el: HTMLElement, options: MapOptions) => backend.mount(el, options),
};

export function useMapViewBackend(next: MapViewBackend): MapViewBackend {
  const previous = backend;
  backend = next;
  return previous;
}
