// Sums a CPU profile (.cpuprofile, as the taps bench writes with BENCH_PROFILE) by function:
// self time and total time, the largest first.
//   node scripts/cpuprofile-top.mjs FILE [ROWS]
import { readFileSync } from 'node:fs';

const [file, rows = '40'] = process.argv.slice(2);
if (!file) {
  console.error('usage: node scripts/cpuprofile-top.mjs FILE [ROWS]');
  process.exit(2);
}
const profile = JSON.parse(readFileSync(file, 'utf8'));
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map();
// Nodes list only their children, so this inverts the links to let a stack be walked from leaf to
// root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const selfUs = new Map();
const deltas = profile.timeDeltas;
// Each delta is the time since the previous sample, so a sample lasts until the next one's delta:
// with deltas 5, 100, 200 the samples get 100, 200 and 0 µs.
for (let i = 0; i < profile.samples.length; i++)
  selfUs.set(profile.samples[i], (selfUs.get(profile.samples[i]) ?? 0) + (deltas[i + 1] ?? 0));

/**
 * Doubles as the grouping key: nodes reached by different call paths merge when function, file
 * name and position agree. Profile positions count from 0, hence the + 1.
 */
const name = (n) => {
  const f = n.callFrame;
  const where = f.url ? `${f.url.split('/').pop()}:${f.lineNumber + 1}:${f.columnNumber + 1}` : '';
  return `${f.functionName || '(anonymous)'} ${where}`.trim();
};
const self = new Map();
const total = new Map();
for (const [id, us] of selfUs) {
  const n = byId.get(id);
  self.set(name(n), (self.get(name(n)) ?? 0) + us);
  // Each function once per stack, so recursion is not counted twice.
  const seen = new Set();
  // Starts at the sampled node itself, so total includes self time, and ends past the root, which
  // has no parent entry.
  for (let at = id; at !== undefined; at = parent.get(at)) {
    const k = name(byId.get(at));
    if (seen.has(k)) continue;
    seen.add(k);
    total.set(k, (total.get(k) ?? 0) + us);
  }
}
const all = [...selfUs.values()].reduce((a, b) => a + b, 0);
/**
 * Only `(idle)` is taken off; time under `(program)` or `(garbage collector)` stays in the busy
 * figure.
 */
const idle = [...selfUs]
  .filter(([id]) => byId.get(id).callFrame.functionName === '(idle)')
  .reduce((a, [, us]) => a + us, 0);
const ms = (us) => (us / 1000).toFixed(1).padStart(8);
console.log(`${file}: ${ms(all)} ms sampled, ${ms(all - idle)} ms busy`);
console.log('\nself ms   function');
for (const [k, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, Number(rows)))
  console.log(`${ms(us)}  ${k}`);
console.log('\ntotal ms  function');
for (const [k, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, Number(rows)))
  console.log(`${ms(us)}  ${k}`);
