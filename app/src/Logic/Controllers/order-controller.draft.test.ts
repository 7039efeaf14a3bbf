/*
 * Checks that what a customer fills in on the order wizard outlives the wizard itself. A wizard is
 * opened against canned questions, filled in, and its draft kept in `localStorage`; a second
 * wizard of the same service is then opened and its answers compared. The kept draft is read while
 * the questions load, so stored text and canned replies must be in place before `opened` runs.
 * `draft` is null when nothing came back, otherwise it tells whether pictures were left out. A
 * last test covers quick moves between questions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useApiServer, useCannedReplies } from '../../test/api-server';
import { orderJson, serviceJson } from '../../test/factories';
import { wizard } from '../../test/wizard';
import type { JsonObject } from '../Helpers/json-reader';
import { messages } from '../Helpers/messages';
import { draftPictureBudget, wizardDraft } from '../Helpers/wizard-draft';
import { Service } from '../Models/service';
import { User } from '../Models/user';
import { type OrderController, refreshMs } from './order-controller';
import { ServiceController } from './service-controller';
import { UserController } from './user-controller';

const server = useApiServer();
const { answer } = useCannedReplies(server);

const opt = (id: number, price = 0) => ({ id, title: `گزینه ${id}`, price, time: 10 });
/** A text, a single choice, pictures and a multiple choice, in that order. */
const questions = (options = [opt(1, 1000), opt(2, 2000)]) => [
  { id: 1, title: 'توضیح', type: 0, required: 0 },
  { id: 2, title: 'نوع', type: 1, required: 0, options },
  { id: 3, title: 'عکس', type: 2, required: 0 },
  { id: 4, title: 'موارد', type: 3, required: 0, options: [opt(7, 500), opt(8, 700)] },
];

/**
 * Built from the customer `signIn(7)` sets and the service 10 that `beforeEach` stores; changing
 * either there means changing this key too.
 */
const draftKey = 'order-draft-7-10';

function signIn(id: number) {
  const user = new User();
  user.id = id;
  UserController.user.value = user;
}

/** A fresh wizard of service 10 whose questions come from the server. */
async function opened(qs: object[] = questions()): Promise<OrderController> {
  // The questions are answered anew at each opening, so a test can keep a draft against one set
  // and reopen the wizard against another.
  answer('question/getQuestions', { body: { data: { price: '100000', time: 60, questions: qs } } });
  const c = wizard();
  await c.getQuestions();
  return c;
}

/** Answers every question of `questions()` on a wizard. */
function answerAll(c: OrderController, pictures: Uint8Array[] = [new Uint8Array([1, 2, 3])]) {
  // Answers stand in the order of the questions, which is why they can be taken by position: text,
  // single choice, pictures, multiple choice.
  const [text, single, images, multiple] = c.order.answers;
  text!.value = 'لوله آشپزخانه چکه می‌کند';
  // The last argument is the option's index, not its id: index 1 is the option with id 2 and price
  // 2000, and that id is what the answer's value becomes.
  c.chooseOption(single!, c.questions[1]!, 1);
  images!.value = pictures;
  // Indexes 0 and 1 are the options with ids 7 and 8, so the answer ends as [7, 8] and costs 500 +
  // 700 = 1200.
  c.toggleOption(multiple!, c.questions[3]!, 0, true);
  c.toggleOption(multiple!, c.questions[3]!, 1, true);
}

