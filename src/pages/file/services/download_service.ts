import { loading } from '../../../framework/loading';
import { toast } from '../../../framework/toast';
import { platform } from '../../../platform';
import { LogUtil } from '../../../utils/log_util';

/**
 * A file name that cannot leave its folder: separators, ".." and control characters,
 * which may come from a server record or a user, become "_".
 */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  return name.replace(/[/\\\u0000-\u001f\u007f]/g, '_').replace(/\.{2,}/g, '_');
}

export class DownloadService {
  /** Downloads into the folder (the documents folder by default) under a name that overwrites nothing; "" on failure. */
  static async downloadFileFromUrl(
    url: string,
    fileName: string,
    options: { fileSaveDirectory?: string } = {},
  ): Promise<string> {
    const folder =
      options.fileSaveDirectory ?? (await platform('fileSystem').directories()).documents;
    const target = await DownloadService.getUniqueFileName(
      `${folder.replace(/\/+$/, '')}/${safeFileName(fileName)}`,
    );
    return DownloadService.doDownload(url, target);
  }

  /** The path itself when free, else name(1).ext, name(2).ext and so on. */
  static async getUniqueFileName(path: string): Promise<string> {
    const fs = platform('fileSystem');
    // The extension is that of the file's own name, never a dot in a folder's name.
    const dot = path.lastIndexOf('.');
    const split = dot > path.lastIndexOf('/') ? dot : path.length;
    const base = path.slice(0, split);
    const ext = path.slice(split);
    let candidate = path;
    for (let n = 1; await fs.exists(candidate); n++) candidate = `${base}(${n})${ext}`;
    return candidate;
  }

  /** A plain GET written to the path under the loading overlay; the path, or "" on failure. */
  static async doDownload(url: string, path: string): Promise<string> {
    loading.show();
    try {
      // An empty address would fetch the app's own page in a browser.
      if (url.trim() === '') throw new Error('No download address');
      const reply = await fetch(url);
      if (!reply.ok) throw new Error(`Download refused with status ${reply.status}`);
      if (reply.status !== 200 || !reply.body) {
        await reply.body?.cancel();
        loading.dismiss();
        toast.show('文件下载失败');
        return '';
      }
      await platform('fileSystem').write(path, reply.body);
      loading.dismiss();
      return path;
    } catch (e) {
      LogUtil.e(`download of ${url} into ${path}: ${String(e)}`);
      loading.showToast('暂不支持将音频保存到此目录下');
      return '';
    }
  }
}
