import { platform } from '../../../platform';
import { LogUtil } from '../../../utils/log_util';

export class AudioService {
  /** Length of a local audio file in whole milliseconds; 0 when the player reports none or cannot read it. */
  static async getAudioFileDuration(path: string): Promise<number> {
    try {
      return Math.trunc(await platform('fileSystem').audioDurationMs(path));
    } catch (e) {
      LogUtil.e(`audio length of ${path}: ${String(e)}`);
      return 0;
    }
  }
}
