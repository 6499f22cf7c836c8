import { Rx } from '../framework/observable';
import { asObject, boundedJson, type Json, JsonTypeError } from './json_read';
import { readServerFileRow } from './server_file_row';

// Strict readers: null and missing keys stay null, a value of the wrong kind fails the record.

function nullableInt(j: Json, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
  return v;
}

function nullableDouble(j: Json, key: string): number | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
  return v;
}

function nullableText(j: Json, key: string): string | null {
  const v = j[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text', v);
  return v;
}

const isoDateTime =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(Date.UTC(2000, 0, 1));
  d.setUTCFullYear(year, month + 1, 0);
  return d.getUTCDate();
}

/** A server time stamp. Without a zone it is local time; with one it is kept as UTC. */
export class ServerDateTime {
  constructor(
    readonly date: Date,
    readonly isUtc: boolean,
  ) {}

  /** Throws the records' decode error for a text that is no time, or one out of a date's range. */
  static parse(text: string, key = 'time'): ServerDateTime {
    const bad = (): JsonTypeError => new JsonTypeError(key, 'a date and time', text);
    const m = isoDateTime.exec(text.trim());
    if (!m) throw bad();
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const ms = Math.round(Number(`0.${frac || '0'}`) * 1000);
    const parts = [
      Number(y),
      Number(mo) - 1,
      Number(d),
      Number(h),
      Number(mi),
      Number(s),
      ms,
    ] as const;
    if (
      parts[1] < 0 ||
      parts[1] > 11 ||
      parts[2] < 1 ||
      parts[2] > 31 ||
      parts[3] > 23 ||
      parts[4] > 59 ||
      parts[5] > 59
    ) {
      throw bad();
    }
    // A day past its month's end ("02-31") would roll over into the next month.
    if (parts[2] > daysInMonth(parts[0], parts[1])) throw bad();
    let date: Date;
    if (!zone) {
      date = new Date(2000, 0, 1);
      date.setFullYear(parts[0], parts[1], parts[2]);
      date.setHours(parts[3], parts[4], parts[5], parts[6]);
    } else {
      const base = new Date(Date.UTC(2000, 0, 1));
      base.setUTCFullYear(parts[0], parts[1], parts[2]);
      base.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
      let utc = base.getTime();
      if (zone !== 'Z' && zone !== 'z') {
        const sign = zone.startsWith('-') ? -1 : 1;
        const digits = zone.slice(1).replace(':', '');
        const [zh, zm] = [Number(digits.slice(0, 2)), Number(digits.slice(2) || '0')];
        if (zh > 23 || zm > 59) throw bad();
        utc -= sign * (zh * 60 + zm) * 60_000;
      }
      date = new Date(utc);
    }
    // Beyond a date's range the time is NaN, and writing it back would throw later.
    if (Number.isNaN(date.getTime())) throw bad();
    return new ServerDateTime(date, Boolean(zone));
  }

  /** ISO 8601 with milliseconds, as 2024-05-01T12:30:00.000 (a "Z" when kept as UTC). */
  toIsoString(): string {
    if (this.isUtc) return this.date.toISOString();
    const d = this.date;
    const p = (n: number, w = 2): string => String(n).padStart(w, '0');
    return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  }
}

function nullableDate(j: Json, key: string): ServerDateTime | null {
  const text = nullableText(j, key);
  return text === null ? null : ServerDateTime.parse(text, key);
}

export interface OnlineFileFields {
  id?: number | null;
  appClient?: string | null;
  customerId?: number | null;
  bucket?: string | null;
  ossUrl?: string | null;
  temp?: unknown;
  videoId?: string | null;
  duration?: number | null;
  jobId?: number | null;
  size?: number | null;
  name?: string | null;
  format?: string | null;
  status?: number | null;
  createdTime?: ServerDateTime | null;
  updatedTime?: ServerDateTime | null;
}

/** One of the user's server files as the file library lists it; absent values stay absent. */
export class OnlineFileModel {
  readonly id: number | null;
  readonly appClient: string | null;
  readonly customerId: number | null;
  readonly bucket: string | null;
  /** Where the file is played and downloaded. */
  readonly ossUrl: string | null;
  readonly temp: unknown;
  readonly videoId: string | null;
  /** Seconds. */
  readonly duration: number | null;
  readonly jobId: number | null;
  readonly size: number | null;
  /** Without the extension. */
  readonly name: string | null;
  /** The extension without the dot. */
  readonly format: string | null;
  readonly status: number | null;
  readonly createdTime: ServerDateTime | null;
  readonly updatedTime: ServerDateTime | null;
  /** Ticked in the edit mode. */
  readonly selected = new Rx(false);
  readonly playing = new Rx(false);

  constructor(f: OnlineFileFields = {}) {
    this.id = f.id ?? null;
    this.appClient = f.appClient ?? null;
    this.customerId = f.customerId ?? null;
    this.bucket = f.bucket ?? null;
    this.ossUrl = f.ossUrl ?? null;
    this.temp = f.temp ?? null;
    this.videoId = f.videoId ?? null;
    this.duration = f.duration ?? null;
    this.jobId = f.jobId ?? null;
    this.size = f.size ?? null;
    this.name = f.name ?? null;
    this.format = f.format ?? null;
    this.status = f.status ?? null;
    this.createdTime = f.createdTime ?? null;
    this.updatedTime = f.updatedTime ?? null;
  }

  static fromJson(value: unknown): OnlineFileModel {
    const j = asObject(value, 'online file');
    return new OnlineFileModel({
      ...readServerFileRow(j, {
        int: nullableInt,
        double: nullableDouble,
        text: nullableText,
        time: nullableDate,
      }),
      temp: boundedJson(j.temp),
    });
  }

  get recordName(): string {
    return 'OnlineFileModel';
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      app_client: this.appClient,
      customer_id: this.customerId,
      bucket: this.bucket,
      oss_url: this.ossUrl,
      temp: this.temp,
      video_id: this.videoId,
      duration: this.duration,
      job_id: this.jobId,
      size: this.size,
      name: this.name,
      format: this.format,
      status: this.status,
      created_time: this.createdTime?.toIsoString() ?? null,
      updated_time: this.updatedTime?.toIsoString() ?? null,
    };
  }
}
