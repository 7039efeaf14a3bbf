import { useEffect } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { screens } from '../../../Logic/Helpers/screens';
import { darkText, primaryColor } from '../../../Public/styles';
import { RadioBtn } from '../../Components/Buttons/radio-btn';
import { Img } from '../../Components/General/img';
import { MyDivider } from '../../Components/General/my-divider';
import './question-address.css';

/**
 * The ids of the saved addresses when a wizard's "افزودن آدرس جدید" was tapped. Kept beside the
 * wizard rather than in the step: the loading overlay of the save replaces the step, which is
 * built anew under it.
 */
const heldWhenAdding = new WeakMap<OrderController, ReadonlySet<number>>();

/**
 * Step 2: one of the saved addresses, or a new one. An address added from here is the one
 * chosen when the customer comes back: the ids held when "افزودن آدرس جدید" was tapped tell
 * it from the others in the list the server sends back.
 */
export function QuestionAddress() {
  const c = OrderController.wizard;
  const selected = c.selectedAddressId.value;
  const addresses = UserController.addresses.values();
  const revision = UserController.addresses.revision;
  useEffect(() => {
    const held = heldWhenAdding.get(c);
    if (held === undefined) return;
    const added = UserController.addresses.keys().filter((id) => !held.has(id));
    if (added.length === 0) return;
    heldWhenAdding.delete(c);
    const id = Math.max(...added);
    c.selectedAddressId.value = id;
    c.order.address_id = id;
  }, [revision, c]);
  return (
    <div class="question-address">
      <div class="question-address-list" role="radiogroup" aria-label="آدرس های من">
        {addresses.map((a) => (
          <RadioBtn
            key={a.id}
            name="order-address"
            value={a.id}
            groupValue={selected}
            label={a.title ?? ''}
            subtitle={a.full_address ?? ''}
            onChanged={() => {
              if (a.id === null) return;
              c.selectedAddressId.value = a.id;
              c.order.address_id = a.id;
            }}
          />
        ))}
      </div>
      <MyDivider />
      <button
        type="button"
        class="question-address-new"
        onClick={() => {
          heldWhenAdding.set(c, new Set(UserController.addresses.keys()));
          void screens.push('newAddress');
        }}
      >
        <Img path="assets/images/add-circle.svg" width={22} height={22} color={primaryColor} />
        <span style={AppController.fontStyle(fontTypes.heading4, darkText)}>افزودن آدرس جدید</span>
      </button>
    </div>
  );
}
