/*
 * Draws an order's stored question as a folded item whose body depends on the question's type:
 * thumbnails for the images type, otherwise a paragraph of text built by `answerText`, which
 * accepts an answer of unknown shape.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { QuestionType } from '../../../Logic/Models/codes';
import type { OrderQuestion } from '../../../Logic/Models/order-question';
import { greyText } from '../../../Public/styles';
import { ServerThumbs } from '../General/server-thumbs';
import { FoldedItem } from './question-item';

/** The text of an answer stored with an order. */
function answerText(res: unknown): string {
  if (res === null || res === undefined) return '';
  // Each element goes through this same function, so nested lists flatten into one line; a null
  // element leaves an empty piece between two separators.
  if (Array.isArray(res)) return res.map(answerText).join('، ');
  return typeof res === 'string' ? res : String(res);
}

/** A question stored with an order and its answer, folded like `QuestionItem`. */
export function AnswerItem({ question }: { question: OrderQuestion }) {
  const images = question.type_question === QuestionType.images;
  // An answer that is not an array gives no pictures, and elements that are not strings are
  // dropped.
  const pictures =
    images && Array.isArray(question.res)
      ? question.res.filter((p): p is string => typeof p === 'string')
      : [];
  return (
    <FoldedItem title={question.question ?? ''}>
      {images ? (
        <ServerThumbs paths={pictures} />
      ) : (
        <p style={AppController.fontStyle(fontTypes.heading5, greyText)}>{answerText(question.res)}</p>
      )}
    </FoldedItem>
  );
}
