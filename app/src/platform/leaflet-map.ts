import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet-map.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { MapTileApiKey, MapTileUrl } from '../config';
import type { MapHandle, MapMarker, MapOptions } from './map-view';

// Leaflet finds its marker pictures by a path guessed from its stylesheet, which a bundler
// renames: give it the bundled addresses instead.
L.Icon.Default.mergeOptions({ iconUrl: markerIcon, iconRetinaUrl: markerIcon2x, shadowUrl: markerShadow });

/**
 * Tiles fetched with the tile service's key in a header (a plain image request cannot carry
 * one) and shown from an object URL, which is released when the tile leaves the map.
 */
const KeyedTileLayer = L.TileLayer.extend({
  createTile(coords: L.Coords, done: L.DoneCallback) {
    const tile = document.createElement('img');
    tile.alt = '';
    const controller = new AbortController();
    // Kept on the element because release is given the tile, not the controller that can stop its
    // request.
    (tile as HTMLImageElement & { abort?: () => void }).abort = () => controller.abort();
    const url = (this as L.TileLayer).getTileUrl(coords);
    // fetch also resolves for an error status such as 404, so r.ok turns that into a rejection. A
    // failure still has to reach done, which tells Leaflet that the tile is finished.
    fetch(url, { headers: { 'x-api-key': MapTileApiKey }, signal: controller.signal })
      .then((r) => (r.ok ? r.blob() : Promise.reject(new Error(`tile ${r.status}`))))
      .then((blob) => {
        tile.onload = () => done(undefined, tile);
        tile.onerror = () => done(new Error('tile'), tile);
        tile.src = URL.createObjectURL(blob);
      })
      .catch((e: unknown) => done(e instanceof Error ? e : new Error('tile'), tile));
    return tile;
  },
}) as unknown as typeof L.TileLayer;

function release(e: L.TileEvent): void {
  const tile = e.tile as HTMLImageElement & { abort?: () => void };
  // Aborting a finished request does nothing; a tile still waiting for its bytes has no blob
  // address yet, so for it only the abort counts.
  tile.abort?.();
  if (tile.src.startsWith('blob:')) URL.revokeObjectURL(tile.src);
}

function pinIcon(m: MapMarker): L.DivIcon {
  const picture = document.createElement('span');
  picture.className = 'map-marker-picture';
  const mask = `url("${m.icon}") center / contain no-repeat`;
  Object.assign(picture.style, {
    display: 'block',
    width: '100%',
    height: '100%',
    backgroundColor: m.tint,
    mask,
    webkitMask: mask,
  });
  return L.divIcon({
    html: picture,
    className: 'map-marker',
    iconSize: [m.size, m.size],
    // The picture's point stands on the position.
    iconAnchor: [m.size / 2, m.size],
  });
}

export function mountLeafletMap(el: HTMLElement, options: MapOptions): MapHandle {
  const map = L.map(el, {
    center: [options.center.lat, options.center.long],
    zoom: options.zoom,
    zoomControl: false,
    attributionControl: false,
    ...(options.still
      ? {
          dragging: false,
          touchZoom: false,
          scrollWheelZoom: false,
          doubleClickZoom: false,
          boxZoom: false,
          keyboard: false,
        }
      : {}),
  });
  // Buttons for a mouse, which cannot pinch; a touch screen hides them (leaflet-map.css).
  if (!options.still)
    L.control
      .zoom({
        position: 'bottomright',
        zoomInText: '+',
        zoomInTitle: 'بزرگ‌نمایی نقشه',
        zoomOutText: '−',
        zoomOutTitle: 'کوچک‌نمایی نقشه',
      })
      .addTo(map);
  const layer = new KeyedTileLayer(MapTileUrl, { maxZoom: 19, minZoom: 5 });
  layer.on('tileunload', release);
  layer.addTo(map);
  const markers = L.layerGroup().addTo(map);
  const center = () => {
    const c = map.getCenter();
    return { lat: c.lat, long: c.lng };
  };
  map.on('move', () => options.onMove?.(center()));
  return {
    moveTo(p, zoom) {
      map.setView([p.lat, p.long], zoom);
    },
    fitTo(points, maxZoom) {
      if (points.length === 0) return;
      const bounds = L.latLngBounds(points.map((p) => L.latLng(p.lat, p.long)));
      // The margin keeps a marker's picture, which stands above its point, inside the map.
      map.fitBounds(bounds, { padding: [48, 48], maxZoom });
    },
    center,
    setMarkers(list) {
      markers.clearLayers();
      for (const m of list) {
        const marker = L.marker([m.position.lat, m.position.long], {
          icon: pinIcon(m),
          title: m.label,
          alt: m.label,
          keyboard: true,
        });
        marker.on('click', () => m.onTap());
        marker.addTo(markers);
        const node = marker.getElement();
        node?.setAttribute('aria-label', m.label);
      }
    },
    destroy() {
      map.remove();
    },
  };
}
