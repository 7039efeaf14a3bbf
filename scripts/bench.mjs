// npm run bench: every figure measured against the clock in one run, printed at the end as one table
// beside its budget. Each step adds its rows to one results file (BENCH_RESULTS): the browser benches
// through their Figures, the server bench by itself, the Node reading bench from its JSON here.
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureInstalled, root, run } from './ensure-install.mjs';

/** The slowest read of the large start-up answer may take this long, in milliseconds. */
const READ_BUDGET_MS = 40;
/** The seed of a marketplace of a real size, as the browser benches' large seed. */
const LARGE_SEED = '150';

ensureInstalled();
const out = mkdtempSync(join(tmpdir(), 'tinava-bench-'));
const results = join(out, 'results.jsonl');
writeFileSync(results, '');
const env = { BENCH_RESULTS: results };
const failed = [];

/** Runs a step; a step that fails (a figure past its budget, or a fault) is named under the table. */
function step(name, command, extra = {}) {
  try {
    run(command, { ...env, ...extra });
  } catch {
    failed.push(name);
  }
}

// Reading a large start-up answer, in Node; the slowest run counts, not the mean.
const reads = join(out, 'read.json');
step('reading the start-up answer', `npm run -s bench -w app -- --outputJson ${reads}`);
if (existsSync(reads)) {
  const benches = JSON.parse(readFileSync(reads, 'utf8'))
    .files.flatMap((f) => f.groups)
    .flatMap((g) => g.benchmarks);
  for (const b of benches) {
    const row = {
      table: 'Reading the start-up answer in Node (5,000 services, 200 categories, 50 tags)',
      name: `${b.name}: slowest of ${b.sampleCount ?? b.samples?.length ?? 15} runs`,
      value: Math.round(b.max * 10) / 10,
      unit: 'ms',
      budget: READ_BUDGET_MS,
      atLeast: false,
      runs: [],
      note: `mean ${b.mean.toFixed(1)} ms, min ${b.min.toFixed(1)} ms`,
    };
    appendFileSync(results, `${JSON.stringify(row)}\n`);
  }
}
// The reference server under load on the loopback address, over the large seed: the start-up
// answer beside the busy customer's my orders.
step('the server under load', 'npm run -s bench -w server', { SEED_SCALE: LARGE_SEED });
// The built app in headless Chromium: every e2e/bench/*.bench.ts file, one after another.
step('building the app', 'npm run -s build -w app');
if (!failed.includes('building the app'))
  step('the browser benches', 'npx vitest run --config e2e/bench.config.ts');

const rows = ordered(
  readFileSync(results, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line)),
);
rmSync(out, { recursive: true, force: true });
const table = render(rows);
console.log(`\n${table}\n`);
mkdirSync(join(root, 'e2e', '.artifacts'), { recursive: true });
writeFileSync(join(root, 'e2e', '.artifacts', 'bench.md'), `${table}\n`);
console.log('The table is also in e2e/.artifacts/bench.md.');

const over = rows.filter((r) => r.budget !== null && !within(r));
if (over.length > 0) console.error(`Over budget: ${over.map((r) => r.name).join('; ')}.`);
if (failed.length > 0) console.error(`Steps that failed or were over a budget: ${failed.join(', ')}.`);
if (over.length > 0 || failed.length > 0) process.exit(1);

/**
 * The rows by table, the tables in the order a reader follows (start-up first, then what a session
 * does, then Node's and the server's); a browser table this list does not know comes after the
 * browser's, in the order it was measured.
 */
function ordered(list) {
  const first = [
    'Start-up',
    'Main thread',
    'First-load',
    'My orders',
    'A burst',
    'Real-time',
    'Heap',
    'Reading',
    'Reference server',
  ];
  const rank = (table) => {
    const at = first.findIndex((start) => table.startsWith(start));
    // Another browser bench's table goes with the browser's, before Node's and the server's.
    return at < 0 ? first.indexOf('Reading') - 0.5 : at;
  };
  const tables = [...new Set(list.map((r) => r.table))];
  tables.sort((a, b) => rank(a) - rank(b));
  return tables.flatMap((t) => list.filter((r) => r.table === t));
}

function within(row) {
  return row.atLeast ? row.value >= row.budget : row.value <= row.budget;
}

/** One Markdown table: a heading row for each bench's rows, in the order they were measured. */
function render(list) {
  const lines = [
    ['Figure', 'Value', 'Budget', '', 'Runs'],
    ['---', '--:', '---', '---', '---'],
  ];
  let table = null;
  for (const row of list) {
    if (row.table !== table) {
      table = row.table;
      lines.push([`**${table}**`, '', '', '', '']);
    }
    // The browser reports only tasks of 50 ms or more: a longest task of 0 means none of them.
    const shown = row.value === 0 && row.unit === 'ms' ? '<50 ms' : `${row.value} ${row.unit}`;
    const budget = row.budget === null ? '' : `${row.atLeast ? '≥' : '≤'} ${row.budget} ${row.unit}`;
    const verdict = row.budget === null ? '' : within(row) ? 'ok' : 'OVER';
    lines.push([row.name, shown, budget, verdict, row.note ?? row.runs.join(', ')]);
  }
  const widths = lines[0].map((_, i) => Math.max(...lines.map((l) => l[i].length)));
  return lines
    .map((cells, n) => {
      const pad = (c, i) =>
        n === 1 ? c.padStart(widths[i], '-') : i === 1 ? c.padStart(widths[i]) : c.padEnd(widths[i]);
      return `| ${cells.map(pad).join(' | ')} |`;
    })
    .join('\n');
}
