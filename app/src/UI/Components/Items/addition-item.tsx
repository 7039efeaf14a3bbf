/*
 * Draws a row for an addition, cutting its description by code points and showing a missing amount
 * as 0.
 */
import { AppController } from '../../../Logic/Controllers/app-controller';
import type { Addition } from '../../../Logic/Models/addition';
import { primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import './addition-item.css';

/** A description longer than 30 characters is cut to its first 29 and "...". */
export function shortDescription(text: string | null): string {
  const t = text ?? '';
  // Spreading splits by code point, so the cut cannot leave half of a surrogate pair, as slicing
  // the string itself could.
  const chars = [...t];
  // Exactly 30 characters stay whole; 31 become 29 plus three dots.
  return chars.length > 30 ? `${chars.slice(0, 29).join('')}...` : t;
}

/** One extra request: its subject and its price. */
export function AdditionItem({ addition }: { addition: Addition }) {
  return (
    <div class="addition-item">
      <span class="addition-item-start">
        <Img path="assets/images/addition.svg" width={18} height={18} color={primaryColor} />
        <span class="addition-item-text">{shortDescription(addition.description)}</span>
      </span>
      <span class="addition-item-price">
        <bdi>{AppController.priceFormat(addition.amount ?? 0)}</bdi> تومان
      </span>
    </div>
  );
}
