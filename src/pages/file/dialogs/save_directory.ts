import type { RouteEntry } from '../../../framework/navigator';
import { platform } from '../../../platform';
import { LogUtil } from '../../../utils/log_util';
import { closeSheet } from './sheet_look';

/** Where "保存到本地Music文件夹" saves: the Music folder at the top of the shared storage. */
export class MusicFolderRule {
  static readonly fallback = '/storage/emulated/0/Music';

  /**
   * The part of the app's external folder before its first "Android/", then "Music"; the
   * fallback when the phone has no external storage.
   */
  static folderOf(externalDir: string | null): string {
    if (!externalDir) return MusicFolderRule.fallback;
    const at = externalDir.indexOf('Android/');
    const top = at < 0 ? externalDir : externalDir.slice(0, at);
    // A path without "Android/" is a folder of its own: "Music" goes inside it, not onto its name.
    return `${top.endsWith('/') ? top : `${top}/`}Music`;
  }

  static async folder(): Promise<string> {
    let external: string | null = null;
    try {
      external = await platform('folderPicker').externalStorageDirectory();
    } catch (e) {
      LogUtil.e(`external storage directory: ${String(e)}`);
    }
    return MusicFolderRule.folderOf(external);
  }
}

/** The folder the user picks, or "" when the picker was cancelled or failed. */
async function pickedFolder(): Promise<string> {
  try {
    return (await platform('folderPicker').pickFolder()) ?? '';
  } catch (e) {
    LogUtil.e(`folder picker: ${String(e)}`);
    return '';
  }
}

/**
 * The sheet's two choices: each closes the sheet, then calls back with the folder. A sheet that
 * the back key closed while the folder was being found calls nothing.
 */
export const saveDirectoryChoices = {
  async musicFolder(route: RouteEntry, callback: (folder: string) => void): Promise<void> {
    const folder = await MusicFolderRule.folder();
    if (closeSheet(route)) callback(folder);
  },
  async customPath(route: RouteEntry, callback: (folder: string) => void): Promise<void> {
    const folder = await pickedFolder();
    if (closeSheet(route)) callback(folder);
  },
};
