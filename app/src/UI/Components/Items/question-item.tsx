import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Answer } from '../../../Logic/Models/answer';
import type { Question } from '../../../Logic/Models/question';
import { darkText, greyText } from '../../../Public/styles';
import { showAlertDialog } from '../Popups/alert-dialog';
import { FoldedCard } from './folded-card';
import './question-item.css';

/** The title of the question's option with that id; null when none has it. */
function optionTitle(question: Question, id: unknown): string | null {
  const option = question.options?.find((o) => o.id !== null && o.id === id);
  return option ? (option.title ?? '') : null;
}

/** Object addresses for picked pictures, released when the pictures change or the card goes. */
export function usePictureUrls(value: Answer['value']): string[] {
  const urls = useMemo(() => {
    if (!Array.isArray(value)) return [];
    return (value as unknown[])
      .filter((v): v is Uint8Array => v instanceof Uint8Array)
      .map((bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>])));
  }, [value]);
  useEffect(
    () => () => {
      for (const u of urls) URL.revokeObjectURL(u);
    },
    [urls],
  );
  return urls;
}

function showPicture(url: string): void {
  showAlertDialog(<img class="question-item-picture" src={url} alt="" width={340} height={340} />);
}

function AnswerView({ question, answer }: { question: Question; answer: Answer }) {
  const pictures = usePictureUrls(question.type === 2 ? answer.value : null);
  const text = AppController.fontStyle(fontTypes.heading5, greyText);
  switch (question.type) {
    case 2:
      return (
        <div class="question-item-thumbs">
          {pictures.map((url) => (
            <button
              key={url}
              type="button"
              class="question-item-thumb"
              aria-label="نمایش تصویر"
              onClick={() => showPicture(url)}
            >
              <img src={url} alt="" width={55} height={55} />
            </button>
          ))}
        </div>
      );
    case 1: {
      const title = optionTitle(question, answer.value);
      return title === null ? null : <p style={text}>{title}</p>;
    }
    case 3: {
      const ids = Array.isArray(answer.value) ? (answer.value as unknown[]) : [];
      return (
        <>
          {ids.map((id) => (
            <p key={String(id)} style={text}>
              {optionTitle(question, id) ?? ''}
            </p>
          ))}
        </>
      );
    }
    default:
      return <p style={text}>{answer.value === null ? '' : String(answer.value)}</p>;
  }
}

export interface QuestionItemProps {
  question: Question;
  answer: Answer;
}

/** A titled item, folded: a tap on the head opens or closes its body. */
export function FoldedItem({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <FoldedCard
      class="question-item"
      arrowSize={20}
      head={
        <span class="question-item-title" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
          {title}
        </span>
      }
    >
      {children}
    </FoldedCard>
  );
}

/** A question with its answer, folded: a tap on the head opens or closes it. */
export function QuestionItem({ question, answer }: QuestionItemProps) {
  return (
    <FoldedItem title={question.title ?? ''}>
      <AnswerView question={question} answer={answer} />
    </FoldedItem>
  );
}
