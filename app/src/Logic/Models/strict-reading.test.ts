/*
 * Builds fast-check generators from the members each model declares and runs the same four
 * properties on every model listed. One set of helpers makes well-kinded objects by walking the
 * declarations recursively; another finds the places inside such an object and spoils one of them.
 * Reads are then compared by their outcome, a record or the position of a format error, and by
 * what the shared maps hold before and after. The expectations follow the declarations, so a
 * changed member changes what is generated for it.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../Helpers/json-reader';
import { Addition } from './addition';
import { Address } from './address';
import { AppVersion } from './app-version';
import { Category } from './category';
import { City } from './city';
import { Comment } from './comment';
import { CvFile } from './cv-file';
import { Date as OfferedDay } from './date';
import { Gift } from './gift';
import { LinkMenu } from './link-menu';
import { SocketNotification } from './notification';
import { Option } from './option';
import { Order } from './order';
import { OrderDocument } from './order-document';
import { OrderDocumentFile } from './order-document-file';
import { OrderQuestion } from './order-question';
import { Payment } from './payment';
import { Provider } from './provider';
import { Province } from './province';
import { Question } from './question';
import type { AnyMember, Members } from './record-shape';
import { Service } from './service';
import { store } from './store';
import { Tag } from './tag';
import { User } from './user';
import { UserCity } from './user-city';
import { Wallet } from './wallet';

/*
 * Every reader, fed arbitrary JSON and well-formed objects of its declared shape with one member
 * of the wrong kind, gives a record or a FormatError and nothing else, and a failed read files
 * nothing into the shared maps. (The declarations themselves are checked against the documented
 * tables in wire-shapes.test.ts.)
 */

interface Readable {
  /**
   * The static side of a model class: its declared members, and the reader that is to obey them.
   */
  wire: { record: string; members: Members };
  fromJson(json: unknown): unknown;
}

/**
 * `satisfies` checks every class against the interface, and the map turns each into a row for
 * `describe.each`. The reader is called through its class, so a static method that relies on
 * `this` still works.
 */
const readers = (
  [
    AppVersion,
    LinkMenu,
    City,
    Province,
    Category,
    Service,
    Tag,
    Question,
    Option,
    OfferedDay,
    Gift,
    Provider,
    Comment,
    CvFile,
    Order,
    OrderQuestion,
    Addition,
    OrderDocument,
    OrderDocumentFile,
    User,
    Address,
    UserCity,
    Wallet,
    Payment,
    SocketNotification,
  ] satisfies Readable[]
).map((r): [string, (json: unknown) => unknown, Members] => [
  r.wire.record,
  (json) => r.fromJson(json),
  r.wire.members,
]);

/**
 * Decimals travel as text, so 12 and 5 become "12.5"; a bare number counts as a wrong value for
 * these kinds.
 */
const decimalText = fc
  .tuple(fc.integer({ min: -180, max: 180 }), fc.nat({ max: 9999 }))
  .map(([whole, fraction]) => `${whole}.${fraction}`);

/** Well-kinded values; depth keeps nested services and providers small. */
function valid(member: AnyMember, depth = 0): fc.Arbitrary<unknown> {
  // A required integer never comes out null, because `wrongFor` counts null as wrong for a
  // required member.
  if (member.required && member.kind === 'int') return fc.integer();
  const nullable = (a: fc.Arbitrary<unknown>) => fc.option(a, { nil: null, freq: 4 });
  switch (member.kind) {
    case 'int':
      return nullable(fc.integer({ min: -5, max: 1000 }));
    case 'text':
      return nullable(fc.string({ maxLength: 8 }));
    case 'bool':
      return nullable(fc.boolean());
    case 'real':
      return nullable(decimalText);
    case 'realPair':
      return nullable(
        fc.oneof(
          decimalText,
          fc.tuple(decimalText, decimalText).map(([a, b]) => `${a},${b}`),
        ),
      );
    case 'any':
      return fc.jsonValue({ maxDepth: 1 });
    case 'list': {
      if (!member.item) throw new Error('a list without its element');
      const element = valid(member.item.member, depth + 1);
      // Objects and records in a list are not null by themselves here, so nulls are mixed in among
      // them only where the reader skips them.
      const item = member.item.skipNulls ? fc.option(element, { nil: null }) : element;
      // Lists below the second level stay empty to keep the objects small: a record in a top-level
      // list has its members at depth 2, so its own lists hold nothing.
      return nullable(fc.array(item, { maxLength: depth > 1 ? 0 : 3 }));
    }
    case 'object':
      // Generators are built eagerly, even for the elements of a list that will stay empty, so
      // this cut is what ends the recursion when records contain one another.
      return depth > 3 ? fc.constant(null) : validObject(member.members ?? {}, depth + 1);
    case 'record':
      return depth > 3 ? fc.constant(null) : validObject(membersOf(member), depth + 1);
  }
}

/**
 * A record names its class through a function, called only here, when the members are needed; an
 * inline object carries its members itself.
 */
function membersOf(member: AnyMember): Members {
  return member.record?.().wire.members ?? member.members ?? {};
}

function validObject(members: Members, depth = 0): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, member] of Object.entries(members)) model[key] = valid(member, depth);
  const requiredKeys = Object.entries(members)
    .filter(([, member]) => member.required)
    .map(([key]) => key);
  // Members that are not required may be missing altogether, so absence is tried as well as null.
  return fc.record(model, { requiredKeys });
}

/**
 * Null is left out because an optional member may hold it, and `any` has no entry because no JSON
 * value is wrong for it.
 */
