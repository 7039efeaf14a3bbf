/*
 * Checks the seed arrays against each other, since their links are plain ids and keys that the
 * compiler cannot verify. The cases cover the category tree, provider coverage, question jumps and
 * tag contents. They walk the imported arrays directly, without a database, and many assertions
 * carry the offending id in their message.
 */
import { describe, expect, it } from 'vitest';
import { categories, providers, services, tags } from './catalogue-data.ts';

/** The seed must let every path of the client be walked: these are the faults that would block one. */
describe('the seed catalogue', () => {
  it('files every service under a leaf category and relates only services that exist', () => {
    const ids = new Set(services.map((s) => s.id));
    // Top-level categories add null here, which no numeric categoryId can equal.
    const parents = new Set(categories.map((c) => c.parentId));
    for (const s of services) {
      expect(
        categories.some((c) => c.id === s.categoryId),
        `service ${s.id}`,
      ).toBe(true);
      expect(parents.has(s.categoryId), `service ${s.id} sits on a category with sub-categories`).toBe(false);
      for (const r of s.related) expect(ids.has(r), `service ${s.id} relates ${r}`).toBe(true);
    }
  });

  it('gives every service a provider, and a provider calendar only to services a provider can be chosen for', () => {
    for (const s of services) {
      expect(
        providers.some((p) => p.services.includes(s.id)),
        `service ${s.id}`,
      ).toBe(true);
      // The rule runs one way: types 1 and 2 may still use another typeTime, as service 1 does
      // with type 2 and typeTime 1.
      if (s.typeTime === 3) expect([1, 2], `service ${s.id}`).toContain(s.type);
    }
  });

  it('jumps only forward, to questions of the same service', () => {
    for (const s of services) {
      const keys = s.questions.map((q) => q.key);
      s.questions.forEach((q, i) => {
        const targets = [q.target, ...(q.options ?? []).map((o) => o.target)].filter(
          (t) => t !== undefined && t !== -1,
        );
        // indexOf gives -1 for an unknown key and i is at least 0, so this one comparison rejects
        // missing, backward and self targets alike.
        for (const t of targets)
          expect(keys.indexOf(t as string), `service ${s.id} question ${q.key}`).toBeGreaterThan(i);
        if (q.type === 1 || q.type === 3)
          expect(q.options?.length, `service ${s.id} question ${q.key}`).toBeGreaterThan(1);
        for (const o of q.options ?? []) expect((o.price ?? 0) >= 0 && (o.time ?? 0) >= 0).toBe(true);
      });
    }
  });

  it('fills tags only with services and providers that exist', () => {
    for (const t of tags) {
      for (const id of t.services)
        expect(
          services.some((s) => s.id === id),
          `tag ${t.id}`,
        ).toBe(true);
      for (const id of t.providers)
        expect(
          providers.some((p) => p.id === id),
          `tag ${t.id}`,
        ).toBe(true);
    }
  });
});
