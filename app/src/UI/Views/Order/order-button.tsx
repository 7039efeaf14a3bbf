import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import type { Service } from '../../../Logic/Models/service';
import { darkText, primaryColor } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { registry } from '../../../platform/registry';
import { Btn } from '../../Components/Buttons/btn';
import { BtnIcon } from '../../Components/Buttons/btn-icon';
import { Img } from '../../Components/General/img';
import { showBottomModal } from '../../Components/Popups/bottom-modal';
import { seams } from '../seams';
import { loginRoute } from '../User/login';
import './service-index.css';

/**
 * The loads that open the wizard and the provider list. They arrive with those screens; until
 * then the order button goes as far as the screens that exist and stops quietly.
 */
interface WizardLoads {
  getQuestions?: () => Promise<void>;
}
interface ProviderLoads {
  getServiceProviders?: (serviceId: number) => Promise<void>;
}

export const choiceText =
  'در این مرحله باید انتخاب کنید که سفارش شما به صورت فراخوان ثبت شود یا خودتان به صورت دستی متخصص را انتخاب کنید :';

/** Call-out: the questions of the fresh wizard load while its page opens. */
function openQuestions(controller: OrderController): void {
  const route = seams.questionIndex?.();
  if (!route) return;
  void (controller as WizardLoads).getQuestions?.();
  void navigator.push(route);
}

/** Manual choice: the service's providers load while their list opens. */
function openProviders(serviceId: number | null): void {
  const route = seams.providersList?.();
  if (!route) return;
  if (serviceId !== null) void (OrderController as unknown as ProviderLoads).getServiceProviders?.(serviceId);
  void navigator.push(route);
}

function OrderChoice({ controller, serviceId }: { controller: OrderController; serviceId: number | null }) {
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
            openQuestions(controller);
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
    void navigator.push(loginRoute());
    return;
  }
  if (user.is_completed !== true) {
    const route = seams.editProfile?.();
    if (route) void navigator.push(route);
    return;
  }
  registry.delete(OrderController);
  const controller = registry.put(OrderController, new OrderController());
  controller.order.service_id = service.id;
  controller.order.provider_id = null;
  switch (service.type) {
    case 1:
      openProviders(service.id);
      break;
    case 2:
      showBottomModal(340, <OrderChoice controller={controller} serviceId={service.id} />);
      break;
    default:
      openQuestions(controller);
  }
}

/** "ثبت سفارش" at the foot of the service page. */
export function OrderButton({ service }: { service: Service }) {
  return <Btn label="ثبت سفارش" onPressed={() => startOrder(service)} />;
}
