/*
 * Shows the user's payments from the list held in `UserController`, with a spinner while they load
 * and a message when there are none. Building the route starts the first load, and `liveScreen`
 * gets a `reload` that repeats it under the key 'payments'.
 */
import { UserController } from '../../../Logic/Controllers/user-controller';
import { liveScreen } from '../../../Logic/Helpers/live-screens';
import type { RouteSpec } from '../../../platform/navigator';
import { MyScroll } from '../../Components/General/my-scroll';
import { useShownLoading } from '../../Components/General/use-shown-loading';
import { BackHeader } from '../../Components/Headers/back-header';
import { PaidItem2 } from '../../Components/Items/paid-item2';
import { EmptyMoneyList, SpinnerPage } from './wallet-list';
import './account.css';

/** The user's portal payments, newest as the server orders them. */
export function Payments() {
  // Checked before the list is read, so a list still on its way is not reported as having no
  // payments.
  if (useShownLoading()) return <SpinnerPage />;
  const payments = UserController.myPayments.values();
  return (
    <div class="account-page">
      <BackHeader title="تراکنش ها" showLogo />
      <MyScroll class="account-list">
        {payments.length === 0 ? (
          <EmptyMoneyList text="شما تا کنون هیچ تراکنشی انجام نداده اید ..." />
        ) : (
          payments.map((p) => <PaidItem2 key={p.id} item={p} />)
        )}
      </MyScroll>
    </div>
  );
}

/** The payments, which start loading as the screen opens. */
export function paymentsRoute(): RouteSpec {
  // Called where the route is built rather than in the component, so rendering again sends no new
  // request. This load passes `true`, the later reloads `false`.
  void UserController.getPayList(true);
  return liveScreen(
    { kind: 'page', name: 'payments', render: () => <Payments /> },
    { key: 'payments', reload: () => UserController.getPayList(false) },
  );
}
