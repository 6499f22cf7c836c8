import { asObject, readText } from './json_read';
import { ValueRecord } from './record_value';

/** The reply to a plain upload; `videoId` is the media id that timelines name. */
export class CreateFileModel extends ValueRecord {
  get recordName(): string {
    return 'CreateFileModel';
  }

  constructor(
    readonly filePath = '',
    readonly videoId = '',
    readonly ossUrl = '',
  ) {
    super();
  }

  static fromJson(value: unknown): CreateFileModel {
    const j = asObject(value, 'upload');
    return new CreateFileModel(
      readText(j, 'file_path'),
      readText(j, 'video_id'),
      readText(j, 'oss_url'),
    );
  }

  toJson(): Record<string, unknown> {
    return { file_path: this.filePath, video_id: this.videoId, oss_url: this.ossUrl };
  }
}