beforeEach(() => {
  // Storage outlives a wizard by design, so a draft left by one test would otherwise turn up in
  // the next.
  localStorage.clear();
  ServiceController.services.set(
    10,
    Service.fromJson(serviceJson({ id: 10, type_place: 2, type_time: 0, type_pay: 2 })),
  );
  signIn(7);
  vi.spyOn(messages, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  UserController.user.value = new User();
  vi.restoreAllMocks();
});

describe('the draft of a wizard', () => {
  it('is kept on a move and comes back, answers, jumps and costs, in the service’s next wizard', async () => {
    const first = await opened();
    expect(first.draft).toBeNull();
    answerAll(first);
    // The move alone must write the draft; the other tests call `keepDraft` directly.
    await first.changeStep();
    expect(localStorage.getItem(draftKey)).not.toBeNull();

    const again = await opened();
    expect(again.draft).toEqual({ picturesLeftOut: false });
    const [text, single, images, multiple] = again.order.answers;
    expect(text!.value).toBe('لوله آشپزخانه چکه می‌کند');
    expect(single!.value).toBe(2);
    expect(single!.price).toBe(2000);
    expect(images!.pictures).toEqual([new Uint8Array([1, 2, 3])]);
    expect(multiple!.value).toEqual([7, 8]);
    expect(multiple!.price).toBe(1200);
    // The answers come back but the place does not: the new wizard starts on the first question.
    expect(again.questionIndex).toBe(0);
  });

  it('takes today’s options: one that is gone is dropped, a price that changed is today’s', async () => {
    const c = await opened();
    answerAll(c);
    c.keepDraft();
    // Both reopenings read the one draft kept above, in which option 2 is chosen. Here that option
    // still exists at 2500 instead of 2000; in the next set it is gone, so the choice falls back
    // to null.
    const changed = await opened(questions([opt(1, 1000), opt(2, 2500)]));
    expect(changed.order.answers[1]!.price).toBe(2500);
    const gone = await opened(questions([opt(1, 1000)]));
    expect(gone.order.answers[1]!.value).toBeNull();
    // The rest of the draft still came back.
    expect(gone.order.answers[0]!.value).toBe('لوله آشپزخانه چکه می‌کند');
  });

  it('leaves pictures out when they would make it too big, and says so', async () => {
    const c = await opened();
    // One picture of as many bytes as the budget's number is already too much; the text kept
    // beside it must still come back.
    answerAll(c, [new Uint8Array(draftPictureBudget)]);
    c.keepDraft();
    const again = await opened();
    expect(again.draft).toEqual({ picturesLeftOut: true });
    expect(again.order.answers[2]!.pictures).toEqual([]);
    expect(again.order.answers[0]!.value).toBe('لوله آشپزخانه چکه می‌کند');
  });

  it.each([
    ['text that is not JSON', '{"version":1,'],
    ['another version', '{"version":2,"answers":[]}'],
    ['answers that are not a list', '{"version":1,"answers":{}}'],
    ['an answer of an unknown kind', '{"version":1,"answers":[{"question_id":1,"kind":9,"text":"x"}]}'],
    ['a question id as text', '{"version":1,"answers":[{"question_id":"1","kind":0,"text":"x"}]}'],
    ['a text of the wrong kind', '{"version":1,"answers":[{"question_id":1,"kind":0,"text":5}]}'],
    [
      'pictures that are not Base64',
      '{"version":1,"answers":[{"question_id":3,"kind":2,"pictures":["%%"]}]}',
    ],
    ['a list of no record', '[1,2]'],
  ])('stored as %s is dropped: the wizard starts empty', async (_, stored) => {
    // Written before the wizard opens, as the draft is looked for while the questions load. Each
    // row must end like a first visit: no draft, and four empty answers.
    localStorage.setItem(draftKey, stored);
    const c = await opened();
    expect(c.draft).toBeNull();
    expect(c.order.answers.map((a) => a.empty)).toEqual([true, true, true, true]);
  });

  it('a draft for a question the service no longer asks, or of another kind, brings nothing back', async () => {
    // This draft is well formed, so it is the matching that turns it away: no question has id 99,
    // and question 2 is a single choice (type 1) while the record holds a text (kind 0).
    localStorage.setItem(
      draftKey,
      JSON.stringify({
        version: 1,
        answers: [
          { question_id: 99, kind: 0, text: 'x' },
          { question_id: 2, kind: 0, text: 'y' },
        ],
      }),
    );
    const c = await opened();
    expect(c.draft).toBeNull();
    expect(c.order.answers[1]!.value).toBeNull();
  });

  it('is another customer’s own, goes at sign-out, and goes once the order is sent', async () => {
    const c = await opened();
    answerAll(c);
    c.keepDraft();
    // Customer 8 opens the same service and gets nothing, and that visit must not remove the draft
    // of customer 7, who finds it again below.
    signIn(8);
    expect((await opened()).draft).toBeNull();
    signIn(7);
    expect((await opened()).draft).not.toBeNull();

    // Stands for the sign-out: called directly, with customer 7 still signed in, so the empty
    // wizard that follows is not due to a change of customer.
    wizardDraft.discardAll();
    expect((await opened()).draft).toBeNull();

    const sent = await opened();
    answerAll(sent);
    sent.keepDraft();
    answer('order/store', { body: { data: orderJson({ id: 55, code: 'A1', status_pay: 1 }) } });
    vi.spyOn(UserController, 'getUser').mockResolvedValue();
    await sent.createOrder();
    expect(localStorage.getItem(draftKey)).toBeNull();
  });

  it('discarded on the first question, empties the answers and keeps the questions’ own jumps', async () => {
    const qs: JsonObject[] = questions();
    // The jump names a question's id, while `nextIndex` is a position: id 3 is the third question,
    // hence the 2 expected after the discard.
    qs[0] = { ...qs[0], target_question_id: 3 };
    const c = await opened(qs);
    answerAll(c);
    c.keepDraft();
    const again = await opened(qs);
    expect(again.draft).not.toBeNull();
    again.discardDraft();
    expect(again.draft).toBeNull();
    expect(again.order.answers.map((a) => a.empty)).toEqual([true, true, true, true]);
    expect(again.order.answers[0]!.nextIndex).toBe(2);
    expect(localStorage.getItem(draftKey)).toBeNull();
    expect((await opened(qs)).draft).toBeNull();
  });
});

describe('moving inside the wizard', () => {
  it('a quick back and forth (or a discard just after a move) leaves every question its kind', async () => {
    // With the clock faked no time passes between the moves, so whatever they leave on a timer is
    // still pending when the draft is discarded. Advancing by `refreshMs` lets it run before the
    // kinds are compared.
    vi.useFakeTimers();
    try {
      const c = await opened();
      c.order.answers[0]!.value = 'متن';
      await c.changeStep();
      await c.changeStep({ isNext: false });
      await c.changeStep();
      c.discardDraft();
      await vi.advanceTimersByTimeAsync(refreshMs);
      expect(c.questions.map((q) => q.type)).toEqual([0, 1, 2, 3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
