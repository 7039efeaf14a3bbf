import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * The layers point one way: UI uses Logic, Logic uses platform. Reusable components open
 * screens by name and never import one. Every import counts: static, type-only and dynamic.
 */

const src = resolve(__dirname, '..');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

/** The files under `from` that import something under `to`, each with what it imports. */
function importsInto(from: string, to: string): string[] {
  const target = join(src, to);
  const found: string[] = [];
  for (const file of filesUnder(join(src, from))) {
    for (const [, spec] of readFileSync(file, 'utf8').matchAll(importPattern)) {
      if (!spec?.startsWith('.')) continue;
      const path = resolve(dirname(file), spec);
      if (path === target || path.startsWith(`${target}/`))
        found.push(`${relative(src, file)} imports ${spec}`);
    }
  }
  return found;
}

describe('layers', () => {
  it.each([
    ['Logic', 'UI'],
    ['platform', 'Logic'],
    ['platform', 'UI'],
    ['UI/Components', 'UI/Views'],
    // Inside Logic: records and helpers sit below the controllers (records file into the store).
    ['Logic/Models', 'Logic/Controllers'],
    ['Logic/Helpers', 'Logic/Controllers'],
  ])('nothing under %s imports from %s', (from, to) => {
    expect(importsInto(from, to)).toEqual([]);
  });

  it('finds an import of each kind', () => {
    const sample = `import type { A } from '../../UI/a';\nimport '../../UI/b.css';\nconst c = import('../../UI/c');`;
    expect([...sample.matchAll(importPattern)].map((m) => m[1])).toEqual([
      '../../UI/a',
      '../../UI/b.css',
      '../../UI/c',
    ]);
  });
});
