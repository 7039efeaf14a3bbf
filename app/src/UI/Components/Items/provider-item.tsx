/*
 * Draws a provider as a list row and holds the steps for choosing one. The row has separate
 * targets: an empty button that opens the profile, the bookmark and, when selectable, a choose
 * button. Choosing goes through `selectProvider`, which either calls
 * `OrderController.chooseProvider` directly or opens a sheet whose accept button makes the same
 * call. The bookmark is kept on the provider object itself, so whoever holds that object sees the
 * change.
 */
import { useState } from 'preact/hooks';
import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import { providerTimeText } from '../../../Logic/Helpers/format';
import { persianDecimal } from '../../../Logic/Helpers/persian-digits';
import { screens } from '../../../Logic/Helpers/screens';
import type { Provider } from '../../../Logic/Models/provider';
import { darkText, greyText, primaryColor } from '../../../Public/styles';
import { navigator } from '../../../platform/navigator';
import { Btn } from '../Buttons/btn';
import { Img } from '../General/img';
import { MyDivider } from '../General/my-divider';
import { showBottomModal } from '../Popups/bottom-modal';
import './provider-item.css';

/** The price of a provider as the list and the map write it, or null when it has none. */
export function providerPriceText(provider: Provider): string | null {
  // Null lets a caller leave out the whole price line, icon included, instead of drawing an empty
  // one.
  if (provider.price === null) return null;
  // Reads only the leading whole number: "120000.50" gives 120000. Text with no leading digits,
  // such as an empty string, gives NaN and so ends as null on the next line.
  const amount = Number.parseInt(provider.price, 10);
  return Number.isFinite(amount) ? `${AppController.priceFormat(amount)} تومان` : null;
}

/** The rating line of the list and the map: the score, or "بدون امتیاز" for a provider not yet rated. */
export function providerRateText(provider: Provider): string {
  // Trimming makes a rate of blanks count as not rated. A rate of "0" is not empty, so it is still
  // written as a score.
  const rate = provider.rate?.trim() ?? '';
  return rate === '' ? 'بدون امتیاز' : `امتیاز : ${persianDecimal(rate)}`;
}

/**
 * The two buttons differ in what they do here: closing pops the sheet and chooses nothing, while
 * accepting only hands the provider to `chooseProvider`.
 */
function DescriptionSheet({ provider }: { provider: Provider }) {
  return (
    <div class="provider-description">
      <p class="provider-description-text" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
        {provider.description}
      </p>
      <div class="provider-description-buttons">
        <Btn half label="پذیرفتن" onPressed={() => OrderController.chooseProvider(provider)} />
        <Btn half type={btnType.secondary} label="بستن" onPressed={() => navigator.pop()} />
      </div>
    </div>
  );
}

/**
 * "انتخاب" of a list row or a profile: an offer with a description shows it first, in a sheet
 * whose "پذیرفتن" chooses; otherwise the provider is chosen at once.
 */
export function selectProvider(provider: Provider): void {
  // The test is for null or exactly empty text, so a description made of blanks still opens the
  // sheet.
  if (provider.description === null || provider.description === '') {
    OrderController.chooseProvider(provider);
    return;
  }
  showBottomModal(450, <DescriptionSheet provider={provider} />, { title: 'توضیحات متخصص' });
}

export interface ProviderItemProps {
  provider: Provider;
  /** Only the lists to choose from offer "انتخاب". */
  selectable: boolean;
  /** After the bookmark flipped: a list that puts marked providers first orders itself again. */
  onMarkChanged?: () => void;
}

/** A provider row: picture with the online dot, name, rating, price and time, bookmark. */
export function ProviderItem({ provider, selectable, onMarkChanged }: ProviderItemProps) {
  // Only the setter is used. The bookmark lives on the provider object, which Preact does not
  // watch, so a counter is needed to make the row draw again.
  const [, rerender] = useState(0);
  const price = providerPriceText(provider);
  // A missing mark reads as not marked, since only true counts.
  const marked = provider.is_mark === true;
  const small = AppController.fontStyle(fontTypes.text1, greyText);
  const name = `${provider.show_name ?? ''}  (${provider.type_title ?? ''})`;
  return (
    <div class="provider-item">
      <div class="provider-item-row">
        <button
          type="button"
          class="provider-item-open"
          aria-label={`مشخصات ${provider.show_name ?? ''}`}
          onClick={() => void screens.push('providerIndex', provider, selectable)}
        />
        <span class="provider-item-avatar">
          <Img path={provider.avatar ?? ''} network width={70} height={70} radius={35} />
          <span
            class={`provider-item-dot${provider.online === 1 ? ' online' : ''}`}
            role="img"
            aria-label={provider.online === 1 ? 'آنلاین' : 'آفلاین'}
          />
        </span>
        <span class="provider-item-info">
          <span
            class="provider-item-name clamp-lines"
            style={AppController.fontStyle(fontTypes.heading5, darkText)}
          >
            {name}
          </span>
          <span class="provider-item-line" style={small}>
            <Img path="assets/images/star2.svg" width={14} height={14} color={primaryColor} />
            <span>{providerRateText(provider)}</span>
          </span>
          {price !== null && (
            <span class="provider-item-line" style={small}>
              <Img path="assets/images/money.svg" width={14} height={14} color={primaryColor} />
              <bdi>{price}</bdi>
            </span>
          )}
          {provider.time !== null && (
            <span class="provider-item-line" style={small}>
              <Img path="assets/images/timer.svg" width={14} height={14} color={primaryColor} />
              <span>{providerTimeText(provider.time)}</span>
            </span>
          )}
        </span>
        <span class="provider-item-actions">
          <button
            type="button"
            class="provider-item-mark"
            aria-label="نشان کردن متخصص"
            aria-pressed={marked ? 'true' : 'false'}
            onClick={() => {
              // The flip is written before anything else runs, so both the redraw and a list that
              // sorts in `onMarkChanged` read the new value. This changes the caller's object, not
              // a copy.
              provider.is_mark = !marked;
              // Adding one gives a new state value at each tap; setting an equal value would not
              // cause a redraw.
              rerender((n) => n + 1);
              onMarkChanged?.();
              // Started last and not awaited, so the row and the list respond without waiting for
              // it. A provider without an id changes only on screen and in its object.
              if (provider.id !== null) void OrderController.setMarkProvider(provider.id);
            }}
          >
            <Img
              path={marked ? 'assets/images/favorited.svg' : 'assets/images/favorite.svg'}
              width={22}
              height={22}
              color={primaryColor}
            />
          </button>
          {selectable && (
            <Btn
              type={btnType.mini}
              label="انتخاب"
              width={80}
              height={32}
              fontType={fontTypes.text1}
              onPressed={() => selectProvider(provider)}
            />
          )}
        </span>
      </div>
      <MyDivider />
    </div>
  );
}
