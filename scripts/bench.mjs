// npm run bench: every figure measured against the clock, each printed beside its budget.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, run } from './ensure-install.mjs';

/** The slowest read of the large start-up answer may take this long, in milliseconds. */
const READ_BUDGET_MS = 50;

ensureInstalled();
// Reading a large start-up answer, in Node; the slowest run counts, not the mean.
const out = mkdtempSync(join(tmpdir(), 'tinava-bench-'));
const results = join(out, 'read.json');
run(`npm run -s bench -w app -- --outputJson ${results}`);
const reads = JSON.parse(readFileSync(results, 'utf8'))
  .files.flatMap((f) => f.groups)
  .flatMap((g) => g.benchmarks);
rmSync(out, { recursive: true, force: true });
let over = false;
for (const b of reads) {
  const within = b.max <= READ_BUDGET_MS;
  over ||= !within;
  console.log(
    `\nReading the start-up answer (${b.name}): max ${b.max.toFixed(1)} ms, mean ${b.mean.toFixed(1)} ms   budget ${READ_BUDGET_MS} ms at the maximum   ${within ? 'ok' : 'OVER'}\n`,
  );
}
// The reference server under load on the loopback address: the start-up answer beside my orders.
try {
  run('npm run -s bench -w server');
} catch {
  over = true;
}
// The built app in headless Chromium; a figure past its budget fails the run.
run('npm run -s build -w app');
try {
  run('npx vitest run --config e2e/bench.config.ts');
} catch {
  over = true;
}
if (over) {
  console.error('A figure is over its budget.');
  process.exit(1);
}
