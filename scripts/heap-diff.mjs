// What a page kept between two heap snapshots of one session (as the heap bench writes with
// BENCH_HEAP_SNAPSHOTS): the objects of the second that the first did not hold, by constructor,
// largest first, each with what holds most of them (the holder's constructor and the edge's name).
//   node scripts/heap-diff.mjs BEFORE.heapsnapshot AFTER.heapsnapshot [ROWS]
import { readFileSync } from 'node:fs';

const [beforeFile, afterFile, rows = '40'] = process.argv.slice(2);
if (!beforeFile || !afterFile) {
  console.error('usage: node scripts/heap-diff.mjs BEFORE.heapsnapshot AFTER.heapsnapshot [ROWS]');
  process.exit(2);
}

/** A snapshot's nodes and edges as flat arrays, with the offsets of their fields. */
function load(file) {
  const snap = JSON.parse(readFileSync(file, 'utf8'));
  const meta = snap.snapshot.meta;
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  return {
    nodes: snap.nodes,
    edges: snap.edges,
    strings: snap.strings,
    nodeTypes: meta.node_types[0],
    edgeTypes: meta.edge_types[0],
    nf: nodeFields.length,
    ef: edgeFields.length,
    at: {
      type: nodeFields.indexOf('type'),
      name: nodeFields.indexOf('name'),
      id: nodeFields.indexOf('id'),
      size: nodeFields.indexOf('self_size'),
      edges: nodeFields.indexOf('edge_count'),
      edgeType: edgeFields.indexOf('type'),
      edgeName: edgeFields.indexOf('name_or_index'),
      edgeTo: edgeFields.indexOf('to_node'),
    },
  };
}

const before = load(beforeFile);
const held = new Set();
/** Count and size by label in each snapshot: what grew, apart from what was only replaced. */
const totals = new Map();
const labelOf = (snap, n) => {
  const type = snap.nodeTypes[snap.nodes[n + snap.at.type]];
  const name = snap.strings[snap.nodes[n + snap.at.name]];
  return type === 'object' || type === 'closure'
    ? `${name} (${type})`
    : `(${type}) ${type === 'string' ? '' : name}`;
};
function addTotals(snap, side) {
  for (let n = 0; n < snap.nodes.length; n += snap.nf) {
    const key = labelOf(snap, n);
    const t = totals.get(key) ?? { count: [0, 0], size: [0, 0] };
    t.count[side]++;
    t.size[side] += snap.nodes[n + snap.at.size];
    totals.set(key, t);
  }
}
addTotals(before, 0);
for (let i = 0; i < before.nodes.length; i += before.nf) held.add(before.nodes[i + before.at.id]);
before.nodes = null;

const after = load(afterFile);
addTotals(after, 1);
const { nodes, edges, strings, nf, ef, at } = after;
const label = (n) => labelOf(after, n);

const grown = [...totals].filter(([, t]) => t.size[1] !== t.size[0]);
grown.sort((a, b) => b[1].size[1] - b[1].size[0] - (a[1].size[1] - a[1].size[0]));
console.log('Grown, by size (KB and count, second minus first):');
for (const [key, t] of grown.slice(0, Number(rows)))
  console.log(
    `${((t.size[1] - t.size[0]) / 1024).toFixed(1).padStart(8)} ${String(t.count[1] - t.count[0]).padStart(7)}  ${key.slice(0, 160)}`,
  );
console.log('');

// Who holds each new node: the first holder met, by its label and the edge's name.
const fresh = new Map();
for (let n = 0; n < nodes.length; n += nf) if (!held.has(nodes[n + at.id])) fresh.set(n, null);
let edge = 0;
for (let n = 0; n < nodes.length; n += nf) {
  const count = nodes[n + at.edges];
  for (let k = 0; k < count; k++, edge += ef) {
    const to = edges[edge + at.edgeTo];
    if (!fresh.has(to) || fresh.get(to) !== null) continue;
    const type = after.edgeTypes[edges[edge + at.edgeType]];
    if (type === 'weak') continue;
    const name = edges[edge + at.edgeName];
    const edgeName = type === 'element' || type === 'hidden' ? `[${name}]` : strings[name];
    fresh.set(to, `${label(n)} .${edgeName}`);
  }
}

const groups = new Map();
for (const [n, holder] of fresh) {
  const key = label(n);
  const g = groups.get(key) ?? { count: 0, size: 0, holders: new Map() };
  g.count++;
  g.size += nodes[n + at.size];
  g.holders.set(holder, (g.holders.get(holder) ?? 0) + 1);
  groups.set(key, g);
}
const total = [...groups.values()].reduce((sum, g) => sum + g.size, 0);
console.log(`${fresh.size} objects (${(total / 1024).toFixed(0)} KB) in the second snapshot only\n`);
console.log('    KB   count  constructor  ← most often held by');
for (const [key, g] of [...groups].sort((a, b) => b[1].size - a[1].size).slice(0, Number(rows))) {
  const [holder, times] = [...g.holders].sort((a, b) => b[1] - a[1])[0];
  console.log(
    `${(g.size / 1024).toFixed(1).padStart(6)} ${String(g.count).padStart(7)}  ${key.slice(0, 160)}  ← ${(holder ?? '?').slice(0, 160)} (${times})`,
  );
}
