import { AppController, btnType, fontTypes } from '../../../Logic/Controllers/app-controller';
import { darkText, greyText } from '../../../Public/styles';
import { navigator, type RouteSpec } from '../../../platform/navigator';
import { Btn } from '../Buttons/btn';
import { bottomModalRoute } from './bottom-modal';
import './confirm-sheet.css';

export interface ConfirmSheetOptions {
  /** The sheet's title: the action, as the button that opened it names it. */
  title: string;
  /** What will happen once confirmed. */
  text: string;
  /** A heading over `items`, when they need one. */
  itemsTitle?: string;
  /** What the action takes with it, one line each (unpaid extra requests, the address removed). */
  items?: readonly string[];
  /** The button that goes ahead. */
  confirmLabel: string;
  onConfirm: () => unknown;
}

/**
 * An irreversible action asked once: what will happen, what it takes with it, and the buttons
 * that go ahead or leave everything as it was. The first tap on "go ahead" closes the sheet and
 * acts; a second tap while the sheet slides away does nothing.
 */
function ConfirmSheet({ text, itemsTitle, items = [], confirmLabel, onConfirm }: ConfirmSheetOptions) {
  let done = false;
  return (
    <div class="confirm-sheet">
      <p style={AppController.fontStyle(fontTypes.heading5, darkText)}>{text}</p>
      {items.length > 0 && (
        <div class="confirm-sheet-items">
          {itemsTitle && <p style={AppController.fontStyle(fontTypes.heading5, greyText)}>{itemsTitle}</p>}
          <ul style={AppController.fontStyle(fontTypes.heading5, darkText)}>
            {items.map((item, i) => (
              <li key={i}>{item}</li>
            ))}
          </ul>
        </div>
      )}
      <div class="confirm-sheet-buttons">
        <Btn
          label={confirmLabel}
          onPressed={() => {
            if (done) return;
            done = true;
            navigator.pop();
            return onConfirm();
          }}
        />
        <Btn
          type={btnType.secondary}
          label="انصراف"
          onPressed={() => {
            if (done) return;
            done = true;
            navigator.pop();
          }}
        />
      </div>
    </div>
  );
}

/** The sheet's height: room for the text, the listed items (a few, then they scroll) and the buttons. */
function sheetHeight(text: string, items: number): number {
  const lines = Math.ceil(text.length / 45);
  return Math.min(560, 200 + lines * 26 + (items > 0 ? 40 + Math.min(items, 5) * 30 : 0));
}

/** The stack entry of a question asked once before an irreversible action. */
export function confirmSheetRoute(options: ConfirmSheetOptions): RouteSpec {
  return bottomModalRoute(
    sheetHeight(options.text, options.items?.length ?? 0),
    <ConfirmSheet {...options} />,
    { title: options.title },
  );
}
