/**
 * How long reading a large start-up answer takes: the JSON text decoded, the main info stored,
 * every tag read (its services and providers filed) and the first search list read, as the
 * start-up does. Prints the time per run (mean, min, max, percentiles) in milliseconds.
 *
 *   npm run bench            (from the repository root)
 */
import { bench, describe } from 'vitest';
import { MainController } from '../src/Logic/Controllers/main-controller';
import { ServiceController } from '../src/Logic/Controllers/service-controller';
import { filing } from '../src/Logic/Helpers/atomic-filing';
import { JsonReader } from '../src/Logic/Helpers/json-reader';
import { Service, sortByOrderIndex } from '../src/Logic/Models/service';
import { Tag } from '../src/Logic/Models/tag';
import { appInfo } from '../src/platform/app-info';
import { startUpAnswerOfSize } from '../src/test/factories';

const size = { services: 5000, categories: 200, tags: 50 };

// The build injects the installed version; here the announced one is simply not newer.
appInfo.version = async () => '1.0.0';
const text = JSON.stringify({ data: startUpAnswerOfSize(size) });

async function readOnce(): Promise<void> {
  ServiceController.services.clear();
  MainController.tagProviders.clear();
  const answer = JsonReader.of('getFullInfo', JSON.parse(text)).req.object('data');
  const r = JsonReader.of('getFullInfo', answer);
  await MainController.getMainInfo(r.any('main_info'));
  filing.atomic(() => {
    const tags = r.nested('tag_info');
    const read = (key: string) => (tags?.list(key) ?? []).map((item) => Tag.fromJson(item.value));
    filing.replaceList(ServiceController.sliderTags, read('slider_tag'));
    filing.replaceList(ServiceController.providerTags, read('tags'));
    filing.replaceList(ServiceController.searchTags, read('tags'));
  });
  filing.atomic(() => {
    const ids: number[] = [];
    for (const item of r.list('service_list') ?? []) {
      const s = Service.fromJson(item.value);
      if (s.id === null) continue;
      filing.put(ServiceController.services, s.id, s);
      ids.push(s.id);
    }
    filing.replaceList(ServiceController.searchedServices, sortByOrderIndex(ids));
  });
}

describe(`start-up answer of ${size.services} services, ${size.categories} categories, ${size.tags} tags`, () => {
  // The mean column is the figure that counts; it must stay under 100 ms.
  bench('decode and read', readOnce, { iterations: 15, warmupIterations: 3, time: 0 });
});
