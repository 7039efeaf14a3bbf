/*
 * Reads the environment and two command-line flags, checks the numbers among them, and hands one
 * options object to startServer. The checks run while that object is being built, so a bad number
 * ends the process with code 2 before the server starts. Once it is up, its addresses are printed,
 * and SIGINT and SIGTERM close it before the process exits.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_SESSION_DAYS } from './account/sign-in.ts';
import { DEFAULT_STORAGE_QUOTA_MB } from './http/storage-quota.ts';
import { DEFAULT_TILES_API_KEY, startServer } from './index.ts';

/** `npm start`: the reference server with the settings of the environment. */
const env = process.env;
/**
 * Two levels up from server/src, so app/dist is found whatever directory the process was started
 * in.
 */
const repository = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * Unset and empty both give the fallback. "0" and "65535" pass, while "80.5", "70000" and "abc"
 * end the process.
 */
function port(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return value;
}

/** `--seed-scale N` or SEED_SCALE=N: a first seed N times the catalogue (with --reset, a fresh one). */
function seedScale(): number | undefined {
  const at = process.argv.indexOf('--seed-scale');
  // The flag wins over SEED_SCALE; undefined means that no scale was asked for.
  const text = at >= 0 ? process.argv[at + 1] : env.SEED_SCALE;
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 1000) {
    console.error(`the seed scale must be a whole number from 1 to 1000, not "${text}"`);
    process.exit(2);
  }
  return value;
}

function days(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  // Fractions pass, so 0.5 is half a day; isFinite turns away both "abc" (NaN) and "Infinity".
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number of days, not "${text}"`);
    process.exit(2);
  }
  return value;
}

function megabytes(name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number of megabytes, not "${text}"`);
    process.exit(2);
  }
  return value;
}

/**
 * The || makes an empty variable count as unset. SIMULATOR is on unless it is exactly "0";
 * AUTO_PLAY is off unless it is exactly "1".
 */
const options = {
  host: env.HOST || '127.0.0.1',
  port: port('PORT', 8080),
  realtimePort: port('REALTIME_PORT', 6001),
  dataDir: env.DATA_DIR || './data',
  smsCode: env.SMS_CODE || undefined,
  clientDir: join(repository, 'app', 'dist'),
  reset: process.argv.includes('--reset'),
  simulator: env.SIMULATOR !== '0',
  autoPlay: env.AUTO_PLAY === '1',
  tilesApiKey: env.TILES_API_KEY || DEFAULT_TILES_API_KEY,
  seedScale: seedScale(),
  publicUrl: env.PUBLIC_URL || undefined,
  sessionDays: days('SESSION_DAYS', DEFAULT_SESSION_DAYS),
  simulatorKey: env.SIMULATOR_KEY || undefined,
  storageQuotaMb: megabytes('STORAGE_QUOTA_MB', DEFAULT_STORAGE_QUOTA_MB),
  log: true,
};
const server = await startServer(options).catch((error: Error) => {
  console.error(error.message);
  process.exit(2);
});

console.log(`\nتیناوا آماده است — Tinava is running: open ${server.url}`);
console.log(`real-time server: ${server.realtimeUrl}`);
if (env.SIMULATOR !== '0') console.log(`provider simulator: ${server.url}/dev`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // A second signal during the shutdown is ignored, so close() is called once.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  });
}
