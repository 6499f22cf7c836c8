import { ApiResponseResult } from '../../../../model/api_response_result';
import { CreateFileModel } from '../../../../model/create_file_model';
import { CutOutModel } from '../../../../model/cut_out_model';
import { TranscodeFile } from '../../../../model/transcode_file';
import type { RequestMap } from '../../../../network/commom_api_client';
import type { JobApi } from '../job_api';

// Tests only: the jobs' requests answered from a script, each call recorded.

export type JobOp = keyof JobApi;

/** One reply: an envelope, or an error the request throws (a transport failure). */
export type FakeReply = { code: number | null; msg?: string; data?: unknown } | Error;

export interface JobCall {
  op: JobOp;
  /** The file path of an upload, the map of the other requests. */
  arg: string | RequestMap;
}

export const uploadedMedia = 'media-1';

/** A request that failed with an HTTP status, as the app's client throws it. */
export function httpError(status: number): Error {
  return Object.assign(new Error(`Request failed with status code ${status}`), {
    response: { status },
  });
}
export const resultOf = (jobId: number) =>
  new CutOutModel({
    jobId,
    ossUrl: `http://server/files/result-${jobId}.mp3`,
    name: `结果${jobId}`,
  });

/** Without a script every request succeeds: job 41, finished at once; rendering job 51. */
const defaults: Record<JobOp, () => FakeReply> = {
  createCuttingFile: () => ({ code: 200, data: new CreateFileModel('', uploadedMedia, '') }),
  addCuttingVideo: () => ({ code: 200, data: new CutOutModel({ jobId: 41 }) }),
  showCuttingOutCome: () => ({ code: 200, data: resultOf(41) }),
  storeUserList: () => ({ code: 200, data: new CutOutModel({ id: 9, jobId: 41, name: '存' }) }),
  addSpaceSurround: () => ({ code: 200, data: new TranscodeFile('', 51) }),
  showSpaceSurround: () => ({ code: 200, data: resultOf(51) }),
  importOss: () => ({ code: 200, data: new CutOutModel({ id: 61, jobId: 0, name: '录音' }) }),
};

type Scripted = FakeReply | Promise<FakeReply>;

export class FakeJobApi implements JobApi {
  readonly calls: JobCall[] = [];
  private readonly scripts = new Map<JobOp, Scripted[]>();

  /** The next replies of `op`, in order; afterwards it answers its default again. */
  answer(op: JobOp, ...replies: Scripted[]): this {
    this.scripts.set(op, [...(this.scripts.get(op) ?? []), ...replies]);
    return this;
  }

  /** The next reply of `op` waits until the test releases it with a reply. */
  hold(op: JobOp): (reply: FakeReply) => void {
    let release!: (reply: FakeReply) => void;
    this.answer(op, new Promise<FakeReply>((resolve) => (release = resolve)));
    return release;
  }

  /** The calls of one request, oldest first. */
  callsOf(op: JobOp): JobCall['arg'][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.arg);
  }

  createCuttingFile = (path: string) => this.run<CreateFileModel>('createCuttingFile', path);
  addCuttingVideo = (map: RequestMap) => this.run<CutOutModel>('addCuttingVideo', map);
  showCuttingOutCome = (map: RequestMap) => this.run<CutOutModel>('showCuttingOutCome', map);
  storeUserList = (map: RequestMap) => this.run<CutOutModel>('storeUserList', map);
  addSpaceSurround = (path: string) => this.run<TranscodeFile>('addSpaceSurround', path);
  showSpaceSurround = (map: RequestMap) => this.run<CutOutModel>('showSpaceSurround', map);
  importOss = (path: string) => this.run<CutOutModel>('importOss', path);

  private async run<T>(op: JobOp, arg: string | RequestMap): Promise<ApiResponseResult<T>> {
    this.calls.push({ op, arg: typeof arg === 'string' ? arg : { ...arg } });
    const reply = await (this.scripts.get(op)?.shift() ?? defaults[op]());
    if (reply instanceof Error) throw reply;
    return new ApiResponseResult<T>(
      reply.code,
      reply.msg ?? null,
      (reply.data ?? null) as T | null,
    );
  }
}
