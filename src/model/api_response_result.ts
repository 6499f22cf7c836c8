/*
 * Turns decoded JSON replies into typed records that can be compared, hashed and printed. The
 * envelope reads its own fields and hands a present payload to a decoder chosen by the caller, so
 * one class can serve endpoints with different data. For lists, `pageOf` builds that decoder from
 * a second one that handles a single item. A field of the wrong type throws on the way, so the
 * caller gets a whole record or an exception.
 */
import { asObject, type Json, JsonTypeError, readText } from './json_read';
import { deepEquals, deepHash, describeRecord, type NamedRecord, typeNameOf } from './record_value';

export type Decoder<T> = (json: unknown) => T;

/** Passes a payload through as it was decoded, for replies whose data nobody reads. */
export const rawData: Decoder<unknown> = (json) => json;

/**
 * Keeps "not sent" apart from zero: a missing key or null gives null, where `readInt` would give
 * 0. A fraction is dropped, so 200.9 reads as 200, while the text "200" throws.
 */
function readCode(json: Json, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return Math.trunc(v);
}

/** The reply envelope: 200 success, 203 a job still running, anything else a refusal with `msg`. */
export class ApiResponseResult<T> implements NamedRecord {
  constructor(
    readonly code: number | null,
    readonly msg: string | null,
    readonly data: T | null,
  ) {}

  /**
   * The decoder runs only on data that is present, so it need not handle null. It runs whatever
   * the code is, a refusal included.
   */
  static fromJson<T>(value: unknown, decode: Decoder<T>): ApiResponseResult<T> {
    const json = asObject(value, 'reply');
    const msg = json.msg === undefined || json.msg === null ? null : readText(json, 'msg');
    const data = json.data === undefined || json.data === null ? null : decode(json.data);
    return new ApiResponseResult(readCode(json, 'code'), msg, data);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseResult &&
      other.code === this.code &&
      other.msg === this.msg &&
      deepEquals(this.data, other.data)
    );
  }

  hashCode(): number {
    return deepHash([this.code, this.msg, this.data]);
  }

  get recordName(): string {
    return `ApiResponseResult<${typeNameOf(this.data)}>`;
  }

  toString(): string {
    return describeRecord(this.recordName, {
      code: this.code,
      msg: this.msg,
      data: this.data,
    });
  }
}

/** One page of a list endpoint; 20 or more items mean more may follow. */
export class ApiResponseListData<T> implements NamedRecord {
  readonly list: readonly T[] | null;

  constructor(
    readonly total: number | null,
    list: T[] | null,
  ) {
    // Freezes the array that was passed in, not a copy, so the caller can't change it afterwards
    // either. The items themselves stay as they were. An empty list is kept as a list and does not
    // become null.
    this.list = list ? Object.freeze(list) : null;
  }

  static fromJson<T>(value: unknown, decodeItem: Decoder<T>): ApiResponseListData<T> {
    const json = asObject(value, 'page');
    const raw = json.list;
    let list: T[] | null = null;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new JsonTypeError('list', 'a list', raw);
      // Each item must be an object before its decoder sees it; one null or text item fails the
      // whole page.
      list = raw.map((item) => decodeItem(asObject(item, 'list item')));
    }
    return new ApiResponseListData(readCode(json, 'total'), list);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseListData &&
      other.total === this.total &&
      deepEquals(this.list, other.list)
    );
  }

  hashCode(): number {
    return deepHash([this.total, this.list]);
  }

  get recordName(): string {
    return `ApiResponseListData<${typeNameOf(this.list?.[0])}>`;
  }

  toString(): string {
    return describeRecord(this.recordName, {
      total: this.total,
      list: this.list,
    });
  }
}

/** The decoder of a list endpoint's payload. */
export const pageOf =
  <T>(decodeItem: Decoder<T>): Decoder<ApiResponseListData<T>> =>
  (json) =>
    ApiResponseListData.fromJson(json, decodeItem);
