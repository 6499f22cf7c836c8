import { isPlainObject } from './json_read';

/** Value equality, hashing and text forms shared by the immutable records. */

interface Comparable {
  equals(other: unknown): boolean;
}

const hasEquals = (v: unknown): v is Comparable =>
  typeof v === 'object' && v !== null && typeof (v as Partial<Comparable>).equals === 'function';

/** Records by their own equality, lists item by item, maps entry by entry, else identity. */
export function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (hasEquals(a)) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => deepEquals(v, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    return (
      keys.length === Object.keys(b).length && keys.every((k) => k in b && deepEquals(a[k], b[k]))
    );
  }
  return false;
}

function canonical(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(canonical).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const json =
      typeof (v as { toJson?: unknown }).toJson === 'function'
        ? (v as { toJson(): unknown }).toJson()
        : v;
    if (json !== v) return canonical(json);
    const entries = Object.entries(v as Record<string, unknown>).sort(([x], [y]) =>
      x < y ? -1 : x > y ? 1 : 0,
    );
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonical(x)}`).join(',')}}`;
  }
  return typeof v === 'string' ? JSON.stringify(v) : String(v);
}

/** A hash over the content, so values that are deeply equal hash alike. */
export function deepHash(v: unknown): number {
  let h = 0;
  for (const c of canonical(v)) h = (h * 31 + c.charCodeAt(0)) | 0;
  return h;
}

/** A field's text. Decoded JSON is written as JSON: its keys (say "toString") are data, not methods. */
function fieldText(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(fieldText).join(', ')}]`;
  if (isPlainObject(v) || (typeof v === 'object' && v !== null && !Object.getPrototypeOf(v))) {
    return JSON.stringify(v);
  }
  return String(v);
}

export function describeRecord(name: string, fields: object): string {
  const parts = Object.entries(fields).map(([k, v]) => `${k}: ${fieldText(v)}`);
  return `${name}(${parts.join(', ')})`;
}

/** A record that spells out its own name: class names do not survive minification. */
export interface NamedRecord {
  readonly recordName: string;
}

/** The name of a payload's type as a record's text form shows it. */
export function typeNameOf(v: unknown): string {
  if (v === null || v === undefined) return 'dynamic';
  if (Array.isArray(v)) return 'List';
  if (typeof v !== 'object') return typeof v;
  const name = isPlainObject(v) ? undefined : (v as Partial<NamedRecord>).recordName;
  return typeof name === 'string' ? name : 'Map';
}

interface JsonWritable {
  toJson(): Record<string, unknown>;
}

/** Equality of two records of one class whose fields are all plain values. */
export const sameJson = (a: JsonWritable, b: JsonWritable): boolean =>
  JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());

/** An immutable record compared by value: same class and equal fields. */
export abstract class ValueRecord implements NamedRecord {
  abstract get recordName(): string;
  abstract toJson(): Record<string, unknown>;

  equals(other: unknown): boolean {
    return (
      other instanceof ValueRecord &&
      other.constructor === this.constructor &&
      sameJson(this, other)
    );
  }

  hashCode(): number {
    return deepHash(this.toJson());
  }

  toString(): string {
    return describeRecord(this.recordName, { ...this });
  }
}
