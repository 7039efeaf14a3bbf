/*
 * Draws one question at a time with the input that suits its type and puts what the user enters
 * into the order's answer. The wizard supplies the current question and its answer, and a switch
 * on the type picks a text field, radio buttons, a picture picker or check boxes. Text and
 * pictures are written to the answer directly, while choices go through the wizard's
 * `chooseOption` and `toggleOption` by option index.
 */
import { AppController, fontTypes } from '../../../Logic/Controllers/app-controller';
import { OrderController } from '../../../Logic/Controllers/order-controller';
import type { Answer } from '../../../Logic/Models/answer';
import { assertNever, QuestionType, questionTypeOf } from '../../../Logic/Models/codes';
import type { Question } from '../../../Logic/Models/question';
import { darkText } from '../../../Public/styles';
import { FilePicker } from '../../Components/Inputs/file-picker';
import { NoteInput } from '../../Components/Inputs/note-input';
import { CheckBox } from '../../Components/Selectors/check-box';
import { RadioGroup } from '../../Components/Selectors/radio-group';
import './question-types.css';

/** Labels made unique, so two options with one title are still two choices. */
function optionLabels(question: Question): Map<string, number> {
  // From label to the option's index in `question.options`, the same index `chooseOption` is
  // given.
  const labels = new Map<string, number>();
  (question.options ?? []).forEach((o, i) => {
    let label = o.title ?? '';
    // Adds invisible zero-width non-joiners until the label is new. Three options titled 'A'
    // become 'A', 'A' plus one and 'A' plus two, which look alike but keep indexes 0, 1 and 2.
    while (labels.has(label)) label += '\u200c';
    labels.set(label, i);
  });
  return labels;
}

function Control({ c, question, answer }: { c: OrderController; question: Question; answer: Answer }) {
  const type = questionTypeOf(question.type);
  switch (type) {
    case QuestionType.text:
      return (
        <NoteInput
          label="توضیحات"
          initValue={answer.text}
          onChanged={(text) => {
            // Erasing the text leaves '' rather than null, so the answer still counts as given.
            answer.value = text;
          }}
        />
      );
    case QuestionType.singleChoice: {
      // Gives -1, no button selected, when nothing matches. The null check keeps an option without
      // an id from matching an answer that has no option id either.
      const selected = (question.options ?? []).findIndex((o) => o.id !== null && o.id === answer.optionId);
      return (
        <RadioGroup
          label={question.title ?? undefined}
          selected={selected}
          options={optionLabels(question)}
          gap={10}
          onChanged={(i) => c.chooseOption(answer, question, i)}
        />
      );
    }
    case QuestionType.images:
      return (
        <FilePicker
          files={Array.isArray(answer.value) ? answer.pictures : null}
          onChanged={(files) => {
            // Replaces the whole value with the list the picker reports.
            answer.value = files;
          }}
        />
      );
    case QuestionType.multipleChoice: {
      // An option without an id is never shown as ticked, whatever this list holds.
      const ids = answer.optionIds;
      return (
        <div class="question-checks">
          {(question.options ?? []).map((o, i) => (
            <CheckBox
              key={o.id ?? i}
              label={o.title ?? ''}
              value={o.id !== null && ids.includes(o.id)}
              onChanged={(ticked) => c.toggleOption(answer, question, i, ticked)}
            />
          ))}
        </div>
      );
    }
    // A type that `questionTypeOf` does not know: the title is still shown, without an input.
    case null:
      return null;
    default:
      // With each type handled above, `type` is `never` here, so a new question type stops
      // compiling until it gets a case.
      return assertNever(type);
  }
}

/** The current question with the control of its type; answers are written into the order. */
export function QuestionTypes() {
  const c = OrderController.wizard;
  c.version.value;
  const question = c.currentQuestion;
  const answer = c.currentAnswer;
  // Nothing is drawn without both, as before the questions have loaded. The index is the key
  // below, so moving to another question mounts new inputs that start from that question's answer.
  if (!question || !answer) return null;
  return (
    <div class="question-types" key={c.questionIndex}>
      <h2 class="question-title" style={AppController.fontStyle(fontTypes.heading4, darkText)}>
        {question.title ?? ''}
      </h2>
      <Control c={c} question={question} answer={answer} />
    </div>
  );
}
