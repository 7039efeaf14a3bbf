import type { JsonObject } from '../Helpers/json-reader';
import { any, fieldsOf, shape, text } from './record-shape';

/** The parts of a dotted version ("1.2.10" → [1, 2, 10]); null when a part is not a whole number. */
function versionParts(version: string): number[] | null {
  const parts = version.trim().split('.');
  if (parts.some((p) => !/^\d+$/.test(p))) return null;
  return parts.map(Number);
}

/**
 * Whether `candidate` is a later version than `installed`, comparing the dotted numbers part by
 * part (1.3.0 is later than 1.2.10; a missing part counts as 0, so 1.2 equals 1.2.0). Null when
 * either text is not a dotted version.
 */
export function isNewerVersion(candidate: string, installed: string): boolean | null {
  const a = versionParts(candidate);
  const b = versionParts(installed);
  if (!a || !b) return null;
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x !== y) return x > y;
  }
  return false;
}

const wire = shape(
  'AppVersion',
  {
    version: text,
    group: text,
    /** The download address. */
    link: text,
    required: any.later(),
    title: text,
    /** Which app the entry is for; this app's entries carry "service". */
    name: text,
    /** The message of the update dialog. */
    text: text,
  },
  ['version', 'group', 'link', 'required', 'title', 'name', 'text'],
);

/** One app version that the server announces. */
export class AppVersion extends fieldsOf(wire) {
  required = false;

  static fromJson(json: unknown): AppVersion {
    const w = wire.read(json, AppVersion);
    const v = w.record;
    // The server marks a required update with the text "1"; the number 1 does not count.
    v.required = w.required === '1';
    return v;
  }

  toJson(this: AppVersion): JsonObject {
    return wire.write(this, {});
  }
}
