/*
 * Turns a server file row into a record without absent values and writes it back under the
 * server's keys. fromJson reads the row through the table in readServerFileRow, which is shared
 * with the file library's record, and the constructor fills whatever is left out. Every field is
 * fixed after construction except the play and select flags.
 */
import { asObject, readBool, readDouble, readInt, readText } from './json_read';
import { readServerFileRow } from './server_file_row';

export interface MyServiceFileFields {
  id: number;
  appClient: string;
  customerId: number;
  bucket: string;
  ossUrl: string;
  videoId: string;
  duration: number;
  jobId: number;
  size: number;
  name: string;
  format: string;
  status: number;
  createdTime: string;
  updatedTime: string;
  isPlay: boolean;
  isSelect: boolean;
}

/** A file kept on the server for the user, as the pickers and the operation records read it. */
export class MyServiceFile implements MyServiceFileFields {
  readonly id: number;
  readonly appClient: string;
  readonly customerId: number;
  readonly bucket: string;
  readonly ossUrl: string;
  readonly videoId: string;
  readonly duration: number;
  readonly jobId: number;
  readonly size: number;
  /** Without the extension. */
  readonly name: string;
  readonly format: string;
  /** 0 not saved, 1 saved, 2 processing, anything else failed. */
  readonly status: number;
  readonly createdTime: string;
  readonly updatedTime: string;
  isPlay: boolean;
  isSelect: boolean;

  /**
   * The ?? replaces only null and undefined, so a 0, an empty text or a false that is passed in
   * stays as given.
   */
  constructor(f: Partial<MyServiceFileFields> = {}) {
    this.id = f.id ?? 0;
    this.appClient = f.appClient ?? '';
    this.customerId = f.customerId ?? 0;
    this.bucket = f.bucket ?? '';
    this.ossUrl = f.ossUrl ?? '';
    this.videoId = f.videoId ?? '';
    this.duration = f.duration ?? 0;
    this.jobId = f.jobId ?? 0;
    this.size = f.size ?? 0;
    this.name = f.name ?? '';
    this.format = f.format ?? '';
    this.status = f.status ?? 0;
    this.createdTime = f.createdTime ?? '';
    this.updatedTime = f.updatedTime ?? '';
    this.isPlay = f.isPlay ?? false;
    this.isSelect = f.isSelect ?? false;
  }

  /**
   * Times go through the text reader, so they are not parsed as dates here. The two flags are not
   * in the shared row table, which is why they are read apart, under camelCase keys.
   */
  static fromJson(value: unknown): MyServiceFile {
    const j = asObject(value, 'server file');
    return new MyServiceFile({
      ...readServerFileRow(j, { int: readInt, double: readDouble, text: readText, time: readText }),
      isPlay: readBool(j, 'isPlay'),
      isSelect: readBool(j, 'isSelect'),
    });
  }

  /**
   * The keys must stay those that fromJson reads, or a written record would come back with
   * defaults.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      app_client: this.appClient,
      customer_id: this.customerId,
      bucket: this.bucket,
      oss_url: this.ossUrl,
      video_id: this.videoId,
      duration: this.duration,
      job_id: this.jobId,
      size: this.size,
      name: this.name,
      format: this.format,
      status: this.status,
      created_time: this.createdTime,
      updated_time: this.updatedTime,
      isPlay: this.isPlay,
      isSelect: this.isSelect,
    };
  }

  /**
   * Spelled out because typeNameOf shows this name for a payload.
   */
  get recordName(): string {
    return 'MyServiceFile';
  }

  toString(): string {
    return `${this.recordName}(${JSON.stringify(this.toJson())})`;
  }
}
