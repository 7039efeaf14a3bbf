// npm run bench: every figure measured against the clock, each printed beside its budget.
import { ensureInstalled, run } from './ensure-install.mjs';

ensureInstalled();
// Reading a large start-up answer, in Node.
run('npm run -s bench -w app');
// The reference server under load on the loopback address: the start-up answer beside my orders.
run('npm run -s bench -w server');
// The built app in headless Chromium; a figure past its budget fails the run.
run('npm run -s build -w app');
run('npx vitest run --config e2e/bench.config.ts');
