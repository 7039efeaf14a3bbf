// node scripts/lighthouse-path.mjs DIR
// The requests and main-thread tasks that Lighthouse's simulated slow line counts towards its FCP
// and LCP figures, each with its simulated start and end, from the artifacts that
// BENCH_LIGHTHOUSE_ARTIFACTS=DIR made the start-up bench keep. The figure is the mean of an
// optimistic and a pessimistic graph; what ends last in each is what to shorten.

import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings } from 'lighthouse/core/config/constants.js';
import { loadArtifacts } from 'lighthouse/core/lib/asset-saver.js';

const dir = process.argv[2];
if (!dir) {
  console.error('usage: node scripts/lighthouse-path.mjs DIR');
  process.exit(2);
}
const artifacts = await loadArtifacts(dir);
const trace = artifacts.Trace;
const devtoolsLog = artifacts.DevtoolsLog;
const settings = { ...defaultSettings, throttlingMethod: 'simulate' };
const context = { computedCache: new Map(), settings };
const simulator = await LoadSimulator.request({ devtoolsLog, settings }, context);
const data = {
  trace,
  devtoolsLog,
  gatherContext: artifacts.GatherContext,
  settings,
  URL: artifacts.URL,
  simulator,
};

/** What a node of the graph is: a request (path, bytes, priority) or a main-thread task. */
function describe(node) {
  if (node.type === 'network') {
    const url = node.request.url.startsWith('data:') ? 'data: address' : new URL(node.request.url).pathname;
    return `${url}  ${node.request.transferSize} B  ${node.request.priority}`;
  }
  const kinds = new Set(
    node.childEvents
      .map((e) => e.name)
      .filter((n) =>
        /^(EvaluateScript|v8\.evaluateModule|ParseHTML|Layout|Paint|FunctionCall|TimerFire|FireAnimationFrame)$/.test(
          n,
        ),
      ),
  );
  return `task of ${Math.round(node.duration / 1000)} ms as measured  ${[...kinds].join(', ')}`;
}

for (const [name, metric] of [
  ['FCP', LanternFirstContentfulPaint],
  ['LCP', LanternLargestContentfulPaint],
]) {
  const result = await metric.request(data, context);
  console.log(
    `\n${name} ${Math.round(result.timing)} ms (optimistic ${Math.round(result.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(result.pessimisticEstimate.timeInMs)})`,
  );
  for (const [label, estimate] of [
    ['optimistic', result.optimisticEstimate],
    ['pessimistic', result.pessimisticEstimate],
  ]) {
    console.log(`  ${label}`);
    const rows = [...estimate.nodeTimings.entries()]
      .filter(([node]) => !(node.type === 'network' && node.request.url.startsWith('data:')))
      .sort((a, b) => a[1].startTime - b[1].startTime);
    for (const [node, t] of rows)
      console.log(
        `    ${String(Math.round(t.startTime)).padStart(5)} → ${String(Math.round(t.endTime)).padEnd(5)} ${describe(node)}`,
      );
  }
}
