import { objectOf, textOrNone } from './json_fields';

/** The business API's reply envelope. */
export class ResponseData {
  constructor(
    /** The "code" value as text, whatever its JSON type ("null" when absent). */
    readonly code: string,
    readonly msg: string | null,
    /** Not converted. */
    readonly data: unknown,
  ) {}

  static fromJson(value: unknown): ResponseData {
    const j = objectOf(value, 'the reply');
    const code = j.code === undefined || j.code === null ? 'null' : String(j.code);
    return new ResponseData(code, textOrNone(j, 'msg'), j.data);
  }
}
