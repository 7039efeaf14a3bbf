/**
 * How long reading a large start-up answer takes, as the start-up does it: the JSON text decoded,
 * the service list read in slices, the main info and the tags read in one atomic read that
 * completes the services, then the services filed as the first search list. Prints the time per run (mean, min, max, percentiles) in
 * milliseconds; npm run bench holds the slowest run against its budget.
 *
 *   npm run bench            (from the repository root)
 */
import { bench, describe } from 'vitest';
import { MainController } from '../src/Logic/Controllers/main-controller';
import { ServiceController } from '../src/Logic/Controllers/service-controller';
import { filing } from '../src/Logic/Helpers/atomic-filing';
import { JsonReader } from '../src/Logic/Helpers/json-reader';
import { Service } from '../src/Logic/Models/service';
import { startUpAnswerOfSize } from '../src/test/factories';

const size = { services: 5000, categories: 200, tags: 50 };
const text = JSON.stringify(startUpAnswerOfSize(size));

async function readOnce(): Promise<void> {
  ServiceController.services.clear();
  MainController.tagProviders.clear();
  const answer = JsonReader.of('getFullInfo', JSON.parse(text));
  const firstServices = await ServiceController.readServiceListInSlices(answer.json.service_list);
  filing.atomic(() => {
    MainController.readMainInfo(answer.json.main_info);
    ServiceController.readTagInfo(answer.json.tag_info);
    Service.settleAll(firstServices);
  });
  await ServiceController.getFirstSearchedServices(firstServices);
}

describe(`start-up answer of ${size.services} services, ${size.categories} categories, ${size.tags} tags`, () => {
  // npm run bench fails when the slowest of these runs (the max column) is over its budget.
  bench('decode and read', readOnce, { iterations: 15, warmupIterations: 3, time: 0, warmupTime: 0 });
});
