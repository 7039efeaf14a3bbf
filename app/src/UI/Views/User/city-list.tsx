/*
 * Lists the user's cities and lets them remove one or add another through a bottom sheet. The
 * sheet fills a single UserCity record, which goes to UserController on save; the list is drawn
 * from userCitiesShow in the same controller. While loading is shown, a spinner takes the place of
 * both the rows and the add row.
 */
import { useState } from 'preact/hooks';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { UserCity } from '../../../Logic/Models/user-city';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { MyScroll } from '../../Components/General/my-scroll';
import { useShownLoading } from '../../Components/General/use-shown-loading';
import { BackHeader } from '../../Components/Headers/back-header';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { Spinner } from '../../Components/Popups/loading';
import { ProvinceCitySelect } from '../../Components/Selectors/province-city-select';
import { AccountRow, AddRow } from './address-list';
import './account.css';

/** The add-city sheet: a province, one of its cities, and save. An incomplete choice saves nothing. */
function AddCitySheet() {
  // The initializer runs once per opened sheet, so re-renders keep the record the selectors write
  // into, and reopening starts with an empty one.
  const [city] = useState(() => new UserCity());
  return (
    <div class="new-address-form">
      <ProvinceCitySelect record={city} />
      <Btn
        label="ذخیره تغییرات"
        onPressed={() => {
          // Checked before the pop, so an incomplete choice leaves the sheet open. Picking ری and
          // then another province clears the city and ends here.
          if (city.city_id === null || city.province_id === null) return;
          navigator.pop();
          // Runs before the record is handed over, since the list rows read names from its city
          // and province objects, not from the ids.
          city.setModels();
          return UserController.addCity(city);
        }}
      />
    </div>
  );
}

function showAddCity(): void {
  showBottomModal(450, <AddCitySheet />, { title: 'افزودن شهر جدید' });
}

/** The cities in which the user wants services, each with its cross, and the row that adds one. */
export function CityList() {
  const loading = useShownLoading();
  const cities = UserController.userCitiesShow.values();
  return (
    <div class="account-page">
      <BackHeader title="لیست شهر ها" showLogo />
      {loading ? (
        <div class="account-spinner">
          <Spinner />
        </div>
      ) : (
        <MyScroll class="account-list">
          {cities.map((c) => (
            <AccountRow
              key={c.city_id}
              title={c.city?.name ?? ''}
              subtitle={c.province?.name ?? ''}
              removeLabel={`حذف شهر ${c.city?.name ?? ''}`}
              onRemove={() => void UserController.deleteCity(c)}
            />
          ))}
          <AddRow label="افزودن شهر جدید" onTap={showAddCity} />
        </MyScroll>
      )}
    </div>
  );
}

export function cityListRoute(): RouteSpec {
  return { kind: 'page', name: 'cityList', render: () => <CityList /> };
}
