import { backendSlot } from './backend-slot';
import type { Position } from './geolocation';

/**
 * A map of raster tiles. The map library is loaded on demand, the first time a map is shown.
 */
export interface MapOptions {
  center: Position;
  zoom: number;
  /** Runs with the new centre after every move of the map. */
  onMove?: (center: Position) => void;
  /** A map that is only looked at: no dragging or zooming, so the page around it scrolls. */
  still?: boolean;
}

/** A tappable marker drawn as a tinted picture standing on its point. */
export interface MapMarker {
  position: Position;
  /** What the marker says to assistive technology and as its tooltip. */
  label: string;
  /** The picture's address, painted in `tint` through a mask. */
  icon: string;
  tint: string;
  /** Width and height of the picture. */
  size: number;
  onTap: () => void;
}

export interface MapHandle {
  moveTo(center: Position, zoom: number): void;
  /** Shows every point with a margin, zooming in no closer than `maxZoom`. */
  fitTo(points: readonly Position[], maxZoom: number): void;
  center(): Position;
  /** Replaces every marker of the map. */
  setMarkers(markers: readonly MapMarker[]): void;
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

const backend = backendSlot<MapViewBackend>(webMapView);

export const mapView = {
  mount: (el: HTMLElement, options: MapOptions) => backend.get().mount(el, options),
};

export const useMapViewBackend = backend.swap;
