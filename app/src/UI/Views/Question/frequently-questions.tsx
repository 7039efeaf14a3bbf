/*
 * Turns the loosely typed `questions` setting into Question and Answer pairs and shows them with
 * QuestionItem, the component the order overview also uses. The page reads the setting again on
 * each render and passes it through frequentQuestions, so a malformed setting leads to a shorter
 * or empty list under the header instead of an error.
 */
import { MainController } from '../../../Logic/Controllers/main-controller';
import { Answer } from '../../../Logic/Models/answer';
import { Question } from '../../../Logic/Models/question';
import type { RouteSpec } from '../../../platform/navigator';
import { ColumnScroll } from '../../Components/General/column-scroll';
import { BackHeader } from '../../Components/Headers/back-header';
import { QuestionItem } from '../../Components/Items/question-item';
import './frequently-questions.css';

export interface FrequentQuestion {
  question: Question;
  answer: Answer;
}

/**
 * Numbers become text, so an answer stored as 24 shows as "24". Null, booleans, maps and lists
 * give an empty string rather than "null" or "[object Object]".
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/**
 * The entries of the `questions` setting as text questions with their answers, in order. A
 * setting that is missing or not a list gives none, and an entry that is not a map is passed over.
 */
export function frequentQuestions(setting: unknown): FrequentQuestion[] {
  if (!Array.isArray(setting)) return [];
  const out: FrequentQuestion[] = [];
  for (const entry of setting as unknown[]) {
    // Null and arrays need their own tests because `typeof` gives 'object' for them too.
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const map = entry as Record<string, unknown>;
    const question = new Question();
    // Type 0 is the free-text type, whose answer value is a plain string.
    question.type = 0;
    question.title = textOf(map.question);
    const answer = new Answer(null, 0);
    answer.value = textOf(map.answer);
    out.push({ question, answer });
  }
  return out;
}

export function FrequentlyQuestions() {
  const entries = frequentQuestions(MainController.setting.get('questions'));
  return (
    <div class="frequently-questions">
      <BackHeader title="سوالات متداول" showLogo />
      <ColumnScroll margin={25}>
        {entries.map(({ question, answer }, i) => (
          <QuestionItem key={i} question={question} answer={answer} />
        ))}
      </ColumnScroll>
    </div>
  );
}

export function frequentlyQuestionsRoute(): RouteSpec {
  return { kind: 'page', name: 'frequently-questions', render: () => <FrequentlyQuestions /> };
}
