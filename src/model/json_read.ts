/**
 * Readers for server records: a missing key or null gives the default; integers take any
 * JSON number and keep the integer part; texts and bools accept only their own type.
 * Anything else throws, failing the whole record.
 */
export type Json = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${typeof value}`);
    this.name = 'JsonTypeError';
  }
}

/** An object literal or decoded JSON object (not a list, a record class or a form). */
export const isPlainObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

export function asObject(value: unknown, what = 'record'): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonTypeError(what, 'an object', value);
  }
  return value as Json;
}

export function readInt(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(v);
}

export function readDouble(json: Json, key: string, fallback = 0): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

export function readText(json: Json, key: string, fallback = ''): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

export function readBool(json: Json, key: string, fallback = false): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
  return v;
}

/**
 * Deeper than this, raw data kept by a record is cut: no reply of ours nests that far, and
 * printing, comparing or writing back deeper data would exhaust the stack.
 */
export const MAX_RAW_DEPTH = 64;
export const CUT_OFF = '…';

type Container = Record<string, unknown>;

/** A copy of decoded JSON whose lists and objects past MAX_RAW_DEPTH are cut; iterative. */
export function boundedJson(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const empty = (v: object): Container => (Array.isArray(v) ? [] : {}) as Container;
  // Own properties, so a key such as "__proto__" stays data.
  const put = (to: Container, k: string, v: unknown) =>
    Object.defineProperty(to, k, {
      value: v,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  const root = empty(value);
  const work: [from: object, to: Container, depth: number][] = [[value, root, 1]];
  for (let item = work.pop(); item; item = work.pop()) {
    const [from, to, depth] = item;
    for (const [k, v] of Object.entries(from)) {
      if (typeof v !== 'object' || v === null) put(to, k, v);
      else if (depth >= MAX_RAW_DEPTH) put(to, k, CUT_OFF);
      else {
        const copy = empty(v);
        put(to, k, copy);
        work.push([v, copy, depth + 1]);
      }
    }
  }
  return root;
}
