// npm test: every check, in the order that fails fastest.
import { ensureInstalled, run } from './ensure-install.mjs';

// Journeys that measure main-thread tasks run one at a time, after the others, so that other
// browsers on the same machine do not lengthen the tasks they measure.
const timed = ['catalogue.test.ts', 'search.test.ts'];

ensureInstalled();
run('npm run -s typecheck');
run('npm run -s lint');
run('npx vitest run');
run('npm run -s build -w app');
run(`npx vitest run --config e2e/vitest.config.ts ${timed.map((f) => `--exclude '**/${f}'`).join(' ')}`);
run(
  `npx vitest run --config e2e/vitest.config.ts --maxWorkers=1 ${timed.map((f) => `journeys/${f}`).join(' ')}`,
);
