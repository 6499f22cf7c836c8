/**
 * The channels' value encoding: null, bool, numbers, strings, lists and string-keyed maps.
 * Anything else cannot cross to the native side and is refused when encoded, so a caller
 * learns of the mistake at once instead of the native side seeing half a value.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelMap = { [key: string]: ChannelValue };

/** An error answered by the native side: a code, a message and optional details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${JSON.stringify(this.details)})`;
  }
}

/** No handler answered on the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

function check(value: unknown, path: string): ChannelValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path}: ${value} cannot be encoded`);
    return value;
  }
  if (Array.isArray(value)) return value.map((v, i) => check(v, `${path}[${i}]`));
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: ChannelMap = {};
    for (const [k, v] of Object.entries(value)) out[k] = check(v, `${path}.${k}`);
    return out;
  }
  throw new TypeError(`${path}: a ${typeof value} cannot be encoded`);
}

export const standardMessageCodec = {
  encode(value: unknown): string {
    return JSON.stringify(check(value, 'value'));
  },
  decode(data: string | null): ChannelValue {
    return data === null ? null : (JSON.parse(data) as ChannelValue);
  },
};

export interface MethodCall {
  method: string;
  arguments: ChannelValue;
}

/** Method calls as {method, args}; replies and events as [value] or [code, message, details]. */
export const standardMethodCodec = {
  encodeMethodCall(call: { method: string; arguments?: unknown }): string {
    return JSON.stringify({ method: call.method, args: check(call.arguments ?? null, 'args') });
  },
  decodeMethodCall(data: string | null): MethodCall {
    const raw = standardMessageCodec.decode(data);
    if (
      raw === null ||
      typeof raw !== 'object' ||
      Array.isArray(raw) ||
      typeof raw.method !== 'string'
    )
      throw new FormatException('not a method call');
    return { method: raw.method, arguments: raw.args ?? null };
  },
  encodeSuccessEnvelope(value: unknown): string {
    return JSON.stringify([check(value ?? null, 'result')]);
  },
  encodeErrorEnvelope(
    code: string,
    message: string | null = null,
    details: unknown = null,
  ): string {
    return JSON.stringify([code, message, check(details ?? null, 'details')]);
  },
  /** The value of a success envelope; an error envelope is thrown as a PlatformException. */
  decodeEnvelope(data: string): ChannelValue {
    const raw = standardMessageCodec.decode(data);
    if (Array.isArray(raw) && raw.length === 1) return raw[0];
    if (
      Array.isArray(raw) &&
      raw.length === 3 &&
      typeof raw[0] === 'string' &&
      (raw[1] === null || typeof raw[1] === 'string')
    )
      throw new PlatformException(raw[0], raw[1], raw[2]);
    throw new FormatException('not an envelope');
  },
};

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
