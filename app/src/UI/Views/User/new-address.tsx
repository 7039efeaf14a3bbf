/*
 * Lets the user choose a place by moving a map under a fixed pin, then completes and sends the
 * address found there. `UserController.myPosition` is the state that ties the steps together: the
 * map starts from it, `onMove` writes each new centre into it, and `locate` moves the map to it
 * after asking for the device's position. `choose` awaits `findAddress` and passes the record to a
 * sheet, whose inputs write into that same record before `addAddress` gets it.
 */
import { useEffect, useRef } from 'preact/hooks';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { Address } from '../../../Logic/Models/address';
import { greyText, primaryColor } from '../../../Public/styles';
import { geolocation } from '../../../platform/geolocation';
import { type MapHandle, mapView } from '../../../platform/map-view';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { Img } from '../../Components/General/img';
import { BackHeader } from '../../Components/Headers/back-header';
import { Input } from '../../Components/Inputs/input';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { Spinner } from '../../Components/Popups/loading';
import { ProvinceCitySelect } from '../../Components/Selectors/province-city-select';
import './new-address.css';

/**
 * Passed for the first view and again by `locate`, so locating also asks for this zoom, whatever
 * the user had set by hand.
 */
const zoom = 16;

/** The form of a looked-up address; saving closes the sheet and then sends it. */
function NewAddressForm({ address }: { address: Address }) {
  return (
    <div class="new-address-form">
      <Input
        label="عنوان"
        icon={<Img path="assets/images/edit.svg" width={18} height={18} color={greyText} />}
        onChanged={(t) => {
          // The record itself holds the form's values: a title never typed stays as the lookup
          // left it, and one made only of blanks becomes an empty string.
          address.title = t.trim();
        }}
      />
      <ProvinceCitySelect record={address} />
      <Input
        label="خیابان / کوچه / پلاک ..."
        lines={10}
        icon={<Img path="assets/images/mylocation.svg" width={20} height={20} color={greyText} />}
        initValue={address.place ?? ''}
        onChanged={(t) => {
          address.place = t.trim();
        }}
      />
      <div class="new-address-save">
        <Btn
          label="ذخیره تغییرات"
          onPressed={() => {
            // Popped while the sheet is still the top route; after the request, something else
            // could be on top and be closed in its place.
            navigator.pop();
            return UserController.addAddress(address);
          }}
        />
      </div>
    </div>
  );
}

async function choose(): Promise<void> {
  const address = await UserController.findAddress();
  showBottomModal(500, <NewAddressForm address={address} />, { title: 'افزودن آدرس جدید' });
}

/**
 * A new address on the map: the map moves under a fixed pin, and its centre is the address's
 * place. "انتخاب" looks the centre up and opens the form.
 */
export function NewAddress() {
  const box = useRef<HTMLDivElement>(null);
  // Null until the mount resolves and again after unmounting, which is why `locate` reaches it
  // with `?.`.
  const map = useRef<MapHandle | null>(null);

  useEffect(() => {
    let gone = false;
    void mapView
      .mount(box.current!, {
        center: UserController.myPosition,
        zoom,
        onMove: (center) => {
          UserController.myPosition = center;
        },
      })
      .then((handle) => {
        // When the screen closes before the mount resolves, the cleanup finds `map.current` still
        // null and can destroy nothing, so the late handle is destroyed here instead of being left
        // running on a removed element.
        if (gone) handle.destroy();
        else map.current = handle;
      });
    return () => {
      gone = true;
      map.current?.destroy();
      map.current = null;
    };
  }, []);

  const locate = async () => {
    if (!(await geolocation.serviceEnabled())) return;
    await UserController.getMyLocation();
    // Read after the await because `getMyLocation` hands its result over through the controller;
    // read earlier, it would be the centre the map already has.
    map.current?.moveTo(UserController.myPosition, zoom);
  };

  return (
    <div class="new-address">
      <div ref={box} class="new-address-map" data-testid="new-address-map" />
      <div class="new-address-top">
        <BackHeader title="انتخاب آدرس" showLogo />
      </div>
      <span class="new-address-pin" aria-hidden="true">
        <Img path="assets/images/map.svg" width={50} height={70} color={primaryColor} />
      </span>
      <button type="button" class="new-address-locate" aria-label="موقعیت من" onClick={() => void locate()}>
        <Img path="assets/images/mylocation.svg" width={24} height={24} color={greyText} />
      </button>
      <div class="new-address-bottom">
        <Btn label="انتخاب" onPressed={choose} />
      </div>
      {AppController.isLoading.value && (
        <div class="new-address-loading" aria-busy="true">
          <Spinner />
        </div>
      )}
    </div>
  );
}

export function newAddressRoute(): RouteSpec {
  return { kind: 'page', name: 'newAddress', render: () => <NewAddress /> };
}
