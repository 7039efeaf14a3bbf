import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

async function opened() {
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
  const c = wizard();
  await c.getQuestions();
  return c;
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
    const c = await opened();
    const { questionIndexRoute } = await import('./question-index');
    void navigator.push({ kind: 'page', name: 'service', render: () => null });
    const route = questionIndexRoute();
    void navigator.push(route);
    c.order.answers[0]!.value = 'متن';
    await c.changeStep();
    expect(c.questionIndex).toBe(1);
    expect(route.onBack?.()).toBe(true);
    await vi.waitFor(() => expect(c.questionIndex).toBe(0));
    expect(navigator.top?.name).toBe('QuestionIndex');
    expect(route.onBack?.()).toBe(true);
    await vi.waitFor(() => expect(navigator.top?.name).toBe('service'));
    // Leaving kept the answers.
    expect((await opened()).order.answers[0]!.value).toBe('متن');
  });
});