const wrongValues: Record<string, unknown[]> = {
  int: ['1', 1.5, true, {}, []],
  text: [1, false, {}, []],
  bool: [1, 'true', {}, []],
  real: [35.7, 'abc', true, {}],
  realPair: [35.7, 'abc', '1,x', []],
  list: [{}, 'x', 1],
  object: [[], 'x', 1],
  record: [[], 'x', 1],
};

function wrongFor(member: AnyMember): unknown[] {
  const wrong = wrongValues[member.kind] ?? [];
  return member.required ? [...wrong, null] : wrong;
}

interface Slot {
  /**
   * The very object inside the generated JSON, not a copy, so that writing to it spoils the whole.
   */
  holder: Record<string, unknown>;
  key: string;
  member: AnyMember;
}

/** Every member of the object and of the objects inside it that a wrong value can be put into. */
function slots(value: Record<string, unknown>, members: Members, out: Slot[] = []): Slot[] {
  for (const [key, member] of Object.entries(members)) {
    // Listed before looking at the value, so a null or absent member can be given a wrong value
    // too.
    if (member.kind !== 'any') out.push({ holder: value, key, member });
    const held = value[key];
    if (held === null || held === undefined) continue;
    if (member.kind === 'object' || member.kind === 'record')
      slots(held as Record<string, unknown>, membersOf(member), out);
    else if (member.item && (member.item.member.kind === 'object' || member.item.member.kind === 'record')) {
      const of = membersOf(member.item.member);
      // Only the members inside list elements become slots, not the elements themselves; null
      // elements have nothing to enter.
      for (const item of held as unknown[]) if (item) slots(item as Record<string, unknown>, of, out);
    }
  }
  return out;
}

/** A well-formed object with exactly one member of the wrong kind, somewhere inside it. */
function withOneWrongMember(members: Members): fc.Arbitrary<{ json: unknown; at: string }> {
  return fc.tuple(validObject(members), fc.nat(), fc.nat()).map(([json, pick, which]) => {
    const all = slots(json, members);
    // The remainder turns any natural number into a valid position: a pick of 17 among 5 slots
    // takes slot 2. With no slots it gives NaN, hence no slot, and the check below throws.
    const slot = all[pick % all.length];
    if (!slot) throw new Error('an object with no member to spoil');
    const wrong = wrongFor(slot.member);
    slot.holder[slot.key] = wrong[which % wrong.length];
    return { json, at: slot.key };
  });
}

/** What a read gives: the record, or where its format error points. */
function outcome(read: () => unknown): unknown {
  try {
    return { record: read() };
  } catch (e) {
    // Any other error is passed on, so a crash fails the test instead of counting as an outcome
    // that two reads could share.
    if (!(e instanceof FormatError)) throw e;
    return { error: [e.record, e.key] };
  }
}

/** The same members in another order, with members no declaration names put among them. */
function reordered(
  json: Record<string, unknown>,
  weights: number[],
  extras: unknown[],
): Record<string, unknown> {
  const entries: [string, unknown][] = [
    ...Object.entries(json),
    ...extras.map((value, i): [string, unknown] => [`undeclared_${i}`, value]),
  ];
  // Weights are reused in turn: weights 5 and 1 over members a, b, c give 5, 1, 5 and the order b,
  // a, c, as the sort is stable. With no weights each entry falls back to its own position, and
  // the order stays as it was.
  const weighed = entries.map((entry, i) => ({ entry, weight: weights[i % (weights.length || 1)] ?? i }));
  weighed.sort((a, b) => a.weight - b.weight);
  return Object.fromEntries(weighed.map(({ entry }) => entry));
}

/**
 * Copied into arrays, so entries filed later do not show up in a snapshot taken earlier.
 */
function sharedMaps() {
  return [[...store.services.peek().entries()], [...store.tagProviders.peek().entries()]];
}

describe.each(readers)('%s.fromJson', (_name, fromJson, members) => {
  it('reads every well-kinded object', () => {
    fc.assert(
      fc.property(validObject(members), (json) => {
        expect(() => fromJson(json)).not.toThrow();
      }),
      { numRuns: 60 },
    );
  });

  it('gives a record or a format error for any JSON', () => {
    const keys = Object.keys(members);
    const anyJson = fc.oneof(
      fc.jsonValue({ maxDepth: 3 }),
      fc.dictionary(fc.constantFrom(...keys), fc.jsonValue({ maxDepth: 2 })),
    );
    // unused
    fc.assert(
      fc.property(anyJson, (json) => {
        try {
          fromJson(json);
        } catch (e) {
          expect(e).toBeInstanceOf(FormatError);
        }
      }),
      { numRuns: 100 },
    );
  });

  it('reads an object alike whatever the order of its members, undeclared ones among them', () => {
    const json = fc.oneof(
      validObject(members),
      withOneWrongMember(members).map(({ json }) => json as Record<string, unknown>),
    );
    fc.assert(
      fc.property(
        json,
        fc.array(fc.nat({ max: 40 }), { maxLength: 40 }),
        fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
        (json, weights, extras) => {
          const other = reordered(json, weights, extras);
          expect(outcome(() => fromJson(other))).toEqual(outcome(() => fromJson(json)));
        },
      ),
      { numRuns: 100 },
    );
  });

  it('refuses one member of the wrong kind and files nothing of the record', () => {
    fc.assert(
      fc.property(withOneWrongMember(members), ({ json }) => {
        store.services.set(-1, new Service());
        const before = sharedMaps();
        expect(() => fromJson(json)).toThrow(FormatError);
        expect(sharedMaps()).toEqual(before);
      }),
      { numRuns: 100 },
    );
  });
});
