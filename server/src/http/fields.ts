import { faDigits } from '../util/persian.ts';
import { invalid } from './errors.ts';
import { fieldLabel } from './field-labels.ts';

/**
 * Typed readers over the flat fields of a multipart body or a query string. Every reader refuses
 * what it cannot read with a 422 whose message names the field in Persian.
 */
type Raw = string | string[] | undefined;

/**
 * Control characters (tab and line breaks aside) and the direction embeddings, overrides and
 * isolates, which can make a text read otherwise than it is stored. The zero-width non-joiner and
 * the plain direction marks, which Persian writing uses, are not among them.
 */
// biome-ignore lint/suspicious/noControlCharactersInRegex: matching them is the point
const unsafeCharacters = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/** Refuses a text with a character that has no place in a name or a message; `what` names it, quoted. */
export function refuseUnsafeCharacters(text: string, what: string): void {
  if (unsafeCharacters.test(text))
    throw invalid(`${what} نویسه‌ای دارد که پذیرفته نیست (نویسه کنترلی یا تغییر جهت)`);
}

interface Common {
  required?: boolean;
}

export class Fields {
  private readonly values: Record<string, unknown>;

  constructor(values: unknown) {
    this.values = values !== null && typeof values === 'object' ? (values as Record<string, unknown>) : {};
  }

  names(): string[] {
    return Object.keys(this.values);
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined;
  }

  raw(name: string): Raw {
    if (!Object.hasOwn(this.values, name)) return undefined;
    const value = this.values[name];
    if (typeof value === 'string') return value;
    if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
    if (value === undefined || value === null) return undefined;
    throw invalid(`مقدار «${fieldLabel(name)}» معتبر نیست`);
  }

  /** A repeated field as a list; one occurrence gives one element, none gives an empty list. */
  list(name: string): string[] {
    const value = this.raw(name);
    if (value === undefined) return [];
    return Array.isArray(value) ? value : [value];
  }

  private single(name: string, label: string, required: boolean | undefined): string | null {
    const value = this.raw(name);
    if (Array.isArray(value)) throw invalid(`«${label}» باید فقط یک بار ارسال شود`);
    if (value === undefined) {
      if (required) throw invalid(`«${label}» را وارد کنید`);
      return null;
    }
    return value;
  }

  text(
    name: string,
    label: string,
    options: Common & { max?: number; allowEmpty?: boolean } = {},
  ): string | null {
    const value = this.single(name, label, options.required);
    if (value === null) return null;
    const text = value.trim();
    if (text === '' && !options.allowEmpty) {
      if (options.required) throw invalid(`«${label}» را وارد کنید`);
      return null;
    }
    const max = options.max ?? 1000;
    if ([...text].length > max) throw invalid(`«${label}» نباید بیشتر از ${faDigits(max)} نویسه باشد`);
    refuseUnsafeCharacters(text, `«${label}»`);
    return text;
  }

  requiredText(name: string, label: string, options: { max?: number } = {}): string {
    return this.text(name, label, { ...options, required: true }) as string;
  }

  int(name: string, label: string, options: Common & { min?: number; max?: number } = {}): number | null {
    const value = this.single(name, label, options.required);
    if (value === null) return null;
    const text = value.trim();
    if (text === '' && !options.required) return null;
    if (!/^-?\d{1,15}$/.test(text)) throw invalid(`مقدار «${label}» معتبر نیست`);
    const number = Number(text);
    const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = options;
    if (number < min || number > max) throw invalid(`مقدار «${label}» خارج از محدوده مجاز است`);
    return number;
  }

  requiredInt(name: string, label: string, options: { min?: number; max?: number } = {}): number {
    return this.int(name, label, { ...options, required: true }) as number;
  }

  /**
   * A decimal number written as text: 35.7, -12, 51.4229012. The client writes numbers as its
   * runtime prints them, so up to 17 significant digits and, below 0.000001, exponent form (5e-7).
   */
  decimal(name: string, label: string, options: Common & { min?: number; max?: number } = {}): number | null {
    const value = this.single(name, label, options.required);
    if (value === null) return null;
    const text = value.trim();
    if (!/^-?\d{1,4}(\.\d{1,20})?([eE][-+]?\d{1,3})?$/.test(text))
      throw invalid(`مقدار «${label}» معتبر نیست`);
    const number = Number(text);
    if (!Number.isFinite(number)) throw invalid(`مقدار «${label}» معتبر نیست`);
    if (
      (options.min !== undefined && number < options.min) ||
      (options.max !== undefined && number > options.max)
    ) {
      throw invalid(`مقدار «${label}» خارج از محدوده مجاز است`);
    }
    return number;
  }

  oneOf<T extends string>(
    name: string,
    label: string,
    allowed: readonly T[],
    options: Common = {},
  ): T | null {
    const value = this.text(name, label, options);
    if (value === null) return null;
    if (!(allowed as readonly string[]).includes(value)) throw invalid(`مقدار «${label}» معتبر نیست`);
    return value as T;
  }
}
