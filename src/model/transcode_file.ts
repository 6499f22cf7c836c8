/*
 * Holds the url and job id of an upload's reply as an immutable record, with equality and text
 * form from ValueRecord.
 */
import { asObject, readInt, readText } from './json_read';
import { ValueRecord } from './record_value';

/** The reply to a conversion, extraction or space-rendering upload. */
export class TranscodeFile extends ValueRecord {
  get recordName(): string {
    return 'TranscodeFile';
  }

  constructor(
    readonly url = '',
    readonly jobId = 0,
  ) {
    super();
  }

  static fromJson(value: unknown): TranscodeFile {
    const j = asObject(value, 'transcode file');
    return new TranscodeFile(readText(j, 'url'), readInt(j, 'job_id'));
  }

  /**
   * Equality and hash are built from this, so a field left out would not count.
   */
  toJson(): Record<string, unknown> {
    return { url: this.url, job_id: this.jobId };
  }
}
