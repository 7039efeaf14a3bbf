import { OrderController } from '../Logic/Controllers/order-controller';
import { ServiceController } from '../Logic/Controllers/service-controller';
import type { JsonObject } from '../Logic/Helpers/json-reader';
import { Answer } from '../Logic/Models/answer';
import { Question } from '../Logic/Models/question';
import { Service } from '../Logic/Models/service';
import { registry } from '../platform/registry';
import { serviceJson } from './factories';

/** The service every wizard fixture orders. */
export const wizardServiceId = 10;

/**
 * A registered order wizard for service 10, holding `questions` with their empty answers. With
 * `service`, that service is stored first (its fields over the factory's).
 */
export function wizard({ questions = [], service }: { questions?: object[]; service?: JsonObject } = {}) {
  if (service) {
    ServiceController.services.set(
      wizardServiceId,
      Service.fromJson(serviceJson({ id: wizardServiceId, ...service })),
    );
  }
  const c = registry.put(OrderController, new OrderController());
  c.order.service_id = wizardServiceId;
  c.questions = questions.map((q) => Question.fromJson(q));
  c.order.answers = c.questions.map((q) => new Answer(q.id, q.type));
  return c;
}
