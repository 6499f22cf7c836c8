import type { FileSystemPlugin } from '../file_system/definitions';
import { mediaLengthMs, readHeaderLengthMs } from '../media_library/media_length';
import { isOnPhoneStorage, MediaIndex, mediaKindOf } from '../media_library/phone_storage';
import type { MediaScannerPlugin } from './definitions';

/** The browser: measures a saved file of the simulated phone storage and puts it in the index. */
export class WebMediaScanner implements MediaScannerPlugin {
  constructor(
    private readonly files: Pick<FileSystemPlugin, 'exists' | 'openBlob' | 'audioDurationMs'>,
    private readonly index: MediaIndex = new MediaIndex(),
    private readonly readHeaders = readHeaderLengthMs,
  ) {}

  async scanFile(path: string): Promise<void> {
    if (!isOnPhoneStorage(path)) return;
    const kind = mediaKindOf(path);
    if (!kind) return;
    if (!(await this.files.exists(path))) {
      this.index.remove(path);
      return;
    }
    // A file whose length nothing can read is still listed, with no length.
    const durationMs = await mediaLengthMs(this.files, path, this.readHeaders);
    this.index.put({ path, kind, durationMs });
  }
}
