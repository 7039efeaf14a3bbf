/** A decoded JSON object. */
export type JsonObject = Record<string, unknown>;

/**
 * A server value of the wrong JSON kind (a number sent as text, a list where an object belongs)
 * or a required value that is missing. The reply handler reports it once and applies nothing.
 */
export class FormatError extends Error {
  constructor(
    /** The record being read, e.g. "Service". */
    readonly record: string,
    /** The key path inside that record, e.g. "images[2].file"; "" for the record itself. */
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${record}${key ? `.${key}` : ''}: expected ${expected}`);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Whether a text is a decimal number as the server writes coordinates: an optional sign, then
 * digits with an optional fraction ("35", "35.", "35.70") or a fraction alone (".5"). Checked
 * by hand: start-up reads it for every provider.
 */
function isDecimalText(text: string): boolean {
  const first = text.charCodeAt(0);
  let whole = 0;
  let fraction = 0;
  let point = false;
  for (let i = first === 43 || first === 45 ? 1 : 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      if (point) fraction++;
      else whole++;
    } else if (c === 46 && !point) point = true;
    else return false;
  }
  return whole > 0 || fraction > 0;
}

/** The number a text such as "35.70" holds (blanks around it allowed); null for any other text. */
export function decimalNumber(text: string): number | null {
  const trimmed = text.trim();
  return isDecimalText(trimmed) ? Number(trimmed) : null;
}

/** The kinds a value may be read as; each check gives the value, or undefined for another kind. */
export const kinds = {
  int(value: unknown): number | undefined {
    return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
  },
  text(value: unknown): string | undefined {
    return typeof value === 'string' ? value : undefined;
  },
  bool(value: unknown): boolean | undefined {
    return typeof value === 'boolean' ? value : undefined;
  },
  /** A real written as text ("35.7"); a JSON number here is the wrong kind. */
  real(value: unknown): number | undefined {
    return typeof value === 'string' ? (decimalNumber(value) ?? undefined) : undefined;
  },
  list(value: unknown): unknown[] | undefined {
    return Array.isArray(value) ? value : undefined;
  },
  object(value: unknown): JsonObject | undefined {
    return isJsonObject(value) ? value : undefined;
  },
};

export type Kind = keyof typeof kinds;
export type KindValue<K extends Kind> = NonNullable<ReturnType<(typeof kinds)[K]>>;

export const kindNames: Record<Kind, string> = {
  int: 'an integer',
  text: 'a text',
  bool: 'a boolean',
  real: 'a decimal number written as text',
  list: 'a list',
  object: 'an object',
};

/** The key path of a member or list element: "images", "images[2]", "images[2].file". */
export function join(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path ? `${path}.${key}` : key;
}

function member<K extends Kind>(r: JsonReader, kind: K, key: string, required: boolean): KindValue<K> | null {
  const raw = r.json[key];
  if (raw === undefined || raw === null) {
    if (required) throw new FormatError(r.record, join(r.path, key), `${kindNames[kind]} (required)`);
    return null;
  }
  const value = kinds[kind](raw);
  if (value === undefined) throw new FormatError(r.record, join(r.path, key), kindNames[kind]);
  return value as KindValue<K>;
}

/**
 * The one strict reader of server JSON. Absent and null members read as null; a member of any
 * other kind than asked for throws a {@link FormatError} naming the record and the key.
 */
export class JsonReader {
  private constructor(
    readonly record: string,
    readonly json: JsonObject,
    readonly path: string,
  ) {}

  /** A reader over one record's object; anything but an object is a format error. */
  static of(record: string, json: unknown, path = ''): JsonReader {
    if (!isJsonObject(json)) throw new FormatError(record, path, kindNames.object);
    return new JsonReader(record, json, path);
  }

  int(key: string): number | null {
    return member(this, 'int', key, false);
  }

  text(key: string): string | null {
    return member(this, 'text', key, false);
  }

  bool(key: string): boolean | null {
    return member(this, 'bool', key, false);
  }

  real(key: string): number | null {
    return member(this, 'real', key, false);
  }

  object(key: string): JsonObject | null {
    return member(this, 'object', key, false);
  }

  /** Any JSON value, unchecked; absent reads as null. */
  any(key: string): unknown {
    return this.json[key] ?? null;
  }

  has(key: string): boolean {
    const raw = this.json[key];
    return raw !== undefined && raw !== null;
  }

  /** A reader over a member object of this record (same record name, longer key path). */
  nested(key: string): JsonReader | null {
    const value = member(this, 'object', key, false);
    return value === null ? null : new JsonReader(this.record, value, join(this.path, key));
  }

  /** The elements of a list member, each checked where it is read; null when absent. */
  list(key: string): JsonItem[] | null {
    const value = member(this, 'list', key, false);
    if (value === null) return null;
    const at = join(this.path, key);
    return value.map((element, i) => new JsonItem(this.record, element, at, i));
  }

  /** Required members: missing or null is a format error too. */
  get req(): RequiredReader {
    return new RequiredReader(this);
  }
}

export class RequiredReader {
  constructor(private readonly r: JsonReader) {}

  int(key: string): number {
    return member(this.r, 'int', key, true)!;
  }

  text(key: string): string {
    return member(this.r, 'text', key, true)!;
  }

  bool(key: string): boolean {
    return member(this.r, 'bool', key, true)!;
  }

  real(key: string): number {
    return member(this.r, 'real', key, true)!;
  }

  object(key: string): JsonObject {
    return member(this.r, 'object', key, true)!;
  }
}

/** One element of a list member. */
export class JsonItem {
  constructor(
    readonly record: string,
    readonly value: unknown,
    private readonly listPath: string,
    private readonly index: number,
  ) {}

  /** Where the element sits, e.g. "images[2]"; built only when an error needs it. */
  get path(): string {
    return join(this.listPath, this.index);
  }

  get isNull(): boolean {
    return this.value === null || this.value === undefined;
  }

  private as<K extends Kind>(kind: K): KindValue<K> | null {
    if (this.isNull) return null;
    const value = kinds[kind](this.value);
    if (value === undefined) throw new FormatError(this.record, this.path, kindNames[kind]);
    return value as KindValue<K>;
  }

  int(): number | null {
    return this.as('int');
  }

  text(): string | null {
    return this.as('text');
  }

  object(): JsonObject | null {
    return this.as('object');
  }

  /** A reader over this element, which must be an object; null when the element is null. */
  reader(): JsonReader | null {
    return this.isNull ? null : JsonReader.of(this.record, this.value, this.path);
  }
}
