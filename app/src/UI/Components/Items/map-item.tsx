import { useEffect, useRef } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { assetUrl } from '../../../Logic/Helpers/server-url';
import { darkText, primaryColor } from '../../../Public/styles';
import { mapNavigation } from '../../../platform/map-navigation';
import { type MapHandle, mapView } from '../../../platform/map-view';
import './map-item.css';

const marker = assetUrl('assets/images/map.svg');

/** Shows the point in the first map application at hand; with none, nothing happens. */
async function navigateTo(lat: number, long: number, title: string): Promise<void> {
  const [first] = await mapNavigation.installedMaps();
  await first?.showMarker(lat, long, title);
}

/** The place of an order on a small still map; a tap asks a map application for the route there. */
export function MapItem({ lat, long, title }: { lat: number; long: number; title: string }) {
  const box = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let handle: MapHandle | null = null;
    let live = true;
    const el = box.current;
    if (!el) return;
    void mapView
      .mount(el, { center: { lat, long }, zoom: 16, still: true })
      .then((h) => {
        if (!live) {
          h.destroy();
          return;
        }
        handle = h;
        // The card takes the tap; the marker only shows the point.
        h.setMarkers([
          {
            position: { lat, long },
            label: title,
            icon: marker,
            tint: primaryColor,
            size: 40,
            onTap: () => undefined,
          },
        ]);
      })
      .catch((e: unknown) => console.warn('map did not load:', e instanceof Error ? e.message : e));
    return () => {
      live = false;
      handle?.destroy();
    };
  }, [lat, long]);
  return (
    <button
      type="button"
      class="map-item"
      aria-label={`مسیریابی: ${title}`}
      onClick={() => void navigateTo(lat, long, title)}
    >
      <span class="map-item-map" ref={box} aria-hidden="true" />
      <span class="map-item-label" style={AppController.fontStyle(fontTypes.text1, darkText)}>
        مسیریابی
      </span>
    </button>
  );
}
