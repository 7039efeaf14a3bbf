import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Money's layers point one way: the ledger (balances and the account history) sits below the
 * orders, which refund through it, and the payment paths and portals sit above both.
 */

const src = resolve(__dirname, '../src');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

const importPattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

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

describe('server layers', () => {
  it.each([
    ['ledger', 'orders'],
    ['ledger', 'money'],
    ['orders', 'money'],
    ['account', 'money'],
    ['catalogue', 'money'],
  ])('nothing under src/%s imports from src/%s', (from, to) => {
    expect(importsInto(from, to)).toEqual([]);
  });
});
