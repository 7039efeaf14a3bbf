/*
 * Draws a score out of five as a row of tinted pictures, either as one labelled image or as a
 * radio group that can change it. Both forms draw from the same local value, which starts from the
 * `rating` prop; a tap sets it first and then tells the parent, so the row changes without waiting
 * for a new prop.
 */
import { useId } from 'preact/hooks';
import { persianDecimal, persianDigits } from '../../../Logic/Helpers/persian-digits';
import { primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import { useLocalValue } from '../General/use-local-value';
import './star-rating.css';

export interface StarRatingProps {
  rating: number;
  size?: number;
  onRatingChanged?: (rating: number) => void;
  editable?: boolean;
}

const stars = [0, 1, 2, 3, 4];

function starPicture(i: number, rating: number): string {
  // Strictly below, as the index counts from zero: a rating of 3 fills indexes 0, 1 and 2, and 0
  // fills none.
  return i < rating ? 'assets/images/star1.svg' : 'assets/images/star2.svg';
}

/**
 * Five stars, filling from the right as a right-to-left reader counts them. Editable, they are five native radio buttons (one per
 * score), so arrows and screen readers work as on any radio group.
 */
export function StarRating({ rating, size = 25, onRatingChanged, editable = false }: StarRatingProps) {
  const [value, setValue] = useLocalValue(rating);
  // Asked for before the early return so the hooks run in the same order in both forms; as the
  // radios' name it keeps two ratings on one page from unchecking each other.
  const name = useId();
  if (!editable) {
    return (
      <div class="star-rating" role="img" aria-label={`امتیاز ${persianDecimal(value)} از ۵`}>
        {stars.map((i) => (
          <Img key={i} path={starPicture(i, value)} width={size} height={size} color={primaryColor} />
        ))}
      </div>
    );
  }
  return (
    <div class="star-rating" role="radiogroup" aria-label="امتیاز">
      {stars.map((i) => (
        <label key={i} class="star-rating-star">
          <input
            type="radio"
            class="visually-hidden"
            name={name}
            checked={Math.ceil(value) === i + 1}
            aria-label={`${persianDigits(i + 1)} ستاره`}
            onClick={() => {
              setValue(i + 1);
              onRatingChanged?.(i + 1);
            }}
          />
          <Img path={starPicture(i, value)} width={size} height={size} color={primaryColor} />
        </label>
      ))}
    </div>
  );
}
