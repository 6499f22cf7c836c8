import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';
import type { CutOutModel } from '../../../model/cut_out_model';
import type { JobType, Timeline } from '../../../model/edit_timeline';
import { LogUtil, logger } from '../../../utils/log_util';
import type { JobApi } from './job_api';
import type { JobBackActions, RunDialogs } from './job_dialogs';
import { OwnDialogs } from './own_dialogs';
import { pollTimeoutText, toastRefusal, toastUploadError, uploadFailedText } from './replies';

export const interruptedLog = '中断后续请求任务';

/** The server gives up on a job after 10 minutes; polling longer would only keep the page waiting. */
export const pollLimitMs = 10 * 60_000;

/**
 * The pause between two polls. The server holds a poll until the job ends or 300 ms pass; a poll
 * held that long is followed at once, so a job that ends is known at once and a running job costs
 * about three requests a second. A server that answers at once is asked after this pause.
 */
export const pollPause = { ms: 200 };

/** What ends a poll that has heard 203 for longer than the limit. */
export class PollTimeout extends Error {
  constructor() {
    super('The job did not finish in time');
  }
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
  /** The poll stopped because it was interrupted. */
  onStopped?: () => void;
}

/**
 * Asks about a job until it ends: 200 is the outcome (even when interrupted meanwhile),
 * 203 asks again after a pause. The returned future completes after the first reply.
 */
export async function pollJob(poll: JobPoll): Promise<void> {
  const started = Date.now();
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
    logger.d(interruptedLog);
    poll.onStopped?.();
  } else if (reply.code === 203) {
    // A pause between passes, so a long job does not flood the server; a poll the server held
    // has paused already, and a job that ended while the app paused would be heard of late.
    const held = Date.now() - started >= pollPause.ms;
    setTimeout(() => void pollJob(poll), held ? 0 : pollPause.ms);
  } else {
    poll.onRefused(reply);
  }
}

/**
 * Polls a job with the pause between passes, until it ends or has run for `pollLimitMs`; then
 * `onError` receives a `PollTimeout`.
 */
export function pollUntilDone(
  request: () => Promise<ApiResponseResult<CutOutModel>>,
  handlers: Omit<JobPoll, 'request'>,
): Promise<void> {
  const deadline = Date.now() + pollLimitMs;
  return pollJob({
    ...handlers,
    request: () => (Date.now() >= deadline ? Promise.reject(new PollTimeout()) : request()),
  });
}

/**
 * Sends a file up for a job: the reply's data, or null (reason already shown). A reply of 200
 * without the id the file was sent for is a failed upload like any other.
 */
async function sendFile<T>(
  path: string,
  send: (path: string) => Promise<ApiResponseResult<T>>,
  hasId: (data: T) => boolean,
): Promise<T | null> {
  try {
    const reply = await send(path);
    if (reply.code !== 200) toastRefusal(reply);
    else if (reply.data && hasId(reply.data)) return reply.data;
    else toast.show(uploadFailedText);
  } catch (e) {
    toastUploadError(e);
    LogUtil.e(`upload of ${path}: ${String(e)}`);
  }
  return null;
}

/** Uploads a file for an edit: its media id, or null (reason already shown). */
export async function uploadMedia(api: JobApi, path: string): Promise<string | null> {
  const upload = await sendFile(
    path,
    (p) => api.createCuttingFile(p),
    (d) => Boolean(d.videoId),
  );
  return upload?.videoId ?? null;
}

/** Submits an edit of uploaded media: the job, or null (reason already shown). */
export async function submitEdit(
  api: JobApi,
  timeline: Timeline,
  type: JobType,
): Promise<CutOutModel | null> {
  try {
    const reply = await api.addCuttingVideo({ timeline: timeline.toJsonText(), type });
    if (reply.code === 200 && reply.data) return reply.data;
    toastRefusal(reply);
  } catch (e) {
    LogUtil.e(`job of type ${type}: ${String(e)}`);
  }
  return null;
}

/** What every job on the road has: its busy dialog, and what its outcome does. */
export interface JobPlan {
  /** The busy dialog's text; "\n" breaks the line. */
  progressText: string;
  /** The busy dialog's back key; answers whether the key closes the dialog itself. */
  onBack: () => Promise<boolean>;
  /**
   * The job is done and the busy dialog has closed. Runs even after a cancel (the user may be
   * elsewhere now), before the run's owner hears that it ended.
   */
  done: (outcome: CutOutModel) => void;
}

/** An edit on the server: the files go up one after another, then the edit of their ids. */
export interface EditPlan extends JobPlan {
  files: readonly string[];
  /** The edit, from the files' media ids in the order of `files`. */
  timeline: (mediaIds: string[]) => Timeline;
  type: JobType;
}

/** A space rendering: the rendering endpoint takes the file and answers with the job. */
export interface RenderPlan extends JobPlan {
  file: string;
  /** The server took the job: it runs there even when the run stops here. */
  accepted?: (jobId: number) => void;
}

