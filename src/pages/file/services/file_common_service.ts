import { toast } from '../../../framework/toast';
import { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import type { OnlineFileModel } from '../../../model/online_file_model';
import { appApi } from '../../../network/app_api';
import { platform } from '../../../platform';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil } from '../../../utils/log_util';
import { AudioService } from './audio_service';
import { DownloadService } from './download_service';
import { toastRefusal } from './replies';

/** File operations shared by the tools, pickers and the file library; the jobs run in job_flow. */
export class FileCommonService {
  /** A local copy of a server file, titled by its name; null when the download failed (toast shown). */
  static composeAssetFile(file: MyServiceFile): Promise<AssetFile | null> {
    return FileCommonService.compose(file.ossUrl, file.name, file.format, file.name);
  }

  /** A local copy of a file library record, titled name.format; null when the download failed (toast shown). */
  static composeAssetFileV2(file: OnlineFileModel): Promise<AssetFile | null> {
    const name = file.name ?? '';
    const format = file.format ?? '';
    return FileCommonService.compose(file.ossUrl ?? '', name, format, `${name}.${format}`);
  }

  private static async compose(
    url: string,
    name: string,
    format: string,
    title: string,
  ): Promise<AssetFile | null> {
    const fs = platform('fileSystem');
    const { cache } = await fs.directories();
    const path = await DownloadService.downloadFileFromUrl(url, `${name}.${format}`, {
      fileSaveDirectory: cache,
    });
    if (path === '') return null;
    const ms = await AudioService.getAudioFileDuration(path);
    const size = await FileUtils.getFileSizeWithPath(path, fs);
    return new AssetFile('', Math.trunc(ms / 1000), title, path, size, { durationMs: ms });
  }

  /** One id, or several joined by ","; transport errors reach the caller. */
  static async deleteUserAudioFile(id: number | string): Promise<boolean> {
    const reply = await appApi().delUserList({ id });
    if (reply.code === 200) {
      toast.show('删除成功');
      return true;
    }
    toastRefusal(reply);
    return false;
  }

  /** Transport errors reach the caller. */
  static async renameUserAudioFile(id: number, name: string): Promise<boolean> {
    const reply = await appApi().updateName({ name, id: String(id) });
    if (reply.code === 200) {
      toast.show('重命名成功');
      return true;
    }
    toastRefusal(reply);
    return false;
  }

  /** Shares the file's address into a WeChat chat; the SDK's answer. */
  static async shareAudio(url: string): Promise<boolean> {
    try {
      return await platform('wechat').shareWebPage({
        url,
        title: '分享音频',
        description: '发现了一个好的音频，赶紧来看看吧~',
        scene: 'session',
      });
    } catch (e) {
      LogUtil.e(`share of ${url}: ${String(e)}`);
      return false;
    }
  }
}
