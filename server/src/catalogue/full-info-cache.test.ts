/*
 * Checks the shared start-up answer against a real seeded database: spliced viewer copies, their
 * tags, rebuilding after a catalogue change and building in slices. One database serves the whole
 * run, while each test makes its own cache through a helper that counts builds. The expected text
 * comes from running the piece generator directly with the viewer's marks, so the splicing is
 * compared with a path that does none.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { seedScaled } from '../seed/scale.ts';
import { seedDatabase } from '../seed/seed.ts';
import { openDatabase } from '../store/database.ts';
import { fullInfoPieces, type Piece } from './full-info.ts';
import { answerFor, FullInfoCache, type ViewerMarks } from './full-info-cache.ts';
import { viewScope } from './views.ts';

/**
 * Opened once at load, so a write made by one test is still there for the next; build counts stay
 * comparable because they belong to each test's own cache.
 */
const dir = mkdtempSync(join(tmpdir(), 'tinava-full-info-'));
const db = openDatabase(dir);
seedDatabase(db, '1.0.0');
// Eight times the catalogue: an answer of several packed blocks.
seedScaled(db, 8);
const origin = 'http://127.0.0.1:8080';

// The database is closed before its directory goes, as some platforms refuse to delete open files.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A cache over the real answer that counts its builds; `during` runs between two pieces of each build. */
function countingCache(during?: (build: number) => void, sliceMs?: number) {
  // An object rather than a plain number, so that a test holding it sees later increments.
  const counted = { builds: 0 };
  const pieces = function* (): Generator<Piece> {
    counted.builds += 1;
    let n = 0;
    for (const piece of fullInfoPieces(viewScope(db, null), origin)) {
      // Fires once per build, just before the fourth piece, when the build has already noted its
      // starting generation.
      if (n++ === 3) during?.(counted.builds);
      yield piece;
    }
  };
  return { cache: new FullInfoCache(db, pieces, sliceMs), counted };
}

/** The answer as it was built for one viewer whole: what the spliced copy must read as. */
function builtFor(viewer: ViewerMarks): unknown {
  // The viewer's sets replace those of the anonymous scope. Comparing parsed values matters, since
  // a spliced mark reads "true " with a padding space that the directly built text lacks.
  const scope = { ...viewScope(db, null), ...viewer };
  const text = [...fullInfoPieces(scope, origin)]
    .map((p) => (typeof p === 'string' ? p : JSON.stringify(p.record)))
    .join('');
  return JSON.parse(text);
}

const marksOf = (favorites: number[], marks: number[] = []): ViewerMarks => ({
  favorites: new Set(favorites),
  marks: new Set(marks),
});

