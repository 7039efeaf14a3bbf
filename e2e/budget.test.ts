/*
 * Weighs what the built page loads first: the tags of the built index.html name the files, which
 * are read from disk, gzipped and summed against a fixed limit, so the client must be built
 * beforehand.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

const dist = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'dist');
const BUDGET = 80 * 1024;

/** The JS and CSS that the built page loads before anything is imported on demand. */
export function firstLoadFiles(): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // A set, so a file named by several tags is weighed once; the captured names lack their leading
  // slash and join onto `dist`.
  const files = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)) files.add(m[1]!);
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="\/([^"]+)"/g))
    files.add(m[1]!);
  // The same links with `href` written before `rel`, which the pattern above misses.
  for (const m of html.matchAll(/<link[^>]*href="\/([^"]+)"[^>]*rel="(?:modulepreload|stylesheet)"/g))
    files.add(m[1]!);
  return [...files].filter((f) => f.endsWith('.js') || f.endsWith('.css'));
}

describe('first load', () => {
  it(`stays within ${BUDGET / 1024} KB of gzipped JS and CSS, the page's own styles included`, () => {
    const files = firstLoadFiles();
    // If the patterns stopped matching, the list would be empty and the small total would pass
    // unnoticed.
    expect(files.some((f) => f.endsWith('.js'))).toBe(true);
    const sizes = [...files, 'index.html'].map(
      (f) => [f, gzipSync(readFileSync(join(dist, f)), { level: 9 }).length] as const,
    );
    const total = sizes.reduce((n, [, s]) => n + s, 0);
    console.log(`first load: ${(total / 1024).toFixed(1)} KB gzipped`, Object.fromEntries(sizes));
    // Compared in bytes: a total of exactly 81920 still passes.
    expect(total).toBeLessThanOrEqual(BUDGET);
  });
});
