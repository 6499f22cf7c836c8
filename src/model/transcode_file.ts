import { asObject, readInt, readText } from './json_read';
import { deepHash, describeRecord, sameJson } from './record_value';

/** The reply to a conversion, extraction or space-rendering upload. */
export class TranscodeFile {
  constructor(
    readonly url = '',
    readonly jobId = 0,
  ) {}

  static fromJson(value: unknown): TranscodeFile {
    const j = asObject(value, 'transcode file');
    return new TranscodeFile(readText(j, 'url'), readInt(j, 'job_id'));
  }

  toJson(): Record<string, unknown> {
    return { url: this.url, job_id: this.jobId };
  }

  equals(other: unknown): boolean {
    return other instanceof TranscodeFile && sameJson(this, other);
  }

  hashCode(): number {
    return deepHash(this.toJson());
  }

  toString(): string {
    return describeRecord('TranscodeFile', { ...this });
  }
}
