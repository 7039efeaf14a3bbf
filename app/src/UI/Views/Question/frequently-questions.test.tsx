/*
 * Checks how the questions setting becomes question and answer pairs, how the screen shows and
 * unfolds them, and how QuestionItem prints choice and text answers. The screen tests write their
 * list into the shared MainController.setting before rendering, so neither depends on what another
 * test left there.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { MainController } from '../../../Logic/Controllers/main-controller';
import { Answer } from '../../../Logic/Models/answer';
import { Option } from '../../../Logic/Models/option';
import { Question } from '../../../Logic/Models/question';
import { QuestionItem } from '../../Components/Items/question-item';
import { FrequentlyQuestions, frequentQuestions } from './frequently-questions';

describe('frequentQuestions', () => {
  // A setting that is not a list gives no entries. Within a list, the stray 'x' is dropped, while
  // a question without an answer stays, with an empty text.
  it.each([
    ['missing', undefined, []],
    ['not a list', { question: 'x' }, []],
    ['empty', [], []],
    [
      'a list with a stray entry',
      [{ question: 'چطور سفارش بدهم؟', answer: 'از صفحه خدمت' }, 'x', { question: 'هزینه؟' }],
      [
        ['چطور سفارش بدهم؟', 'از صفحه خدمت'],
        ['هزینه؟', ''],
      ],
    ],
  ])('%s gives %j', (_case, setting, expected) => {
    // Reduced to title and value, so the rows above can be plain pairs and other model fields
    // don't affect the comparison.
    const got = frequentQuestions(setting).map(({ question, answer }) => [question.title, answer.value]);
    expect(got).toEqual(expected);
  });
});

describe('FrequentlyQuestions', () => {
  it('shows the header with no entries for an empty list', () => {
    MainController.setting.set('questions', []);
    render(<FrequentlyQuestions />);
    expect(screen.getByRole('heading', { name: 'سوالات متداول' })).toBeTruthy();
    expect(document.querySelectorAll('.question-item')).toHaveLength(0);
  });

  it('opens and closes an answer with a tap on its question', () => {
    MainController.setting.set('questions', [{ question: 'چطور سفارش بدهم؟', answer: 'از صفحه خدمت' }]);
    render(<FrequentlyQuestions />);
    const head = screen.getByRole('button', { name: 'چطور سفارش بدهم؟' });
    expect(head.getAttribute('aria-expanded')).toBe('false');
    // A folded answer is absent from the document, not just hidden; queryByText returns null for
    // it where getByText would throw.
    expect(screen.queryByText('از صفحه خدمت')).toBeNull();
    fireEvent.click(head);
    expect(head.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText('از صفحه خدمت')).toBeTruthy();
    fireEvent.click(head);
    expect(screen.queryByText('از صفحه خدمت')).toBeNull();
  });
});

describe('QuestionItem', () => {
  const options = [
    Object.assign(new Option(), { id: 1, title: 'یک خوابه' }),
    Object.assign(new Option(), { id: 2, title: 'دو خوابه' }),
  ];

  // Type 1 holds one option id, type 3 a list of ids and type 0 the text itself. For [2, 1] the
  // lines follow the answer's order, not that of the options: option 2 comes first.
  it.each([
    ['a single choice shows the chosen option', 1, 2, ['دو خوابه']],
    ['a single choice matching no option shows nothing', 1, 9, []],
    ['a multiple choice shows each chosen option in order', 3, [2, 1], ['دو خوابه', 'یک خوابه']],
    ['a text shows the text', 0, 'طبقه سوم', ['طبقه سوم']],
  ])('%s', (_case, type, value, lines) => {
    const question = Object.assign(new Question(), { title: 'نوع', type, options });
    const answer = new Answer(null, type);
    answer.value = value as Answer['value'];
    render(<QuestionItem question={question} answer={answer} />);
    // The card starts folded, so it has to be opened before its body is looked up.
    fireEvent.click(screen.getByRole('button', { name: 'نوع' }));
    const body = document.querySelector('.question-item .folded-card-body')!;
    // Each shown line is one paragraph; for id 9, which matches no option, the body is there but
    // holds none.
    expect([...body.querySelectorAll('p')].map((p) => p.textContent)).toEqual(lines);
  });
});
