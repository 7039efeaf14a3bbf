import { useEffect, useRef, useState } from 'preact/hooks';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { providerTimeText } from '../../../Logic/Helpers/format';
import { screens } from '../../../Logic/Helpers/screens';
import { assetUrl } from '../../../Logic/Helpers/server-url';
import type { Provider } from '../../../Logic/Models/provider';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import { type MapHandle, mapView } from '../../../platform/map-view';
import { navigator } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { providerPriceText, providerRateText } from '../../Components/Items/provider-item';
import { alertDialogRoute } from '../../Components/Popups/alert-dialog';
import { Spinner } from '../../Components/Popups/loading';
import './select-provider-address.css';

/** The providers the map shows: those of the list's service cities that have a place. */
export function mappedProviders(): Provider[] {
  // The coordinates are compared with null and not tested for truth, so a latitude or longitude of
  // 0 still counts as a place. Because this filter guarantees both, the marker code can assert
  // them as non-null.
  return [...OrderController.providers.values()].filter(
    (p) => p.hasUserCity() && p.lat !== null && p.long !== null,
  );
}

function ProviderDialog({ provider, close }: { provider: Provider; close: () => void }) {
  const price = providerPriceText(provider);
  const text = AppController.fontStyle(fontTypes.heading5, greyText);
  return (
    <div class="provider-dialog">
      <p
        class="provider-dialog-name clamp-lines"
        style={AppController.fontStyle(fontTypes.heading4, darkText)}
      >
        {provider.show_name ?? ''}
      </p>
      <p class="provider-dialog-line" style={text}>
        <Img path="assets/images/star2.svg" width={16} height={16} color={primaryColor} />
        <span>{providerRateText(provider)}</span>
      </p>
      {price !== null && (
        <p class="provider-dialog-line" style={text}>
          <Img path="assets/images/money.svg" width={16} height={16} color={primaryColor} />
          <bdi>{price}</bdi>
          {provider.time !== null && (
            <span class="provider-dialog-time">{providerTimeText(provider.time)}</span>
          )}
        </p>
      )}
      <div class="provider-dialog-buttons">
        <Btn
          half
          label="جزییات"
          onPressed={() => {
            close();
            void screens.push('providerIndex', provider, true);
          }}
        />
        <Btn half type={btnType.secondary} label="بستن" onPressed={close} />
      </div>
    </div>
  );
}

function showProvider(provider: Provider): void {
  void navigator.push(
    alertDialogRoute((close) => <ProviderDialog provider={provider} close={close} />, {
      title: 'مشخصات متخصص',
    }),
  );
}

/** What the map says over its tiles when no provider of the area has a place on it. */
export const noProviderOnMap = 'در این محدوده متخصصی روی نقشه نیست';

/** The closest the map zooms in to show its markers: a lone marker still shows its streets. */
const fitMaxZoom = 15;

/**
 * The map tab of the provider list: a marker per provider, and the way to the user's place. The
 * view fits the markers (and the customer, when the device gave their place), so none lies
 * off-screen; with no marker it says so.
 */
export function SelectProviderAddress() {
  const box = useRef<HTMLElement>(null);
  const handle = useRef<MapHandle | null>(null);
  const [ready, setReady] = useState(false);
  const [locating, setLocating] = useState(false);

  useEffect(() => {
    let live = true;
    const el = box.current;
    if (!el) return;
    void mapView
      .mount(el, { center: UserController.myPosition, zoom: 11 })
      .then((map) => {
        if (!live) {
          map.destroy();
          return;
        }
        handle.current = map;
        setReady(true);
      })
      .catch((e: unknown) => console.warn('map did not load:', e instanceof Error ? e.message : e));
    return () => {
      live = false;
      handle.current?.destroy();
      handle.current = null;
    };
  }, []);

  // Markers follow the providers and the user's service cities.
  const shown = mappedProviders();
  const places = shown.map((p) => ({ lat: p.lat!, long: p.long! }));
  // Fitted again only when the providers' places change: not on every render, and not after
  // the location button, whose move to the customer stays.
  const placesKey = places.map((p) => `${p.lat},${p.long}`).join(';');
  useEffect(() => {
    if (!ready || places.length === 0) return;
    const customer = UserController.myPositionKnown ? [UserController.myPosition] : [];
    handle.current?.fitTo([...places, ...customer], fitMaxZoom);
  }, [ready, placesKey]);
  useEffect(() => {
    handle.current?.setMarkers(
      shown.map((p) => ({
        position: { lat: p.lat!, long: p.long! },
        label: p.show_name ?? '',
        icon: assetUrl('assets/images/map.svg'),
        tint: primaryColor,
        size: 40,
        onTap: () => showProvider(p),
      })),
    );
  });

  const locate = async () => {
    setLocating(true);
    try {
      if (await UserController.getMyLocation()) handle.current?.moveTo(UserController.myPosition, 15);
    } finally {
      setLocating(false);
    }
  };

  return (
    <div class="select-provider-address">
      <section ref={box} class="select-provider-map" aria-label="نقشه متخصص ها" />
      {!ready && (
        <div class="select-provider-map-loading">
          <Spinner />
        </div>
      )}
      {ready && shown.length === 0 && (
        <p class="select-provider-map-empty" role="status">
          {noProviderOnMap}
        </p>
      )}
      <button
        type="button"
        class="select-provider-locate"
        aria-label="موقعیت من"
        aria-busy={locating ? 'true' : undefined}
        onClick={() => void locate()}
      >
        <Img path="assets/images/mylocation.svg" width={26} height={26} color={primaryColor} />
      </button>
    </div>
  );
}
