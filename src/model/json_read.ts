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
