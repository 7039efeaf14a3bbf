import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { beginOrder } from '../../../Logic/Controllers/screen-openers';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { screens } from '../../../Logic/Helpers/screens';
import type { Service } from '../../../Logic/Models/service';
import { darkText, primaryColor } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { Btn } from '../../Components/Buttons/btn';
import { BtnIcon } from '../../Components/Buttons/btn-icon';
import { Img } from '../../Components/General/img';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import './order-button.css';

export const choiceText =
  'در این مرحله باید انتخاب کنید که سفارش شما به صورت فراخوان ثبت شود یا خودتان به صورت دستی متخصص را انتخاب کنید :';

/** Call-out: the wizard's page, which loads the questions of the order in the registry. */
function openQuestions(): void {
  void screens.push('questionIndex');
}

/** Manual choice: the list of the service's providers, which loads them. */
function openProviders(serviceId: number | null): void {
  if (serviceId !== null) void screens.push('providersList', serviceId);
}

function OrderChoice({ serviceId }: { serviceId: number | null }) {
  return (
    <div class="order-choice">
      <p class="order-choice-text" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
        {choiceText}
      </p>
      <div class="order-choice-buttons">
        <BtnIcon
          label="فراخوان"
          image={<Img path="assets/images/bell.svg" width={45} height={45} color={primaryColor} />}
          onTap={() => {
            navigator.pop();
            openQuestions();
          }}
        />
        <BtnIcon
          label="انتخابی"
          image={<Img path="assets/images/manual.svg" width={45} height={45} color={primaryColor} />}
          onTap={() => {
            navigator.pop();
            openProviders(serviceId);
          }}
        />
      </div>
    </div>
  );
}

/**
 * Starts a new order for `service`: a guest signs in first and an incomplete profile is
 * completed first. Otherwise a fresh wizard replaces the previous one (and the order it held),
 * and the service's type decides where the order goes: the provider list (1), a choice between
 * call-out and manual choice (2), or straight to the questions.
 */
export async function startOrder(service: Service): Promise<void> {
  const user = UserController.user.peek();
  if (user.id === null) {
    await screens.push('login');
    return;
  }
  if (user.is_completed !== true) {
    await screens.push('editProfile');
    return;
  }
  beginOrder(service.id);
  switch (service.type) {
    case 1:
      openProviders(service.id);
      break;
    case 2:
      showBottomModal(340, <OrderChoice serviceId={service.id} />);
      break;
    default:
      openQuestions();
  }
}

/** "ثبت سفارش" at the foot of the service page. */
export function OrderButton({ service }: { service: Service }) {
  return <Btn label="ثبت سفارش" onPressed={() => startOrder(service)} />;
}