describe('the start-up answer, shared by every viewer', () => {
  it('is built once for many viewers, and each reads their own marks in it', async () => {
    const { cache, counted } = countingCache();
    const shared = await cache.current();
    const services = [...shared.favorites.keys()];
    const providers = [...shared.marks.keys()];
    // The viewers below index up to services[5] and slice the first 20, so a small seed would
    // weaken the cases without notice.
    expect(services.length).toBeGreaterThan(20);
    expect(providers.length).toBeGreaterThan(2);
    const viewers = [
      marksOf([]),
      marksOf([services[0]]),
      marksOf([services[1], services[5]], [providers[0]]),
      marksOf(services.slice(0, 20), providers),
      marksOf([services[services.length - 1]], [providers[1]]),
      // A favourite the answer does not list changes nothing.
      marksOf([999_999]),
      // Marks in one block in the middle only: the blocks around it are the shared ones.
      marksOf(
        services.filter((id) =>
          (shared.favorites.get(id) ?? []).every((at) => Math.floor(at / (64 * 1024)) === 2),
        ),
      ),
    ];
    // Without this, a filter that found nothing would make the last viewer just another one
    // without marks.
    expect(viewers[viewers.length - 1].favorites.size).toBeGreaterThan(0);
    const held = shared.json.length;
    // More than four blocks means block 2, bytes 131072 to 196607, has untouched blocks on both
    // sides.
    expect(held).toBeGreaterThan(4 * 64 * 1024);
    for (const viewer of viewers) {
      const answer = answerFor(await cache.current(), viewer);
      const plain = await answer.body(null);
      expect(JSON.parse(plain.toString())).toEqual(builtFor(viewer));
      // Decompressing also checks the CRC and length in the trailer, so a wrong checksum over the
      // changed blocks throws here.
      expect(gunzipSync(await answer.body('gzip')).equals(plain)).toBe(true);
    }
    expect(counted.builds).toBe(1);
    // Identity, not equality: the very same object must come back.
    expect(await cache.current()).toBe(shared);
    // Nothing was kept per viewer: the one body, untouched.
    expect(shared.json.length).toBe(held);
    expect(JSON.parse(shared.json.toString())).toEqual(builtFor(marksOf([])));
    expect(brotliDecompressSync(await answerFor(shared, marksOf([])).body('br')).equals(shared.json)).toBe(
      true,
    );
  });

  it('gives each set of marks its own tag, and a new one when a favourite is added', async () => {
    const { cache } = countingCache();
    const shared = await cache.current();
    const [a, b, c] = [...shared.favorites.keys()];
    const [p] = [...shared.marks.keys()];
    const tag = (viewer: ViewerMarks) => answerFor(shared, viewer).tag;
    const tags = [
      marksOf([]),
      marksOf([a]),
      marksOf([b]),
      marksOf([a, b]),
      marksOf([a], [p]),
      marksOf([], [p]),
    ].map(tag);
    // Six different sets must give six tags, including a favourite alone against the same
    // favourite with a bookmark.
    expect(new Set(tags).size).toBe(tags.length);
    expect(tag(marksOf([]))).toBe(shared.hash);
    // Ids the answer does not list are dropped before hashing, so this viewer shares the plain
    // tag.
    expect(tag(marksOf([999_999]))).toBe(shared.hash);
    // The same marks in another order are the same copy.
    expect(tag(marksOf([b, a]))).toBe(tag(marksOf([a, b])));
    expect(tag(marksOf([a, b, c]))).not.toBe(tag(marksOf([a, b])));
    // The tag goes between quotes in a header, so it must keep to letters, digits, underscore and
    // hyphen.
    expect(tags.every((t) => /^[\w-]+$/.test(t))).toBe(true);
  });

  it('is built again once the catalogue changes, and every tag changes with it', async () => {
    const { cache, counted } = countingCache();
    const before = await cache.current();
    const [a] = [...before.favorites.keys()];
    // Any change to what the answer shows moves the generation, so the next request cannot reuse
    // the held body.
    db.prepare('UPDATE services SET price = price + 1000 WHERE id = ?').run(a);
    const after = await cache.current();
    expect(counted.builds).toBe(2);
    expect(after.hash).not.toBe(before.hash);
    expect(answerFor(after, marksOf([a])).tag).not.toBe(answerFor(before, marksOf([a])).tag);
  });

  it('builds in slices, one build for the requests that come meanwhile, again if the catalogue changes under it', async () => {
    let written = false;
    // Writing a value back to itself still counts as an update, so the generation moves while the
    // content stays the same. The slice length of 0 makes the build pause at every chance.
    const { cache, counted } = countingCache((build) => {
      if (build === 1 && !written) {
        written = true;
        db.prepare(
          'UPDATE settings SET value_json = value_json WHERE key = (SELECT key FROM settings LIMIT 1)',
        ).run();
      }
    }, 0);
    // Counts event loop turns; the cap of 1000 lets the ticking end by itself.
    let between = 0;
    const tick = () => {
      between += 1;
      if (between < 1000) setImmediate(tick);
    };
    setImmediate(tick);
    // All three calls are made before the build can finish, so the second and third must join the
    // first one's promise.
    const waiting = [cache.current(), cache.current(), cache.current()];
    const [first, ...others] = await Promise.all(waiting);
    // Other work ran between the slices of the build.
    expect(between).toBeGreaterThan(10);
    // The first build saw a change and started again; the three requests shared the builds.
    expect(counted.builds).toBe(2);
    for (const other of others) expect(other).toBe(first);
    // The restarted build carries the current generation, so no third build is due.
    expect(await cache.current()).toBe(first);
  });
});
