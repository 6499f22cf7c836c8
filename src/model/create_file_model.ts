import { asObject, readText } from './json_read';
import { deepHash, describeRecord, sameJson } from './record_value';

/** The reply to a plain upload; `videoId` is the media id that timelines name. */
export class CreateFileModel {
  constructor(
    readonly filePath = '',
    readonly videoId = '',
    readonly ossUrl = '',
  ) {}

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

  equals(other: unknown): boolean {
    return other instanceof CreateFileModel && sameJson(this, other);
  }

  hashCode(): number {
    return deepHash(this.toJson());
  }

  toString(): string {
    return describeRecord('CreateFileModel', { ...this });
  }
}
