/*
 * A record's wire shape, declared once: its JSON keys in reading order, each with the kind the
 * strict reader checks and the field its value goes to, and the keys its `toJson` writes, in
 * order. The record's `fromJson` runs the declared read into a new record and then does what
 * the declaration cannot say (fallbacks, filing into the app-wide maps); the test kit builds its
 * sample objects and the property tests their arbitrary JSON from the same declaration.
 */
import {
  decimalNumber,
  FormatError,
  isJsonObject,
  type JsonObject,
  join,
  type KindValue,
  kindNames,
  kinds,
} from '../Helpers/json-reader';

/** The kinds of wire values a member can hold. */
export type MemberKind = 'int' | 'text' | 'bool' | 'real' | 'realPair' | 'any' | 'list' | 'object' | 'record';

/**
 * Where a member's value goes: the field of the key's own name ('.same'), another field (its
 * name), nowhere though it is checked ('.unkept'), or back to the record's own reading ('.later').
 */
type Place = '.same' | '.unkept' | '.later' | (string & {});

type Take<V> = (raw: unknown, record: string, path: string, key: string | number) => V;

/** One declared member. `W` is its JSON form (for samples), `V` the value read. */
export class Member<W, V, P extends Place = '.same'> {
  /** The JSON form, for the types of sample objects only. */
  declare readonly wire: W;

  constructor(
    readonly kind: MemberKind,
    /** Reads a value that is present and not null; throws a FormatError for another kind. */
    readonly take: Take<V>,
    readonly place: P,
    readonly required: boolean,
    /** A list's elements, and whether null elements are passed over (else refused). */
    readonly item: { member: AnyMember; skipNulls: boolean } | null = null,
    /** An object's members. */
    readonly members: Members | null = null,
    /** A nested record, found when first read (its module may load after this one). */
    readonly record: (() => RecordType<unknown, Members>) | null = null,
  ) {}

  private with<Q extends Place>(place: Q, required = this.required): Member<W, V, Q> {
    return new Member(this.kind, this.take, place, required, this.item, this.members, this.record);
  }

  /** The value goes to the field of another name. */
  as<F extends string>(field: F): Member<W, V, F> {
    return this.with(field);
  }

  /** The value is checked and not kept. */
  unkept(): Member<W, V, '.unkept'> {
    return this.with('.unkept');
  }

  /** The value is handed back to the record's own reading. */
  later(): Member<W, V, '.later'> {
    return this.with('.later');
  }

  /** Absent or null is a format error too. */
  req(): Member<W, Exclude<V, null>, P> {
    return this.with(this.place, true) as Member<W, Exclude<V, null>, P>;
  }

  /**
   * A record member handed over unread (checked to be an object), for the record's own reading
   * to read it where its filing must come.
   */
  unread(): Member<W, JsonObject | null, P> {
    const take: Take<JsonObject> = (raw, record, path, key) => {
      if (!isJsonObject(raw)) throw new FormatError(record, join(path, key), kindNames.object);
      return raw;
    };
    return new Member(this.kind, take, this.place, this.required, this.item, this.members, this.record);
  }

