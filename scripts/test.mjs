// npm test: every check, in the order that fails fastest. Nothing here is measured against the
// clock: speed is npm run bench's.
import { ensureInstalled, run } from './ensure-install.mjs';

ensureInstalled();
run('npm run -s typecheck');
run('npm run -s lint');
run('npx vitest run');
run('npm run -s build -w app');
run('npx vitest run --config e2e/vitest.config.ts');
