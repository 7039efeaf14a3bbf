/*
 * Draws a question as a folded card whose body is its answer, laid out by question type. Control
 * runs from QuestionItem through FoldedItem, which supplies the head, to AnswerView, which picks
 * the layout. Answers hold option ids, so their titles are looked up in the question. Picture
 * bytes become object URLs owned by a hook, and a tapped thumbnail reuses its URL in a dialog.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useMemo } from 'preact/hooks';
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import type { Answer } from '../../../Logic/Models/answer';
import { assertNever, QuestionType, questionTypeOf } from '../../../Logic/Models/codes';
import type { Question } from '../../../Logic/Models/question';
import { darkText, greyText } from '../../../Public/styles';
import { showAlertDialog } from '../Popups/alert-dialog';
import { FoldedCard } from './folded-card';
import './question-item.css';

/** The title of the question's option with that id; null when none has it. */
function optionTitle(question: Question, id: unknown): string | null {
  // Without the null check, an answer with a null id would match an option that has no id either.
  const option = question.options?.find((o) => o.id !== null && o.id === id);
  return option ? (option.title ?? '') : null;
}

/** Object addresses for picked pictures, released when the pictures change or the card goes. */
export function usePictureUrls(pictures: readonly Uint8Array[]): string[] {
  // Keyed on the array's identity, not its contents: a caller passing a fresh array on each render
  // would get new URLs each time.
  const urls = useMemo(
    () => pictures.map((bytes) => URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]))),
    [pictures],
  );
  // The cleanup closes over the URLs of its own render, so a change of pictures revokes the old
  // set and leaves the new one alone.
  useEffect(
    () => () => {
      for (const u of urls) URL.revokeObjectURL(u);
    },
    [urls],
  );
  return urls;
}

/**
 * One shared array keeps the memo above stable for answers without pictures.
 */
const noPictures: readonly Uint8Array[] = [];

function showPicture(url: string): void {
  showAlertDialog(<img class="question-item-picture" src={url} alt="" width={340} height={340} />);
}

function AnswerView({ question, answer }: { question: Question; answer: Answer }) {
  const type = questionTypeOf(question.type);
  // Hooks must run on each render in the same order, so this one is called for the other types
  // too, with nothing to convert.
  const pictures = usePictureUrls(type === QuestionType.images ? answer.pictures : noPictures);
  const text = AppController.fontStyle(fontTypes.heading5, greyText);
  switch (type) {
    case QuestionType.images:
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
    case QuestionType.singleChoice: {
      const title = optionTitle(question, answer.optionId);
      return title === null ? null : <p style={text}>{title}</p>;
    }
    // An id that matches no option still takes a paragraph, an empty one; a single choice draws
    // nothing then.
    case QuestionType.multipleChoice: {
      const ids = answer.optionIds;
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
    case QuestionType.text:
    // A null type falls back to showing the raw value as text.
    case null:
      return <p style={text}>{answer.value === null ? '' : String(answer.value)}</p>;
    default:
      return assertNever(type);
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
