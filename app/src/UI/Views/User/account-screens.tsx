import { seams } from '../seams';
import { cityListRoute } from './city-list';
import { editProfileRoute } from './edit-profile';
import { newAddressRoute } from './new-address';
import { Profile } from './profile';

/** Files the account's screens in where other flows lead to them. */
export function registerAccountScreens(): void {
  seams.profile = () => <Profile />;
  seams.editProfile = editProfileRoute;
  seams.cityList = cityListRoute;
  seams.newAddress = newAddressRoute;
}
