/*
 * Starts the server as a child process, signs one customer in, and measures the start-up answer
 * and the order list, first alone and then together, at 10 and at 100 connections. `load` fills
 * one `Result` per target, `row` turns it into text cells, and those cells feed both the printed
 * table and the optional results file. The child and its data folder are released in the `finally`
 * block, whether or not a phase failed.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * `npm run bench -w server`: the public start-up answer under load next to a signed-in list, on
 * loopback only. The server runs in its own process over a fresh data folder; each phase sends
 * requests for a fixed time from a fixed number of connections and then stops.
 */

const PHASE_MS = 4000;
const TIMEOUT_MS = 5000;
const SMS_CODE = '1234';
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
  latencies: number[];
}

function startServer(dataDir: string): Promise<{ child: ChildProcess; port: number }> {
  // Port 0 lets the system choose free ports, so a bench can run beside another server. The code
  // in `SMS_CODE` is passed on because `signIn` has to send the same one.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', REALTIME_PORT: '0', DATA_DIR: dataDir, SMS_CODE },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the server did not start within 30 s')), 30_000);
    // Once the promise has resolved, this rejection has no effect, so the normal stop at the end
    // of the bench does not raise an error.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code})`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      // Output arrives in arbitrary chunks, so the text is gathered and searched as a whole.
      seen += chunk.toString();
      const match = /open http:\/\/127\.0\.0\.1:(\d+)/.exec(seen);
      if (match) {
        // A timer left pending would keep the process alive for up to 30 s.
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

/**
 * Login has to come before verify, whose reply carries the token.
 */
async function signIn(port: number): Promise<string> {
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
  await post('/api/v1/user/login', { mobile: '9120000001' });
  return (await post('/api/v1/user/verify', { mobile: '9120000001', verify_code: SMS_CODE })).data.token;
}

/** `connections` loops, each sending the next request when the last one is answered, until the phase ends. */
async function load(port: number, targets: Target[], connections: number): Promise<Map<Target, Result>> {
  // Enough sockets that no loop queues for one inside the agent: two targets at 100 connections
  // allow 200, while the mixed phase runs 101 loops.
  const agent = new Agent({ keepAlive: true, maxSockets: connections * targets.length });
  const results = new Map<Target, Result>(
    targets.map((t) => [t, { count: 0, timeouts: 0, errors: 0, latencies: [] }]),
  );
  const until = performance.now() + PHASE_MS;
  // The clock is read only before a send, so a request under way at the deadline still finishes
  // and is counted. Loops of one target share its result without locking, since they run on one
  // thread.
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

const dataDir = mkdtempSync(join(tmpdir(), 'tinava-bench-'));
const { child, port } = await startServer(dataDir);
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
  // Gives a new object on each call, so the lone and the side-by-side target never share a map
  // key.
  const myOrders = (label: string): Target => ({
    label,
    method: 'POST',
    path: '/api/v1/order/myOrders',
    headers: { ...gzip, authorization: `Bearer ${token}`, 'content-type': list.type },
    body: list.body,
  });
  const rows: string[][] = [];
  for (const connections of [10, 100]) {
    const alone = [fullInfo, myOrders('order/myOrders')];
    for (const target of alone) {
      const result = (await load(port, [target], connections)).get(target) as Result;
      rows.push(row(target.label, connections, result));
    }
    // The leading spaces indent this row under its partner in the printed table; `writeResults`
    // trims them.
    const side = { ...myOrders('  order/myOrders beside it'), connections: 1 };
    const mixed = await load(port, [fullInfo, side], connections);
    rows.push(row('getFullInfo + 1 myOrders', connections, mixed.get(fullInfo) as Result));
    rows.push(row(side.label, 1, mixed.get(side) as Result));
  }
  const header = ['path', 'connections', 'requests/s', 'p50 ms', 'p99 ms', 'time-outs', 'errors'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  console.log(`\n${line(header)}`);
  for (const r of rows) console.log(line(r));
  if (process.env.BENCH_RESULTS) writeResults(process.env.BENCH_RESULTS, rows);
} finally {
  child.kill('SIGTERM');
  // Waits for the exit before deleting the folder, which the server may use until then.
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dataDir, { recursive: true, force: true });
}

/**
 * The rate divides by the phase length: 8,000 answers in 4 s print as 2000. `writeResults` unpacks
 * these cells by position, so both must keep the same order.
 */
function row(label: string, connections: number, result: Result): string[] {
  return [
    label,
    String(connections),
    (result.count / (PHASE_MS / 1000)).toFixed(0),
    p(result.latencies, 0.5).toFixed(1),
    p(result.latencies, 0.99).toFixed(1),
    String(result.timeouts),
    String(result.errors),
  ];
}

/**
 * Adds each row to the results file that `npm run bench` prints as one table: the p99 as the
 * figure, the rest beside it. The server has no budget of its own here.
 */
function writeResults(file: string, rows: string[][]): void {
  const seed = process.env.SEED_SCALE ? `, seed ×${process.env.SEED_SCALE}` : '';
  for (const [label, connections, perSecond, p50, p99, timeouts, errors] of rows) {
    const row = {
      table: `Reference server under load, own process on loopback, ${PHASE_MS / 1000} s a phase${seed}`,
      name: `${label.trim()}, ${connections} connection${connections === '1' ? '' : 's'}: p99`,
      value: Number(p99),
      unit: 'ms',
      budget: null,
      atLeast: false,
      runs: [],
      note: `${perSecond} requests/s, p50 ${p50} ms, ${timeouts} time-outs, ${errors} errors`,
    };
    appendFileSync(file, `${JSON.stringify(row)}\n`);
  }
}
