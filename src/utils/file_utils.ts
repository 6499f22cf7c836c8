/*
 * Formats sizes, durations and timestamps as text, looks up media files and their sizes, and
 * builds image asset paths. The lookups turn exceptions into a return value instead of passing
 * them on, and the size lookups take their file system as an argument. The value that stands for
 * failure differs between them, so callers cannot treat them as interchangeable.
 */
import { LogUtil } from './log_util';

const units = ['B', 'KB', 'MB', 'GB', 'TB'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** What the file-size lookups need of a file system: the size of a path, -1 when it is missing. */
export interface FileSizeSource {
  size(path: string): Promise<number>;
}

/** A media-library entry whose file may be looked up. */
export interface MediaEntity {
  file(): Promise<{ path: string } | null>;
}

export class FileUtils {
  static formatFileSize(bytes: number): string {
    let value = bytes;
    let i = 0;
    // The limit of 4 keeps the index inside `units`. For example, 1536 is divided once and gives
    // 1.50 KB.
    while (value >= 1024 && i < 4) {
      value /= 1024;
      i++;
    }
    return `${value.toFixed(2)} ${units[i]}`;
  }

  /** A negative or unreadable length shows as 00:00:00 rather than a garbled clock. */
  static formatDuration(seconds: number): string {
    // NaN and infinities become 0, fractions are cut rather than rounded (59.9 gives 59), and
    // negatives are raised to 0, so the parts below are non-negative whole numbers.
    const s = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
    const hours = Math.trunc(s / 3600);
    const minutes = Math.trunc((s % 3600) / 60);
    const rest = s % 60;
    // Padding sets only a minimum width, so 100 hours prints as 100:00:00.
    return [hours, minutes, rest].map(pad2).join(':');
  }

  static getTimeNow(now: Date = new Date()): string {
    return (
      String(now.getFullYear()) +
      pad2(now.getMonth() + 1) +
      pad2(now.getDate()) +
      pad2(now.getHours()) +
      pad2(now.getMinutes()) +
      pad2(now.getSeconds())
    );
  }

  static async getEntityFile(entity: MediaEntity): Promise<{ path: string } | null> {
    try {
      const file = await entity.file();
      if (!file) LogUtil.e('media entry has no file');
      return file;
    } catch (e) {
      LogUtil.e(`media entry lookup failed: ${String(e)}`);
      return null;
    }
  }

  static async getFileSize(entity: MediaEntity, fs: FileSizeSource): Promise<number> {
    try {
      const file = await entity.file();
      if (!file) return -1;
      // The await inside the try matters: without it a rejected size query would skip the catch
      // below.
      return await fs.size(file.path);
    } catch (e) {
      LogUtil.e(`file size lookup failed: ${String(e)}`);
      return -1;
    }
  }

  static async getFileSizeWithPath(path: string, fs: FileSizeSource): Promise<number> {
    try {
      return await fs.size(path);
    } catch {
      // A thrown query gives 0 here, without a log line, while a missing path still gives the
      // source's -1.
      return 0;
    }
  }

  static async getCurrentFileSize(path: string, fs: FileSizeSource): Promise<number> {
    try {
      return await fs.size(path);
    } catch (e) {
      LogUtil.e(`file size query failed: ${String(e)}`);
      return -1;
    }
  }
}

export enum ImageFormat {
  png = 'png',
}

export class ImageUtils {
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  }
}
