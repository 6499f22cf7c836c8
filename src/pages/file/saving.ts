import type { OnlineFileModel } from '../../model/online_file_model';
import { platform } from '../../platform';
import { LogUtil } from '../../utils/log_util';
import { onlineFileName } from './online_files';
import { DownloadService } from './services/download_service';

export const noFolderText = '未选择下载存放位置';

/**
 * Downloads a server file into the folder under its name (made unique there) and tells the
 * media scanner about it; the saved path, or "" when the download failed (the download service
 * has said why).
 */
export async function saveIntoFolder(row: OnlineFileModel, folder: string): Promise<string> {
  const saved = await DownloadService.downloadFileFromUrl(row.ossUrl ?? '', onlineFileName(row), {
    fileSaveDirectory: folder,
  });
  if (saved !== '') {
    platform('mediaScanner')
      .scanFile(saved)
      .catch((e: unknown) => LogUtil.e(`media scan of ${saved}: ${String(e)}`));
  }
  return saved;
}

/** Runs one piece of work at a time: a call while one runs is dropped. */
export class OneAtATime {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs the work unless other work runs; its failure is logged, not thrown. */
  async run(what: string, work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } catch (e) {
      LogUtil.e(`${what}: ${String(e)}`);
    } finally {
      this.running = false;
    }
  }
}
