/*
 * Checks that the browser's back moves through the wizard's questions before it leaves the page,
 * and that leaving keeps the answers. A canned reply supplies two questions, and a helper builds
 * the wizard, makes the route and waits until the load is over. The test then calls the route's
 * `onBack` itself and watches the question index and the top of the navigator.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppController } from '../../../Logic/Controllers/app-controller';
import { ServiceController } from '../../../Logic/Controllers/service-controller';
import { UserController } from '../../../Logic/Controllers/user-controller';
import { Service } from '../../../Logic/Models/service';
import { User } from '../../../Logic/Models/user';
import { navigator } from '../../../platform/navigator';
import { useApiServer, useCannedReplies } from '../../../test/api-server';
import { serviceJson } from '../../../test/factories';
import { wizard } from '../../../test/wizard';

const server = useApiServer();
const { answer } = useCannedReplies(server);

/** A fresh wizard for service 10 and its page's route, which loads the questions as it is made. */
async function opened() {
  // The reply has to be in place before the route is made, because making it sends the request.
  answer('question/getQuestions', {
    body: {
      data: {
        price: '100000',
        time: 60,
        questions: [
          { id: 1, title: 'توضیح', type: 0, required: 0 },
          { id: 2, title: 'نوع', type: 0, required: 0 },
        ],
      },
    },
  });
  // The wizard comes before the route, which takes `OrderController.wizard` at the moment it is
  // made.
  const c = wizard();
  const { questionIndexRoute } = await import('./question-index');
  const route = questionIndexRoute();
  await vi.waitFor(() => expect(c.questions).toHaveLength(2));
  // While `isLoading` is true `onBack` returns false and takes no step, so the test must not begin
  // earlier.
  await vi.waitFor(() => expect(AppController.isLoading.peek()).toBe(false));
  return { c, route };
}

beforeEach(() => {
  localStorage.clear();
  ServiceController.services.set(10, Service.fromJson(serviceJson({ id: 10, type_place: 2, type_time: 0 })));
  const user = new User();
  user.id = 7;
  UserController.user.value = user;
});

afterEach(() => {
  UserController.user.value = new User();
  vi.restoreAllMocks();
});

describe('back inside the wizard', () => {
  it('the browser’s back steps to the question before, and on the first question leaves the wizard', async () => {
    // A page beneath the wizard, so that leaving has somewhere to arrive.
    void navigator.push({ kind: 'page', name: 'service', render: () => null });
    const { c, route } = await opened();
    void navigator.push(route);
    c.order.answers[0]!.value = 'متن';
    await c.changeStep();
    expect(c.questionIndex).toBe(1);
    // True means the route dealt with the back itself. The step runs unawaited inside `onBack`,
    // hence the wait for the index.
    expect(route.onBack?.()).toBe(true);
    await vi.waitFor(() => expect(c.questionIndex).toBe(0));
    expect(navigator.top?.name).toBe('QuestionIndex');
    // Still true on the first question: it is `changeStep` that takes the page off, not the caller
    // of `onBack`.
    expect(route.onBack?.()).toBe(true);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('service'));
    // Leaving kept the answers.
    expect((await opened()).c.order.answers[0]!.value).toBe('متن');
  });
});