  /** What the member must hold, as a format error says it. */
  get expected(): string {
    if (this.kind === 'record') return kindNames.object;
    if (this.kind === 'realPair') return 'two decimal numbers joined by a comma';
    if (this.kind === 'any') return 'a value';
    return kindNames[this.kind];
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the members of any shape, whatever they hold.
export type AnyMember = Member<any, unknown, Place>;
export type Members = Record<string, AnyMember>;

/** What a nested record offers: its declaration and its reading. */
interface RecordType<R, M extends Members> {
  readonly wire: { readonly record: string; readonly members: M };
  fromJson(json: unknown): R;
}

type ValueOf<T> = T extends Member<unknown, infer V, Place> ? V : never;
type WireOf<T> = T extends Member<infer W, unknown, Place> ? W : never;
type PlaceOf<T> = T extends Member<unknown, unknown, infer P> ? P : never;
type FieldName<K, P> = P extends '.same' ? K : P extends '.unkept' | '.later' ? never : P;

/** A JSON object of a declared shape, every member optional: what samples and overrides hold. */
export type WireObject<M> = { [K in keyof M]?: WireOf<M[K]> | null };

/** The fields a declared read fills, with the values it gives them. */
type Fields<M> = { [K in keyof M as FieldName<K, PlaceOf<M[K]>>]: ValueOf<M[K]> };
/** A record type whose fields can take every value the read gives them. */
type Fits<T, M> = {
  [F in keyof Fields<M>]: F extends keyof T ? ([Fields<M>[F]] extends [T[F]] ? T[F] : never) : Fields<M>[F];
};
/** The values handed back to the record's own reading. */
export type Later<M> = { [K in keyof M as PlaceOf<M[K]> extends '.later' ? K : never]: ValueOf<M[K]> };
/** The values of an object member, by key. */
type Plain<M> = { [K in keyof M]: ValueOf<M[K]> };

/** The field a written key comes from: the one its member fills, else the key's own name. */
type WriteField<M, K extends string> = K extends keyof M
  ? [FieldName<K, PlaceOf<M[K]>>] extends [never]
    ? K
    : FieldName<K, PlaceOf<M[K]>>
  : K;
/** Values given for written keys that no field of the record holds (and, optionally, others). */
type Computed<M, WK extends string, T> = {
  [K in WK as WriteField<M, K> extends keyof T ? never : K]: unknown;
} & {
  [K in WK as WriteField<M, K> extends keyof T ? K : never]?: unknown;
};
type Written<M, WK extends string, T, C> = {
  [K in WK]: K extends keyof C
    ? Exclude<C[K], undefined>
    : WriteField<M, K> extends keyof T
      ? T[WriteField<M, K>]
      : never;
};

function check<K extends 'int' | 'text' | 'bool' | 'real'>(kind: K): Take<KindValue<K>> {
  const is = kinds[kind];
  return (raw, record, path, key) => {
    const value = is(raw);
    if (value === undefined) throw new FormatError(record, join(path, key), kindNames[kind]);
    return value as KindValue<K>;
  };
}

export const int = new Member<number, number | null>('int', check('int'), '.same', false);
export const text = new Member<string, string | null>('text', check('text'), '.same', false);
export const bool = new Member<boolean, boolean | null>('bool', check('bool'), '.same', false);
/** A decimal number written as text ("35.7"). */
export const real = new Member<string, number | null>('real', check('real'), '.same', false);
/** Any JSON value, unchecked. */
export const any = new Member<unknown, unknown>('any', (raw) => raw, '.same', false);

/** A text of two decimal numbers joined by a comma ("35.7,51.4"); with no comma the one number is both. */
export const realPair = new Member<string, [number, number] | null>(
  'realPair',
  (raw, record, path, key) => {
    const parts = typeof raw === 'string' ? raw.split(',') : [];
    const lat = decimalNumber(parts[0] ?? '');
    const long = decimalNumber(parts[parts.length - 1] ?? '');
    if (lat === null || long === null) throw new FormatError(record, join(path, key), realPair.expected);
    return [lat, long];
  },
  '.same',
  false,
);

/**
 * A list of one kind of element. Null elements are passed over with 'skip nulls' and refused
 * otherwise; an absent list reads as null.
 */
export function list<I extends AnyMember, N extends 'skip nulls' | undefined = undefined>(
  item: I,
  nulls?: N,
): Member<(WireOf<I> | (N extends 'skip nulls' ? null : never))[], Exclude<ValueOf<I>, null>[] | null> {
  const skipNulls = nulls === 'skip nulls';
  const fast = fastCheckOf(item.kind);
  const take: Take<Exclude<ValueOf<I>, null>[]> = (raw, record, path, key) => {
    if (!Array.isArray(raw)) throw new FormatError(record, join(path, key), kindNames.list);
    // A copy of the list's own length, written over in place: a list grown by pushes takes room
    // for seventeen elements, and most of these hold one or two.
    const out = raw.slice() as Exclude<ValueOf<I>, null>[];
    let at: string | null = null;
    let kept = 0;
    for (let i = 0; i < raw.length; i++) {
      const element: unknown = raw[i];
      if (element === null || element === undefined) {
        if (skipNulls) continue;
        at ??= join(path, key);
        throw new FormatError(record, join(at, i), `${item.expected} (required)`);
      }
      if (isFastKind(fast, element)) out[kept++] = element as Exclude<ValueOf<I>, null>;
      else {
        at ??= join(path, key);
        out[kept++] = item.take(element, record, at, i) as Exclude<ValueOf<I>, null>;
      }
    }
    if (kept < out.length) out.length = kept;
    return out;
  };
  return new Member('list', take, '.same', false, { member: item, skipNulls });
}

/** The kinds checked in line while reading, without a call to the member's `take`. */
type Fast = 'text' | 'int' | 'bool' | null;

function fastCheckOf(kind: MemberKind): Fast {
  return kind === 'text' || kind === 'int' || kind === 'bool' ? kind : null;
}

/** Whether a present value is of the fast kind `fast`. */
function isFastKind(fast: Fast, raw: unknown): boolean {
  return fast === 'text'
    ? typeof raw === 'string'
    : fast === 'int'
      ? Number.isInteger(raw)
      : fast === 'bool' && typeof raw === 'boolean';
}

/** One member as the read runs it: flat, so that thousands of records read through one kind of object. */
interface Step {
  key: string;
  fast: Fast;
  required: boolean;
  take: Take<unknown>;
  /** What a format error says is missing. */
  expected: string;
  /** The field to fill; null for a member not kept or handed back. */
  field: string | null;
  later: boolean;
}

function stepsOf(members: Members): Step[] {
  return Object.entries(members).map(([key, member]) => ({
    key,
    fast: fastCheckOf(member.kind),
    required: member.required,
    take: member.take,
    expected: member.expected,
    field: member.place === '.same' ? key : member.place.startsWith('.') ? null : member.place,
    later: member.place === '.later',
  }));
}

/**
 * Reads each step's member of `json` into its field of `target`, or into `later`. Start-up reads
 * thousands of records: the common kinds are checked here, and `take` (which also builds the
 * error) runs only for the others and for a value of the wrong kind. The object's own key path
 * is `path` joined with `key` (none: `path` itself), built only when a member needs it.
 */
function readSteps(
  steps: Step[],
  json: JsonObject,
  record: string,
  path: string,
  key: string | number | null,
  target: Record<string, unknown>,
  later: Record<string, unknown>,
): void {
  // The server mostly writes a record's members in their declared order. Walking the object's
  // own keys reads each value from its place in the object, where a lookup by key searches for
  // it: the walk takes the declared members in order as far as the object's order allows, and
  // the members left are looked up, still in declared order, so that a format error names the
  // same member as a lookup of every one would.
  let i = 0;
  for (const k in json) {
    const step = steps[i];
    if (step === undefined) break;
    if (k !== step.key) continue;
    fill(step, stepValue(step, json[k], record, path, key), target, later);
    i++;
  }
  for (; i < steps.length; i++) {
    const step = steps[i] as Step;
    fill(step, stepValue(step, json[step.key], record, path, key), target, later);
  }
}

/** The value a step reads from `raw`, its member's value in the object at `path` and `key`. */
function stepValue(
  step: Step,
  raw: unknown,
  record: string,
  path: string,
  key: string | number | null,
): unknown {
  if (raw === undefined || raw === null) {
    if (step.required)
      throw new FormatError(record, join(placeOf(path, key), step.key), `${step.expected} (required)`);
    return null;
  }
  return isFastKind(step.fast, raw) ? raw : step.take(raw, record, placeOf(path, key), step.key);
}

function placeOf(path: string, key: string | number | null): string {
  return key === null ? path : join(path, key);
}

function fill(
  step: Step,
  value: unknown,
  target: Record<string, unknown>,
  later: Record<string, unknown>,
): void {
  if (step.field !== null) target[step.field] = value;
  else if (step.later) later[step.key] = value;
}

/** An object inside the record (not a record of its own): errors name the key path inside it. */
export function object<M extends Members>(members: M): Member<WireObject<M>, Plain<M> | null> {
  // Made at the first read, as a record's own steps are (see Shape).
  let steps: Step[] | null = null;
  const take: Take<Plain<M>> = (raw, record, path, key) => {
    if (!isJsonObject(raw)) throw new FormatError(record, join(path, key), kindNames.object);
    const out: Record<string, unknown> = {};
    steps ??= stepsOf(members);
    readSteps(steps, raw, record, path, key, out, out);
    return out as Plain<M>;
  };
  return new Member('object', take, '.same', false, null, members);
}

/** A record of its own, read by its own `fromJson` (with whatever that files). */
export function record<R, M extends Members>(type: () => RecordType<R, M>): Member<WireObject<M>, R | null> {
  const take: Take<R> = (raw, record, path, key) => {
    if (!isJsonObject(raw)) throw new FormatError(record, join(path, key), kindNames.object);
    return type().fromJson(raw);
  };
  return new Member('record', take, '.same', false, null, null, type);
}

/** One record's declared wire shape. */
export class Shape<M extends Members, WK extends string> {
  // What the read and the write run through is made at the first use of the record: every
  // record's shape is declared while the app's code first runs, and most are not read at the
  // start.
  private madeSteps: Step[] | null = null;
  private madeWriteSteps: [key: string, field: string][] | null = null;
  private madeFieldNames: string[] | null = null;

  constructor(
    readonly record: string,
    readonly members: M,
    readonly writes: readonly WK[],
  ) {}

  private get steps(): Step[] {
    this.madeSteps ??= stepsOf(this.members);
    return this.madeSteps;
  }

  private get writeSteps(): [key: string, field: string][] {
    this.madeWriteSteps ??= this.writes.map((key) => {
      const place = this.members[key]?.place ?? '.same';
      return [key, place.startsWith('.') ? key : place];
    });
    return this.madeWriteSteps;
  }

  /** The fields the read fills, in order. */
  get fieldNames(): string[] {
    this.madeFieldNames ??= this.steps.flatMap((step) => (step.field === null ? [] : [step.field]));
    return this.madeFieldNames;
  }

  /**
   * Makes a record of `type` and reads `json` into its fields, checking every declared member in
   * order; gives the record (under `record`, a key no member has) together with the members
   * marked for the record's own reading.
   * Throws a FormatError naming this record and the key path at the first member of another kind.
   */
  read<T extends Fits<T, M>>(json: unknown, type: new () => T): Later<M> & { record: T } {
    if (!isJsonObject(json)) throw new FormatError(this.record, '', kindNames.object);
    // The read sets every declared field, so the base constructor leaves them to it.
    unfilled = true;
    let record: T;
    try {
      record = new type();
    } finally {
      unfilled = false;
    }
    // One object for both: start-up reads thousands of records.
    const read: Record<string, unknown> = { record };
    readSteps(this.steps, json, this.record, '', null, record as Record<string, unknown>, read);
    return read as Later<M> & { record: T };
  }

  /**
   * The declared written keys in order, each from the field its member fills (or the field of
   * its name), unless `computed` gives its value; a computed undefined leaves the key out.
   */
  write<T, C extends Computed<M, WK, T>>(source: T, computed: C): Written<M, WK, T, C> {
    const fields = source as unknown as Record<string, unknown>;
    const given = computed as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const [key, field] of this.writeSteps) {
      if (!(key in given)) out[key] = fields[field];
      else if (given[key] !== undefined) out[key] = given[key];
    }
    return out as Written<M, WK, T, C>;
  }
}

/** Set while a read makes its record, whose every declared field the read then sets. */
let unfilled = false;

/**
 * The base of a record class: the fields its declared read fills, each null on a new record,
 * and the declaration as the class's `wire`.
 */
export function fieldsOf<M extends Members, WK extends string>(
  wire: Shape<M, WK>,
): { new (): Fields<M>; readonly wire: Shape<M, WK> } {
  return class {
    static readonly wire = wire;

    constructor() {
      if (unfilled) {
        unfilled = false;
        return;
      }
      const fields = this as unknown as Record<string, unknown>;
      for (const name of wire.fieldNames) fields[name] = null;
    }
  } as unknown as { new (): Fields<M>; readonly wire: Shape<M, WK> };
}

/** Declares a record's wire shape: the members in reading order and the keys `toJson` writes. */
export function shape<M extends Members, WK extends string = never>(
  record: string,
  members: M,
  writes: readonly WK[] = [],
): Shape<M, WK> {
  return new Shape(record, members, writes);
}

/** A record declared with no reading of its own. */
type PlainRecord<M extends Members, WK extends string> = Fields<M> & { toJson(): PlainWritten<M, WK> };
/** Its class: the declaration and a reader that may be passed on unbound. */
type PlainRecordType<M extends Members, WK extends string> = {
  new (): PlainRecord<M, WK>;
  readonly wire: Shape<M, WK>;
  readonly fromJson: (json: unknown) => PlainRecord<M, WK>;
};
/** What a record declared with no reading of its own writes. */
type PlainWritten<M extends Members, WK extends string> = Written<M, WK, Fields<M>, Record<never, never>>;
/** Refuses at compile time a written key that no field of the record holds. */
type EveryKeyHeld<M extends Members, WK extends string> =
  Record<never, never> extends Computed<M, WK, Fields<M>>
    ? unknown
    : { 'a written key that no field holds': never };

/**
 * The base of a record whose reading and writing are its declaration alone: the fields of
 * `fieldsOf` with `fromJson` and `toJson`. A record that reads more (fallbacks, filing) or keeps
 * more fields extends `fieldsOf` and writes its own: `fromJson` here gives the declared fields.
 */
export function plainRecord<M extends Members, WK extends string>(
  wire: Shape<M, WK> & EveryKeyHeld<M, WK>,
): PlainRecordType<M, WK> {
  // The generic declaration cannot show the written keys held; `EveryKeyHeld` has checked them.
  const read = wire.read.bind(wire) as (json: unknown, type: unknown) => { record: PlainRecord<M, WK> };
  const write = wire.write.bind(wire) as (source: unknown, computed: object) => PlainWritten<M, WK>;
  const Base = fieldsOf<M, WK>(wire) as unknown as new () => object;
  return class extends Base {
    /** Reads a record of the class it is taken from, so that `listOf(r, Wallet.fromJson)` may pass it on. */
    static get fromJson(): (json: unknown) => PlainRecord<M, WK> {
      return (json) => read(json, this).record;
    }

    toJson(): PlainWritten<M, WK> {
      return write(this, {});
    }
  } as unknown as PlainRecordType<M, WK>;
}
