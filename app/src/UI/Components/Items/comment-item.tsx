/*
 * Draws one comment as a head line with name and date, the text below it and a star rating last.
 * It keeps no state and handles no taps of its own. Missing name, date or text become empty
 * strings and a missing value becomes 0, so the layout keeps its parts. The date sits in its own
 * `bdi`, which keeps its order apart from the surrounding right-to-left text.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { persianDigits } from '../../../Logic/Helpers/persian-digits';
import type { Comment } from '../../../Logic/Models/comment';
import { darkText, lightGreyText, primaryColor } from '../../../Public/styles';
import { Img } from '../General/img';
import { StarRating } from '../Selectors/star-rating';
import './comment-item.css';

/** A customer's comment on a provider: who, when, what, and the stars given. */
export function CommentItem({ comment }: { comment: Comment }) {
  return (
    <div class="comment-item">
      <div class="comment-item-head">
        <Img path="assets/images/user.svg" width={16} height={18} color={primaryColor} />
        <span class="comment-item-name" style={AppController.fontStyle(fontTypes.heading5, darkText)}>
          {comment.user_name ?? ''}
        </span>
        <span class="comment-item-date" style={AppController.fontStyle(fontTypes.text1, lightGreyText)}>
          <bdi>{persianDigits(comment.date ?? '')}</bdi>
        </span>
      </div>
      <p class="comment-item-text" style={AppController.fontStyle(fontTypes.text1, darkText)}>
        {comment.description ?? ''}
      </p>
      <StarRating rating={comment.value ?? 0} size={18} />
    </div>
  );
}
