/*
 * Carries one job record between the server's JSON and typed fields. `fromJson` checks and reads
 * each key, then goes through the same constructor that code uses to build a record by hand, so
 * both ways end with the same defaults. `toJson` writes the server's key names back.
 */
import { asObject, readDouble, readInt, readText } from './json_read';
import { ValueRecord } from './record_value';

export interface CutOutModelFields {
  id: number;
  appClient: string;
  customerId: number;
  jobId: number;
  projectId: string;
  mediaId: string;
  ossUrl: string;
  status: number;
  /**
   * May hold a fraction, since it is read with `readDouble`; the other numeric fields lose theirs
   * on reading.
   */
  duration: number;
  size: number;
  format: string;
  videoId: string;
  name: string;
}

/** A server job and its outcome; `jobId` is what a poll asks about. */
export class CutOutModel extends ValueRecord implements CutOutModelFields {
  get recordName(): string {
    return 'CutOutModel';
  }

  readonly id: number;
  readonly appClient: string;
  readonly customerId: number;
  readonly jobId: number;
  readonly projectId: string;
  readonly mediaId: string;
  readonly ossUrl: string;
  readonly status: number;
  readonly duration: number;
  readonly size: number;
  readonly format: string;
  readonly videoId: string;
  readonly name: string;

  /**
   * `??` fills in only null and undefined, so a 0 or an empty text that was passed in is kept.
   */
  constructor(f: Partial<CutOutModelFields> = {}) {
    super();
    this.id = f.id ?? 0;
    this.appClient = f.appClient ?? '';
    this.customerId = f.customerId ?? 0;
    this.jobId = f.jobId ?? 0;
    this.projectId = f.projectId ?? '';
    this.mediaId = f.mediaId ?? '';
    this.ossUrl = f.ossUrl ?? '';
    this.status = f.status ?? 0;
    this.duration = f.duration ?? 0;
    this.size = f.size ?? 0;
    this.format = f.format ?? '';
    this.videoId = f.videoId ?? '';
    this.name = f.name ?? '';
  }

  /**
   * The keys mix two spellings, `job_id` beside `ProjectId` and `MediaId`, and lookup is
   * case-sensitive: a key respelled here would read as missing and silently give the default.
   * `toJson` has to use the same spellings.
   */
  static fromJson(value: unknown): CutOutModel {
    const j = asObject(value, 'job');
    return new CutOutModel({
      id: readInt(j, 'id'),
      appClient: readText(j, 'app_client'),
      customerId: readInt(j, 'customer_id'),
      jobId: readInt(j, 'job_id'),
      projectId: readText(j, 'ProjectId'),
      mediaId: readText(j, 'MediaId'),
      ossUrl: readText(j, 'oss_url'),
      status: readInt(j, 'status'),
      duration: readDouble(j, 'duration'),
      size: readInt(j, 'size'),
      format: readText(j, 'format'),
      videoId: readText(j, 'video_id'),
      name: readText(j, 'name'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      app_client: this.appClient,
      customer_id: this.customerId,
      job_id: this.jobId,
      ProjectId: this.projectId,
      MediaId: this.mediaId,
      oss_url: this.ossUrl,
      status: this.status,
      duration: this.duration,
      size: this.size,
      format: this.format,
      video_id: this.videoId,
      name: this.name,
    };
  }
}
