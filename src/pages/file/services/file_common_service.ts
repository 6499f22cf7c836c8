import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';
import { AssetFile } from '../../../model/asset_file';
import type { CutOutModel } from '../../../model/cut_out_model';
import { type AudioData, JobType } from '../../../model/edit_timeline';
import type { MyServiceFile } from '../../../model/my_service_file';
import type { OnlineFileModel } from '../../../model/online_file_model';
import { ApiRepository } from '../../../network/api_repository';
import { CommomApiClient } from '../../../network/commom_api_client';
import { HttpManager } from '../../../network/http_manager';
import { platform } from '../../../platform';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil, logger } from '../../../utils/log_util';
import { AudioService } from './audio_service';
import { DownloadService } from './download_service';

const client = (): CommomApiClient => new CommomApiClient(HttpManager._sharedInstance().httpClient);

/** The toast of a refused request: the server's message. */
export function toastRefusal(reply: ApiResponseResult<unknown>): void {
  toast.show(reply.msg || '请求失败');
}

/** The HTTP status of a failed request's reply; null when none came. */
function replyStatus(e: unknown): number | null {
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

export const uploadTooLargeText = '文件过大，请尽量不要超过20M';

/**
 * The toast of a failed upload; the server refuses files over its limit with 413. The status is
 * read from the reply: "413" in an error's text (a file name, an address) means nothing.
 */
export function toastUploadError(e: unknown): void {
  if (replyStatus(e) === 413) toast.show(uploadTooLargeText);
}

/** Why a request failed without a refusal, in the user's words. */
export function requestErrorText(e: unknown): string {
  return replyStatus(e) === 413 ? uploadTooLargeText : '请求失败';
}

export interface JobPoll {
  /** One pass: asks the server about the job. */
  request: () => Promise<ApiResponseResult<CutOutModel>>;
  /** Read after each reply: set, it ends the poll silently unless the job is done. */
  isInterrupted: () => boolean;
  onSuccess: (outcome: CutOutModel) => void;
  /** A refusal (any code but 200 and 203); the reply carries the server's message. */
  onRefused: (reply: ApiResponseResult<CutOutModel>) => void;
  onError: (e: unknown) => void;
}

/**
 * Asks about a job until it ends: 200 is the outcome (even when interrupted meanwhile),
 * 203 asks again after a pause. The returned future completes after the first reply.
 */
export async function pollJob(poll: JobPoll): Promise<void> {
  let reply: ApiResponseResult<CutOutModel>;
  try {
    reply = await poll.request();
  } catch (e) {
    LogUtil.e(`job poll: ${String(e)}`);
    poll.onError(e);
    return;
  }
  if (reply.code === 200 && reply.data) {
    poll.onSuccess(reply.data);
  } else if (poll.isInterrupted()) {
    logger.d('中断后续请求任务');
  } else if (reply.code === 203) {
    // A pause between passes, so a long job does not flood the server.
    setTimeout(() => void pollJob(poll), FileCommonService.pollPauseMs);
  } else {
    poll.onRefused(reply);
  }
}

/** Upload, job and file operations shared by the tools, pickers and the file library. */
export class FileCommonService {
  /** Set by the owning controller when its page closes while a job runs. */
  isInterrupted = false;

  /**
   * The server holds a poll until the job ends or 300 ms pass, so with this pause a running job
   * costs about two requests a second, and a job that ends is known at once.
   */
  static pollPauseMs = 200;

  /** The server's media id of the uploaded file, or "" (reason already shown). */
  async createCuttingFile(path: string): Promise<string> {
    try {
      const reply = await client().createCuttingFile(path);
      if (reply.code === 200) return reply.data?.videoId ?? '';
      toastRefusal(reply);
    } catch (e) {
      toastUploadError(e);
      LogUtil.e(`upload of ${path}: ${String(e)}`);
    }
    return '';
  }

  /** Submits a crop job; the job, or null (reason already shown). */
  async addCuttingVideo(timeline: AudioData): Promise<CutOutModel | null> {
    try {
      const reply = await new ApiRepository().addCuttingVideo({
        timeline: timeline.toJsonText(),
        type: JobType.crop,
      });
      if (reply.code === 200) return reply.data;
      toastRefusal(reply);
    } catch (e) {
      LogUtil.e(`crop job: ${String(e)}`);
    }
    return null;
  }

  showCuttingOutCome(
    job: CutOutModel,
    onError: () => void,
    onSuccess: (outcome: CutOutModel) => void,
  ): Promise<void> {
    return pollJob({
      request: () => new ApiRepository().showCuttingOutCome({ job_id: job.jobId }),
      isInterrupted: () => this.isInterrupted,
      onSuccess,
      onRefused: (reply) => {
        toastRefusal(reply);
        onError();
      },
      onError: () => onError(),
    });
  }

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
    return new AssetFile('', Math.trunc(ms / 1000), title, path, size);
  }

  /** One id, or several joined by ","; transport errors reach the caller. */
  static async deleteUserAudioFile(id: number | string): Promise<boolean> {
    const reply = await client().delUserList({ id });
    if (reply.code === 200) {
      toast.show('删除成功');
      return true;
    }
    toastRefusal(reply);
    return false;
  }

  /** Transport errors reach the caller. */
  static async renameUserAudioFile(id: number, name: string): Promise<boolean> {
    const reply = await client().updateName({ name, id: String(id) });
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
