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

/** The most a file name may take on the phone's file system. */
export const maxFileNameBytes = 255;

const utf8 = new TextEncoder();

/**
 * `stem` + `suffix`, the stem cut at a whole character so that the name fits in
 * `maxFileNameBytes`; the suffix (counter and extension) is kept whole.
 */
export function fitFileName(stem: string, suffix: string): string {
  let room = maxFileNameBytes - utf8.encode(suffix).length;
  if (utf8.encode(stem).length <= room) return stem + suffix;
  let kept = '';
  for (const ch of stem) {
    room -= utf8.encode(ch).length;
    if (room < 0) break;
    kept += ch;
  }
  return kept + suffix;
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

  /**
   * The path itself when free, else name(1).ext, name(2).ext and so on. A name longer than the
   * file system takes (255 UTF-8 bytes) is shortened before its counter and extension.
   */
  static async getUniqueFileName(path: string): Promise<string> {
    const fs = platform('fileSystem');
    // The extension is that of the file's own name, never a dot in a folder's name.
    const slash = path.lastIndexOf('/');
    const folder = path.slice(0, slash + 1);
    const name = path.slice(slash + 1);
    const dot = name.lastIndexOf('.');
    const stem = dot > 0 ? name.slice(0, dot) : name;
    const ext = dot > 0 ? name.slice(dot) : '';
    let candidate = folder + fitFileName(stem, ext);
    for (let n = 1; await fs.exists(candidate); n++)
      candidate = folder + fitFileName(stem, `(${n})${ext}`);
    return candidate;
  }

  /** A plain GET written to the path under the loading overlay; the path, or "" on failure. */
  static async doDownload(url: string, path: string): Promise<string> {
    loading.show();
    try {
      // An empty address would fetch the app's own page in a browser.
      if (url.trim() === '') throw new Error('No download address');
      const reply = await fetch(url);
      // A refused reply is the server's doing, not the folder's: it takes the status text.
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
