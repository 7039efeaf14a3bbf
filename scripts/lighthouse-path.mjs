// node scripts/lighthouse-path.mjs DIR [--bytes PATH=N]... [--in-page PATH]...
// The requests and main-thread tasks that Lighthouse's simulated slow line counts towards its FCP
// and LCP figures, each with its simulated start and end, from the artifacts that
// BENCH_LIGHTHOUSE_ARTIFACTS=DIR made the start-up bench keep. The figure is the mean of an
// optimistic and a pessimistic graph; what ends last in each is what to shorten.
//
// Each request is shown on the connection the simulation gave it: an "open" one that an earlier
// request of the run had warmed, or a "new" one that pays its handshake first. The simulation does
// not keep the connections the browser really used: it models one connection per origin, cloned
// six times, and gives each request, as it becomes ready, the free one with the widest window.
//
// What-ifs, measured on the same run without building them (a request is named by the start of
// its path or a pattern of it, the first of the run that matches; "/" is the page):
//   --bytes PATH=N   the request as if it were N bytes on the wire (a smaller script, a picture)
//   --in-page PATH   the request as if the page carried it: the request is gone, its bytes are
//                    added to the page's as they were (a later `--bytes /=N` sets the page's size
//                    as it would be compressed whole)

import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';
import { LanternFirstContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-first-contentful-paint.js';
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { defaultSettings } from 'lighthouse/core/config/constants.js';
import { loadArtifacts } from 'lighthouse/core/lib/asset-saver.js';
import { Simulation } from 'lighthouse/core/lib/lantern/lantern.js';

// The simulation's own pool and simulator, so that its choices can be read.
const { ConnectionPool, Simulator } = Simulation;

const [dir, ...options] = process.argv.slice(2);
if (!dir) {
  console.error('usage: node scripts/lighthouse-path.mjs DIR [--bytes PATH=N]... [--in-page PATH]...');
  process.exit(2);
}
const artifacts = await loadArtifacts(dir);
const trace = artifacts.Trace;
let devtoolsLog = artifacts.DevtoolsLog;

const urls = new Map();
for (const e of devtoolsLog)
  if (e.method === 'Network.requestWillBeSent') urls.set(e.params.requestId, e.params.request.url);
const pageId = [...urls].find(([, url]) => url === artifacts.URL.mainDocumentUrl)?.[0];

/** The request that `name` stands for: the start of its path or a pattern of it. */
function requestId(name) {
  const pattern = new RegExp(name);
  for (const [id, url] of urls) {
    if (url.startsWith('data:')) continue;
    const path = new URL(url).pathname + new URL(url).search;
    if (path.startsWith(name) || pattern.test(path)) return id;
  }
  throw new Error(`no request of the run matches ${name}`);
}

/** Sets the bytes that a request took on the wire, as its end in the log records them. */
function setBytes(id, bytes) {
  for (const e of devtoolsLog)
    if (e.method === 'Network.loadingFinished' && e.params.requestId === id)
      e.params.encodedDataLength = bytes;
}
function bytesOf(id) {
  return devtoolsLog.find((e) => e.method === 'Network.loadingFinished' && e.params.requestId === id)?.params
    .encodedDataLength;
}

const whatIfs = [];
for (let i = 0; i < options.length; i += 2) {
  const [option, value] = [options[i], options[i + 1] ?? ''];
  if (option === '--bytes') {
    const [name, bytes] = value.split('=');
    if (!/^\d+$/.test(bytes ?? '')) {
      console.error(`--bytes wants PATH=N, not ${value}`);
      process.exit(2);
    }
    setBytes(requestId(name), Number(bytes));
    whatIfs.push(`${name} as ${bytes} B`);
  } else if (option === '--in-page') {
    const id = requestId(value);
    setBytes(pageId, bytesOf(pageId) + bytesOf(id));
    devtoolsLog = devtoolsLog.filter((e) => e.params?.requestId !== id);
    whatIfs.push(`${value} in the page`);
  } else {
    console.error(`unknown option ${option}`);
    process.exit(2);
  }
}
if (whatIfs.length) console.log(`what if: ${whatIfs.join('; ')}`);

/** Each simulation's node timings → the connection each of its requests was given. */
const connectionsOf = new WeakMap();
let opened = new Map();
const acquire = ConnectionPool.prototype.acquire;
ConnectionPool.prototype.acquire = function (request) {
  const connection = acquire.call(this, request);
  if (connection) opened.set(request, connection.isWarm() ? 'open' : 'new');
  return connection;
};
const simulate = Simulator.prototype.simulate;
Simulator.prototype.simulate = function (graph, options) {
  opened = new Map();
  const result = simulate.call(this, graph, options);
  connectionsOf.set(result.nodeTimings, opened);
  return result;
};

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

/** What a node of the graph is: a request (path, bytes, priority, connection) or a main-thread task. */
function describe(node, connection) {
  if (node.type === 'network') {
    const url = node.request.url.startsWith('data:') ? 'data: address' : new URL(node.request.url).pathname;
    return `${url}  ${node.request.transferSize} B  ${node.request.priority}  ${connection ?? ''}`;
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
    const connections = connectionsOf.get(estimate.nodeTimings);
    const rows = [...estimate.nodeTimings.entries()]
      .filter(([node]) => !(node.type === 'network' && node.request.url.startsWith('data:')))
      .sort((a, b) => a[1].startTime - b[1].startTime);
    for (const [node, t] of rows)
      console.log(
        `    ${String(Math.round(t.startTime)).padStart(5)} → ${String(Math.round(t.endTime)).padEnd(5)} ${describe(node, node.type === 'network' ? connections?.get(node.request) : undefined)}`,
      );
  }
}
