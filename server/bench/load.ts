import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `npm run bench -w server`: the public start-up answer under load next to a signed-in list, on
 * loopback only, then one customer adding favourites one after another beside another customer's
 * app. The server runs in its own process over a fresh data folder; each load phase sends requests
 * for a fixed time from a fixed number of connections and then stops.
 */

const PHASE_MS = 4000;
const TIMEOUT_MS = 5000;
const SMS_CODE = '1234';
/** The large seed unless SEED_SCALE names another: its customer 09120000001 has the 600 orders. */
const SEED_SCALE = process.env.SEED_SCALE || '150';
/** Favourites the flooding customer adds, each followed by the start-up answer. */
const FLOOD_FAVOURITES = 256;
/** Every this many favourites, the other customer cancels an order: the catalogue's counts change and the answer is built again. */
const FLOOD_CHANGE_EVERY = 32;
/** The busy customer's list of orders at 100 connections: its slowest 1 % within this. */
const MY_ORDERS_P99_BUDGET_MS = 100;
/** Another customer's requests beside the flood: the slowest 1 % within this. */
const BESIDE_FLOOD_P99_BUDGET_MS = 50;
/** The server's memory may grow this much over the flood: the answer is shared, not held per viewer. */
const FLOOD_GROWTH_BUDGET_MB = 100;
const serverDir = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * One kind of request to repeat. The object itself is the key of the results map in `load`, so
 * look results up with the same instance.
 */
interface Target {
  label: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Connections of its own, instead of the phase's: one person's app beside the crowd. */
  connections?: number;
}

interface Result {
  count: number;
  timeouts: number;
  errors: number;
  /** The server's processor time over the phase, per answered request of the phase (all threads). */
  cpuMsPerRequest: number;
  latencies: number[];
}

function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      REALTIME_PORT: '0',
      DATA_DIR: dataDir,
      SMS_CODE,
      SEED_SCALE,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /open http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        // Drain the request log so that the pipe never fills.
        child.stdout?.removeAllListeners('data');
        child.stdout?.resume();
        resolve({ child, port: Number(match[1]) });
      }
    });
  });
}

/**
 * Sends one request and times it from before the socket is obtained until the last byte of the
 * body. Any HTTP status resolves; only a transport error or a time-out rejects, so callers check
 * `status` themselves.
 */
function send(
  agent: Agent,
  port: number,
  target: Target,
  body?: string,
): Promise<{ status: number; text: string; ms: number }> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, agent, method: target.method, path: target.path, headers: target.headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString(),
            ms: performance.now() - started,
          }),
        );
      },
    );
    // Node only reports the idle socket here, so the request is destroyed by hand. `load`
    // recognises the time-out by this exact message.
    req.setTimeout(TIMEOUT_MS, () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Builds a multipart body by hand: `{ page: '1' }` becomes an opening boundary line, the field's
 * header, a blank line, `1`, and the closing boundary with two extra dashes. A value must not
 * contain the boundary text.
 */
function form(fields: Record<string, string>): { body: string; type: string } {
  const boundary = 'benchboundary';
  const body = `${Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')}--${boundary}--\r\n`;
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

async function signIn(port: number, mobile = '9120000001'): Promise<string> {
  const agent = new Agent({ keepAlive: false });
  const post = async (path: string, fields: Record<string, string>) => {
    const { body, type } = form(fields);
    const reply = await send(
      agent,
      port,
      { label: path, method: 'POST', path, headers: { 'content-type': type } },
      body,
    );
    if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text) as { data: { token: string } };
  };
  await post('/api/v1/user/login', { mobile });
  return (await post('/api/v1/user/verify', { mobile, verify_code: SMS_CODE })).data.token;
}

/** `connections` loops, each sending the next request when the last one is answered, until the phase ends. */
async function load(port: number, targets: Target[], connections: number): Promise<Map<Target, Result>> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections * targets.length });
  const results = new Map<Target, Result>(
    targets.map((t) => [t, { count: 0, timeouts: 0, errors: 0, cpuMsPerRequest: Number.NaN, latencies: [] }]),
  );
  const cpuBefore = serverCpuMs();
  const until = performance.now() + PHASE_MS;
  const loop = async (target: Target) => {
    const result = results.get(target) as Result;
    while (performance.now() < until) {
      try {
        const reply = await send(agent, port, target, target.body);
        if (reply.status === 200 || reply.status === 304) {
          result.count += 1;
          result.latencies.push(reply.ms);
        } else result.errors += 1;
      } catch (error) {
        if ((error as Error).message === 'timeout') result.timeouts += 1;
        else result.errors += 1;
      }
    }
  };
  const loops: Promise<void>[] = [];
  for (const target of targets) {
    for (let i = 0; i < (target.connections ?? connections); i++) loops.push(loop(target));
  }
  await Promise.all(loops);
  agent.destroy();
  const answered = [...results.values()].reduce((sum, r) => sum + r.count, 0);
  for (const result of results.values()) result.cpuMsPerRequest = (serverCpuMs() - cpuBefore) / answered;
  return results;
}

