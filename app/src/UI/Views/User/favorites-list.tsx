import { fontTypes } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { Service } from '../../../Logic/Models/service';
import type { RouteSpec } from '../../../platform/navigator';
import { MyScroll } from '../../Components/General/my-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { ServiceItem } from '../../Components/Items/service-item';
import { EmptyList } from '../../Components/Lists/empty-list';
import './account.css';

/**
 * The favourite services in list order. Those not offered in the user's provinces are left out
 * of the view but stay in the list (so the page is not empty on their account).
 */
export function FavoritesList() {
  const ids = UserController.myFavorites.toArray();
  const services = ServiceController.services;
  const shown: Service[] = [];
  for (const id of ids) {
    const s = services.get(id);
    if (s?.hasUserCity()) shown.push(s);
  }
  return (
    <div class="account-page">
      <BackHeader title="لیست علاقه مندی ها" showLogo />
      {ids.length === 0 ? (
        <EmptyList
          image="assets/images/favorite.svg"
          text="لیست خالی میباشد !"
          fontType={fontTypes.heading1}
          height={400}
        />
      ) : (
        <MyScroll class="account-list">
          {shown.map((s) => (
            <ServiceItem key={s.id} service={s} />
          ))}
        </MyScroll>
      )}
    </div>
  );
}

export function favoritesListRoute(): RouteSpec {
  return { kind: 'page', name: 'favoritesList', render: () => <FavoritesList /> };
}
