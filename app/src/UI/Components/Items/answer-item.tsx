import { useId, useState } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { OrderQuestion } from '../../../Logic/Models/order-question';
import { darkText, greyText, lightGreyText } from '../../../Public/styles';
import { Img } from '../General/img';
import { ServerThumbs } from '../General/server-thumbs';
import './question-item.css';

/** The text of an answer stored with an order. */
function answerText(res: unknown): string {
  if (res === null || res === undefined) return '';
  if (Array.isArray(res)) return res.map(answerText).join('، ');
  return typeof res === 'string' ? res : String(res);
}

/** A question stored with an order and its answer, folded like `QuestionItem`. */
export function AnswerItem({ question }: { question: OrderQuestion }) {
  const [open, setOpen] = useState(false);
  const bodyId = useId();
  const pictures =
    question.type_question === 2 && Array.isArray(question.res)
      ? question.res.filter((p): p is string => typeof p === 'string')
      : [];
  return (
    <div class="question-item">
      <button
        type="button"
        class="question-item-head"
        aria-expanded={open}
        aria-controls={bodyId}
        onClick={() => setOpen((o) => !o)}
      >
        <span class="question-item-title" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
          {question.question ?? ''}
        </span>
        <span class={`question-item-arrow${open ? ' open' : ''}`}>
          <Img path="assets/images/down.svg" width={20} height={20} color={lightGreyText} />
        </span>
      </button>
      {open && (
        <div id={bodyId} class="question-item-body">
          {question.type_question === 2 ? (
            <ServerThumbs paths={pictures} />
          ) : (
            <p style={AppController.fontStyle(fontTypes.heading5, greyText)}>{answerText(question.res)}</p>
          )}
        </div>
      )}
    </div>
  );
}
