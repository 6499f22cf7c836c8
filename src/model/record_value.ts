import { CUT_OFF, MAX_RAW_DEPTH, boundedJson, isPlainObject } from './json_read';

/** Value equality, hashing and text forms shared by the immutable records. */

interface Comparable {
  equals(other: unknown): boolean;
}

const hasEquals = (v: unknown): v is Comparable =>
  typeof v === 'object' && v !== null && typeof (v as Partial<Comparable>).equals === 'function';

/**
 * Records by their own equality, lists item by item, maps entry by entry, else identity.
 * Iterative: decoded data may nest deeper than the stack goes.
 */
export function deepEquals(a: unknown, b: unknown): boolean {
  const work: [unknown, unknown][] = [[a, b]];
  for (let pair = work.pop(); pair; pair = work.pop()) {
    const [x, y] = pair;
    if (Object.is(x, y)) continue;
    if (hasEquals(x)) {
      if (!x.equals(y)) return false;
    } else if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      x.forEach((v, i) => work.push([v, y[i]]));
    } else if (isPlainObject(x) && isPlainObject(y)) {
      const keys = Object.keys(x);
      if (keys.length !== Object.keys(y).length || !keys.every((k) => k in y)) return false;
      for (const k of keys) work.push([x[k], y[k]]);
    } else {
      return false;
    }
  }
  return true;
}

/** Past MAX_RAW_DEPTH the form stops: values equal that far hash alike, as equal values must. */
function canonical(v: unknown, depth = 0): string {
  if (depth >= MAX_RAW_DEPTH) return CUT_OFF;
  if (Array.isArray(v)) return `[${v.map((x) => canonical(x, depth + 1)).join(',')}]`;
  if (typeof v === 'object' && v !== null) {
    const json =
      typeof (v as { toJson?: unknown }).toJson === 'function'
        ? (v as { toJson(): unknown }).toJson()
        : v;
    if (json !== v) return canonical(json, depth + 1);
    const entries = Object.entries(v as Record<string, unknown>).sort(([x], [y]) =>
      x < y ? -1 : x > y ? 1 : 0,
    );
    return `{${entries.map(([k, x]) => `${JSON.stringify(k)}:${canonical(x, depth + 1)}`).join(',')}}`;
  }
  return typeof v === 'string' ? JSON.stringify(v) : String(v);
}

/** A hash over the content, so values that are deeply equal hash alike. */
export function deepHash(v: unknown): number {
  let h = 0;
  for (const c of canonical(v)) h = (h * 31 + c.charCodeAt(0)) | 0;
  return h;
}

/**
 * A field's text. Decoded JSON is written as JSON: its keys (say "toString") are data, not methods.
 * Data nested past MAX_RAW_DEPTH is shown cut.
 */
function fieldText(v: unknown, depth = 0): string {
  if (Array.isArray(v)) {
    return depth >= MAX_RAW_DEPTH
      ? CUT_OFF
      : `[${v.map((x) => fieldText(x, depth + 1)).join(', ')}]`;
  }
  if (isPlainObject(v) || (typeof v === 'object' && v !== null && !Object.getPrototypeOf(v))) {
    return JSON.stringify(boundedJson(v));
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
