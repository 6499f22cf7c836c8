import type { AxiosInstance } from 'axios';
import { loading } from '../framework/loading';
import { platform } from '../platform';
import {
  ApiResponseResult,
  type ApiResponseListData,
  type Decoder,
  pageOf,
  rawData,
} from '../model/api_response_result';
import { CreateFileModel } from '../model/create_file_model';
import { CutOutModel } from '../model/cut_out_model';
import { MyServiceFile } from '../model/my_service_file';
import { OnlineFileModel } from '../model/online_file_model';
import { TranscodeFile } from '../model/transcode_file';
import { UserInfo } from '../model/user_info';
import { mimeTypeOf } from './mime_types';
import { HeaderFlags } from './request_interceptors';

export type RequestMap = Record<string, unknown>;
type Flags = Partial<Record<keyof typeof HeaderFlags, boolean | null>>;

/** The file part of an upload: the file streams from disk, named after the path's last segment. */
async function filePart(path: string): Promise<{ blob: Blob; name: string }> {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const blob = await platform('fileSystem').openBlob(path, mimeTypeOf(name));
  return { blob, name };
}

/**
 * One method per endpoint of the app API. Make one around the shared client for each call;
 * the methods catch nothing, and a code other than 200 comes back in the envelope.
 */
export class CommomApiClient {
  constructor(readonly httpClient: AxiosInstance) {}

  private async post<T>(
    path: string,
    body: RequestMap | FormData,
    decode: Decoder<T>,
    flags: Flags = {},
  ): Promise<ApiResponseResult<T>> {
    const headers: Record<string, boolean> = {};
    for (const [name, value] of Object.entries(flags))
      if (value !== null && value !== undefined) headers[name] = value;
    const reply = await this.httpClient.post<unknown>(path, body, { headers });
    try {
      return ApiResponseResult.fromJson(reply.data, decode);
    } catch (e) {
      // A reply that does not decode is a failed request like any other: no overlay stays up.
      if (loading.state?.kind === 'loading') loading.dismiss();
      throw e;
    }
  }

  private map<T>(
    path: string,
    fields: RequestMap,
    decode: Decoder<T>,
    flags?: Flags,
  ): Promise<ApiResponseResult<T>> {
    // A copy: the request hook rebuilds the body in place, and the caller's map stays as it was.
    return this.post(path, { ...fields }, decode, flags);
  }

  private async multipart<T>(
    path: string,
    file: string,
    fields: [string, string][],
    decode: Decoder<T>,
    flags?: Flags,
  ): Promise<ApiResponseResult<T>> {
    const { blob, name } = await filePart(file);
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    form.append('file', blob, name);
    return this.post(path, form, decode, flags);
  }

  importOss(
    file: string,
    name: string,
    duration: string,
    size: string,
    tape: string,
  ): Promise<ApiResponseResult<CutOutModel>> {
    const fields: [string, string][] = [
      ['name', name],
      ['duration', duration],
      ['size', size],
      ['tape', tape],
    ];
    return this.multipart('/music/importOss', file, fields, CutOutModel.fromJson, {
      showLoading: true,
    });
  }

  addTranscodingFile(
    file: string,
    format: string,
    samplerate: string,
    bitrate: string,
    channels: string,
  ): Promise<ApiResponseResult<TranscodeFile>> {
    const fields: [string, string][] = [
      ['format', format],
      ['samplerate', samplerate],
      ['bitrate', bitrate],
      ['channels', channels],
    ];
    return this.multipart('/music/addTranscodingFile', file, fields, TranscodeFile.fromJson);
  }

  createCuttingFile(file: string): Promise<ApiResponseResult<CreateFileModel>> {
    return this.multipart('/music/createCuttingFile', file, [], CreateFileModel.fromJson, {
      showLoading: false,
    });
  }

  /** {"timeline": the timeline's JSON text, "type": the `JobType`}. */
  addCuttingVideo(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.map('/music/addCuttingVideo', map, CutOutModel.fromJson, { encryption: true });
  }

  /** {"job_id"}; code 203 while the job runs. */
  showCuttingOutCome(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.map('/music/showCuttingOutCome', map, CutOutModel.fromJson);
  }

  addVideoToAudio(file: string): Promise<ApiResponseResult<TranscodeFile>> {
    return this.multipart('/music/addVideoToAudio', file, [], TranscodeFile.fromJson);
  }

  addSpaceSurround(file: string): Promise<ApiResponseResult<TranscodeFile>> {
    return this.multipart('/music/addSpaceSurround', file, [], TranscodeFile.fromJson);
  }

  /** {"job_id"}; code 203 while the rendering runs. */
  showSpaceSurround(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.map('/music/showSpaceSurround', map, CutOutModel.fromJson);
  }

  /** {"pageSize": 20, "page": from 1}. */
  showUserList(map: RequestMap): Promise<ApiResponseResult<ApiResponseListData<MyServiceFile>>> {
    return this.map('/music/showUserList', map, pageOf(MyServiceFile.fromJson));
  }

  /** The same request as `showUserList`, read as the file library's records. */
  obtainUserAudioList(
    map: RequestMap,
  ): Promise<ApiResponseResult<ApiResponseListData<OnlineFileModel>>> {
    return this.map('/music/showUserList', map, pageOf(OnlineFileModel.fromJson));
  }

  /** {"name", "job_id"}. */
  storeUserList(map: RequestMap): Promise<ApiResponseResult<CutOutModel>> {
    return this.map('/music/storeUserList', map, CutOutModel.fromJson);
  }

  /** {"id"}. */
  delUserList(map: RequestMap): Promise<ApiResponseResult<unknown>> {
    return this.map('/music/delUserList', map, rawData);
  }

  /** {"name", "id" as decimal text}. */
  updateName(map: RequestMap): Promise<ApiResponseResult<unknown>> {
    return this.map('/music/updateName', map, rawData);
  }

  showLogList(map: RequestMap): Promise<ApiResponseResult<ApiResponseListData<MyServiceFile>>> {
    return this.map('/music/showLogList', map, pageOf(MyServiceFile.fromJson));
  }

  /** {"mobile"}. */
  sendMobileCode(map: RequestMap): Promise<ApiResponseResult<unknown>> {
    return this.map('/login/sendMobileCode', map, rawData);
  }

  /** {"mobile", "code"}. */
  doMobileLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>> {
    return this.map('/login/doMobileLogin', map, UserInfo.fromJson);
  }

  /** {"code": the WeChat authorisation code, "isCheckCode": 1}. */
  doWechatLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>> {
    return this.map('/login/doWechatLogin', map, UserInfo.fromJson);
  }

  /** A new tourist account. */
  touristLogin(map: RequestMap): Promise<ApiResponseResult<UserInfo>> {
    return this.map('/login/doRegisterTourist', map, UserInfo.fromJson);
  }

  /** Deletes the signed-in account; answers a new tourist account. */
  doLoginOut(map: RequestMap): Promise<ApiResponseResult<UserInfo>> {
    return this.map('/login/doLoginOut', map, UserInfo.fromJson);
  }
}
