/*
 * Draws one transaction as a card from plain nullable values, so callers with different records
 * can share it. The state alone picks the colour and icon; missing values leave their place blank,
 * except the note, whose line is dropped.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import { greyText } from '../../../Public/styles';
import { Img } from '../General/img';
import './transaction-card.css';

export interface TransactionCardProps {
  /** 0 is a failure (red, error icon); any other value, none included, a success. */
  state: number | null;
  /**
   * Null leaves the amount blank, while 0 is still formatted and shown with its currency.
   */
  amount: number | null;
  date: string | null;
  title: string | null;
  /**
   * Null and an empty string both leave out the note's element.
   */
  note: string | null;
}

/** One card of the wallet history and of the payments: a state box, the amount, date and label. */
export function TransactionCard({ state, amount, date, title, note }: TransactionCardProps) {
  // Strict equality keeps null out of the failures.
  const failed = state === 0;
  // Drawn twice: white in the state box, where it carries the alt text, and small and grey beside
  // the title.
  const icon = failed ? 'assets/images/error.svg' : 'assets/images/check.svg';
  return (
    <div class="transaction-card">
      <span class="transaction-card-state" style={{ background: failed ? '#D32F2F' : '#4CAF50' }}>
        <Img path={icon} width={26} height={26} color="#fff" alt={failed ? 'ناموفق' : 'موفق'} />
      </span>
      <div class="transaction-card-text">
        <span class="transaction-card-amount">
          {amount === null ? '' : `${AppController.priceFormat(amount)} تومان`}
        </span>
        <span class="transaction-card-line" style={AppController.fontStyle(fontTypes.text1, greyText)}>
          <Img path="assets/images/date.svg" width={10} height={10} color={greyText} />
          <bdi>{persianDigits(date ?? '')}</bdi>
          <Img path={icon} width={12} height={12} color={greyText} />
          <span>{title ?? ''}</span>
        </span>
        {note ? (
          <span class="transaction-card-note" style={AppController.fontStyle(fontTypes.text1, greyText)}>
            {note}
          </span>
        ) : null}
      </div>
    </div>
  );
}