/**
 * The latency at quantile `q`, taken from a sorted copy: for 100 values and 0.5 it is index 50,
 * the 51st smallest. The `Math.min` keeps a `q` of 1 inside the array.
 */
function p(latencies: number[], q: number): number {
  if (!latencies.length) return Number.NaN;
  const sorted = [...latencies].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))];
}

let serverPid: number | undefined;

/**
 * The server's processor time so far in ms, from the kernel's view of its process (Linux): a
 * figure that the machine's other work hardly moves, beside latencies that it does.
 */
function serverCpuMs(): number {
  try {
    const fields = readFileSync(`/proc/${serverPid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks of 10 ms.
    return (Number(fields[11]) + Number(fields[12])) * 10;
  } catch {
    return Number.NaN;
  }
}

/** The server's resident memory in MB, from the kernel's view of its process (Linux). */
function residentMb(pid: number | undefined): number {
  try {
    const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return line ? Math.round(Number(line[1]) / 1024) : Number.NaN;
  } catch {
    return Number.NaN;
  }
}

/** One figure of the table: a load phase's p99 or one of the flood's measures. */
interface Row {
  name: string;
  value: number;
  unit: string;
  budget: number | null;
  note: string;
}

function loadRow(label: string, connections: number, result: Result, budget: number | null = null): Row {
  const perSecond = (result.count / (PHASE_MS / 1000)).toFixed(0);
  return {
    name: `${label.trim()}, ${connections} connection${connections === 1 ? '' : 's'}: p99`,
    value: Number(p(result.latencies, 0.99).toFixed(1)),
    unit: 'ms',
    budget,
    note: `${perSecond} requests/s, ${result.cpuMsPerRequest.toFixed(2)} ms server CPU each, p50 ${p(result.latencies, 0.5).toFixed(1)} ms, max ${Math.max(0, ...result.latencies).toFixed(0)} ms, ${result.timeouts} time-outs, ${result.errors} errors`,
  };
}

/**
 * One customer adds favourites one after another, loading the start-up answer after each as the
 * app does, while another customer's app asks for its profile on one connection and now and then
 * cancels an order (which changes the catalogue's order counts, so the answer is built again); the
 * server's memory is read before and after.
 */
async function favouritesFlood(port: number, pid: number | undefined, besideToken: string): Promise<Row[]> {
  const token = await signIn(port, '9120000002');
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  const guest = await send(agent, port, {
    label: 'ids',
    method: 'GET',
    path: '/api/v1/getFullInfo?version=1',
    headers: {},
  });
  const ids = (JSON.parse(guest.text) as { service_list: { id: number }[] }).service_list.map((s) => s.id);
  // Spread over the whole list, so that the marks fall all through the answer.
  const step = Math.max(1, Math.floor(ids.length / FLOOD_FAVOURITES));
  const chosen = ids.filter((_, i) => i % step === 0).slice(0, FLOOD_FAVOURITES);
  const signedIn = { authorization: `Bearer ${token}`, 'accept-encoding': 'br, gzip' };
  const besideAuth = { authorization: `Bearer ${besideToken}` };
  const besidePost = async (path: string, fields: Record<string, string>) => {
    const { body, type } = form(fields);
    const reply = await send(
      agent,
      port,
      { label: path, method: 'POST', path, headers: { ...besideAuth, 'content-type': type } },
      body,
    );
    if (reply.status !== 200) throw new Error(`${path}: ${reply.status} ${reply.text}`);
    return JSON.parse(reply.text) as { data: { id: number }[] };
  };
  const waiting = (
    await besidePost('/api/v1/order/myOrders', { state: '1', page: '1', number: '50' })
  ).data.map((o) => o.id);
  let changes = 0;
  const before = residentMb(pid);
  let flooding = true;
  const beside: number[] = [];
  const other = (async () => {
    const target: Target = {
      label: 'user/getUser',
      method: 'GET',
      path: '/api/v1/user/getUser',
      headers: { authorization: `Bearer ${besideToken}`, 'accept-encoding': 'gzip' },
    };
    while (flooding) beside.push((await send(agent, port, target)).ms);
  })();
  const started = performance.now();
  for (const [n, id] of chosen.entries()) {
    if (n % FLOOD_CHANGE_EVERY === FLOOD_CHANGE_EVERY - 1 && waiting.length) {
      await besidePost('/api/v1/order/cancelRegister', { order_id: String(waiting.shift()) });
      changes += 1;
    }
    const add = form({ service_id: String(id) });
    const added = await send(
      agent,
      port,
      {
        label: 'user/addFavorite',
        method: 'POST',
        path: '/api/v1/user/addFavorite',
        headers: { ...signedIn, 'content-type': add.type },
      },
      add.body,
    );
    if (added.status !== 200) throw new Error(`user/addFavorite: ${added.status} ${added.text}`);
    const answer = await send(agent, port, {
      label: 'getFullInfo',
      method: 'GET',
      path: '/api/v1/getFullInfo?version=1',
      headers: signedIn,
    });
    if (answer.status !== 200) throw new Error(`getFullInfo: ${answer.status}`);
  }
  const seconds = (performance.now() - started) / 1000;
  flooding = false;
  await other;
  const after = residentMb(pid);
  agent.destroy();
  const flood = `${chosen.length} favourites, each followed by getFullInfo, ${changes} catalogue changes`;
  return [
    { name: `${flood}: server memory before`, value: before, unit: 'MB', budget: null, note: '' },
    { name: `${flood}: server memory after`, value: after, unit: 'MB', budget: null, note: '' },
    {
      name: `${flood}: server memory growth`,
      value: after - before,
      unit: 'MB',
      budget: FLOOD_GROWTH_BUDGET_MB,
      note: `the flood took ${seconds.toFixed(1)} s`,
    },
    {
      name: "another customer's user/getUser beside the flood, 1 connection: p99",
      value: Number(p(beside, 0.99).toFixed(1)),
      unit: 'ms',
      budget: BESIDE_FLOOD_P99_BUDGET_MS,
      note: `${beside.length} requests, p50 ${p(beside, 0.5).toFixed(1)} ms, max ${Math.max(0, ...beside).toFixed(0)} ms`,
    },
  ];
}

const dataDir = mkdtempSync(join(tmpdir(), 'tinava-bench-'));
const { child, port } = await startServer(dataDir);
serverPid = child.pid;
try {
  const token = await signIn(port);
  const gzip = { 'accept-encoding': 'gzip' };
  const fullInfo: Target = {
    label: 'getFullInfo',
    method: 'GET',
    path: '/api/v1/getFullInfo?version=1',
    headers: gzip,
  };
  const list = form({ state: '1', page: '1', number: '10' });
  const myOrders = (label: string): Target => ({
    label,
    method: 'POST',
    path: '/api/v1/order/myOrders',
    headers: { ...gzip, authorization: `Bearer ${token}`, 'content-type': list.type },
    body: list.body,
  });
  const rows: Row[] = [];
  // `npm run bench -w server -- load` (or `-- flood`) measures that part alone.
  const only = process.argv[2];
  for (const connections of only === 'flood' ? [] : [10, 100]) {
    const result = (await load(port, [fullInfo], connections)).get(fullInfo) as Result;
    rows.push(loadRow(fullInfo.label, connections, result));
    // The large seed's customer has 600 orders, 150 in each state.
    const own = myOrders('order/myOrders of a customer with 600 orders');
    const listed = (await load(port, [own], connections)).get(own) as Result;
    rows.push(loadRow(own.label, connections, listed, connections === 100 ? MY_ORDERS_P99_BUDGET_MS : null));
    const side = { ...myOrders('  order/myOrders beside it'), connections: 1 };
    const mixed = await load(port, [fullInfo, side], connections);
    rows.push(loadRow('getFullInfo + 1 myOrders', connections, mixed.get(fullInfo) as Result));
    rows.push(loadRow(side.label, 1, mixed.get(side) as Result));
  }
  if (only !== 'load') rows.push(...(await favouritesFlood(port, child.pid, token)));
  const header = ['figure', 'value', 'budget', '', 'detail'];
  const cells = rows.map((r) => [
    r.name,
    `${r.value} ${r.unit}`,
    r.budget === null ? '' : `≤ ${r.budget} ${r.unit}`,
    r.budget === null ? '' : r.value <= r.budget ? 'ok' : 'OVER',
    r.note,
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...cells.map((r) => r[i].length)));
  const line = (c: string[]) =>
    c.map((x, i) => (i === 1 ? x.padStart(widths[i]) : x.padEnd(widths[i]))).join('  ');
  console.log(`\n${line(header)}`);
  for (const c of cells) console.log(line(c));
  if (process.env.BENCH_RESULTS) writeResults(process.env.BENCH_RESULTS, rows);
  // A figure past its budget fails the run, as a browser bench's does.
  if (rows.some((r) => r.budget !== null && !(r.value <= r.budget))) process.exitCode = 1;
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}

/** Adds each row to the results file that `npm run bench` prints as one table, beside its budget. */
function writeResults(file: string, rows: Row[]): void {
  const seed = `, seed ×${SEED_SCALE}`;
  for (const r of rows) {
    const row = {
      table: `Reference server under load, own process on loopback, ${PHASE_MS / 1000} s a phase${seed}`,
      name: r.name,
      value: r.value,
      unit: r.unit,
      budget: r.budget,
      atLeast: false,
      runs: [],
      note: r.note,
    };
    appendFileSync(file, `${JSON.stringify(row)}\n`);
  }
}