/**
 * One start of a job: its own cancel ticket and its own dialogs. Whatever reply comes late, a
 * run closes only the dialogs it opened, wherever they are on the stack, and ends once. A
 * refusal, an error or the poll limit closes them with its toast (an error after a cancel
 * closes nothing: the user is elsewhere).
 */
export class JobRun {
  private cancelled = false;
  private ended = false;
  private readonly own = new OwnDialogs<'progress' | 'back'>();

  constructor(
    private readonly api: JobApi,
    private readonly dialogs: RunDialogs,
    private readonly onEnd: () => void,
  ) {}

  /** Set by `cancel`: the run asks the server nothing more, though a job done still counts. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    this.cancelled = true;
  }

  /** The back key left the waiting: the run stops asking, and the back dialog offers the way out. */
  leave(actions: JobBackActions): void {
    this.cancel();
    this.own.close('progress');
    this.own.open('back', () => this.dialogs.back(actions));
  }

  /** Closes the busy dialog and the back dialog, those of them still open. */
  closeDialogs(): void {
    this.own.close();
  }

  /**
   * Uploads the files, submits the edit of their media ids and polls it to its end. A cancel
   * stops before the next upload; a cancel during the last one still submits the job.
   */
  async edit(plan: EditPlan): Promise<void> {
    const mediaIds: string[] = [];
    for (const file of plan.files) {
      if (this.stopIfCancelled()) return;
      this.showProgress(plan);
      const mediaId = await uploadMedia(this.api, file);
      if (mediaId === null) return this.fail();
      mediaIds.push(mediaId);
    }
    const job = await submitEdit(this.api, plan.timeline(mediaIds), plan.type);
    if (job === null) return this.fail();
    await this.follow(plan, () => this.api.showCuttingOutCome({ job_id: job.jobId }));
  }

  /** Sends the file to be rendered and polls the rendering to its end. */
  async render(plan: RenderPlan): Promise<void> {
    this.showProgress(plan);
    const job = await sendFile(
      plan.file,
      (p) => this.api.addSpaceSurround(p),
      (d) => Boolean(d.jobId),
    );
    if (job === null) return this.fail();
    plan.accepted?.(job.jobId);
    await this.follow(plan, () => this.api.showSpaceSurround({ job_id: job.jobId }));
  }

  /** Opens the run's busy dialog unless it shows already. */
  private showProgress(plan: JobPlan): void {
    this.own.open('progress', () => this.dialogs.progress(plan.progressText, plan.onBack));
  }

  /** The run is over, whichever way; its owner hears of it once. */
  private end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
  }

  /** Stops here: the run's dialogs close (the reason is shown already). */
  private fail(): void {
    this.closeDialogs();
    this.end();
  }

  /**
   * A cancel that came while a request was under way ends the run here, quietly: the job goes
   * on on the server, which keeps its result in the user's files.
   */
  private stopIfCancelled(): boolean {
    if (!this.cancelled) return false;
    logger.d(interruptedLog);
    this.end();
    return true;
  }

  /** Polls the job the server took, with the one limit, unless the run was cancelled meanwhile. */
  private async follow(
    plan: JobPlan,
    request: () => Promise<ApiResponseResult<CutOutModel>>,
  ): Promise<void> {
    if (this.stopIfCancelled()) return;
    await pollUntilDone(request, {
      isInterrupted: () => this.cancelled,
      onSuccess: (outcome) => {
        this.own.close('progress');
        plan.done(outcome);
        this.end();
      },
      onRefused: (reply) => {
        this.fail();
        toastRefusal(reply);
      },
      onError: (e) => {
        if (!this.cancelled) {
          this.closeDialogs();
          if (e instanceof PollTimeout) toast.show(pollTimeoutText);
        }
        this.end();
      },
      onStopped: () => this.end(),
    });
  }
}

/** The runs of one page: each start gets a run of its own; the page's close stops the last. */
export class JobFlow {
  private last: JobRun | null = null;
  private closed = false;

  constructor(
    private readonly api: JobApi,
    private readonly dialogs: RunDialogs,
  ) {}

  /** A new run; the one before keeps its own ticket. `onEnd` hears when it is over. */
  start(onEnd: (run: JobRun) => void = () => {}): JobRun {
    const run: JobRun = new JobRun(this.api, this.dialogs, () => onEnd(run));
    this.last = run;
    return run;
  }

  /** The last run started, ended or not. */
  get current(): JobRun | null {
    return this.last;
  }

  /** Set by `close`: the page has gone. */
  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * The back key on the busy dialog: the last run stops waiting and the back dialog offers the
   * way out; the key itself closes nothing.
   */
  leave(actions: JobBackActions): Promise<boolean> {
    this.last?.leave(actions);
    return Promise.resolve(false);
  }

  /** The page went: its last run asks nothing more, and its dialogs go with the page. */
  close(): void {
    this.closed = true;
    this.last?.cancel();
    this.last?.closeDialogs();
  }
}
