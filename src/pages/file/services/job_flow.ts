import type { RouteEntry } from '../../../framework/navigator';
import { nav } from '../../../framework/navigator';
import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';
import type { CutOutModel } from '../../../model/cut_out_model';
import type { JobType, Timeline } from '../../../model/edit_timeline';
import { LogUtil, logger } from '../../../utils/log_util';
import type { JobApi } from './job_api';
import type { JobBackActions, JobDialogs } from './job_dialogs';
import { toastRefusal, toastUploadError } from './replies';

export const interruptedLog = '中断后续请求任务';

/** The server gives up on a job after 10 minutes; polling longer would only keep the page waiting. */
export const pollLimitMs = 10 * 60_000;

export const pollTimeoutText = '处理超时，请稍后重试';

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

/** Uploads a file for a job: its media id, or null (reason already shown). */
export async function uploadMedia(api: JobApi, path: string): Promise<string | null> {
  try {
    const reply = await api.createCuttingFile(path);
    if (reply.code === 200) return reply.data?.videoId ?? '';
    toastRefusal(reply);
  } catch (e) {
    toastUploadError(e);
    LogUtil.e(`upload of ${path}: ${String(e)}`);
  }
  return null;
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

/**
 * One start of a job: its own cancel ticket and its own dialogs. Whatever reply comes late, a
 * run closes only the dialogs it opened, wherever they are on the stack, and ends once.
 */
export class JobRun {
  private cancelled = false;
  private ended = false;
  private progressRoute: RouteEntry | null = null;
  private backRoute: RouteEntry | null = null;

  constructor(
    readonly api: JobApi,
    private readonly dialogs: Pick<JobDialogs, 'progress' | 'back'>,
    private readonly onEnd: () => void,
  ) {}

  /** Set by `cancel`: the run asks the server nothing more, though a job done still counts. */
  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    this.cancelled = true;
  }

  /** Opens the run's busy dialog unless it shows already. */
  showProgress(text: string, onBack: () => Promise<boolean>): void {
    if (!this.isShown(this.progressRoute)) this.progressRoute = this.dialogs.progress(text, onBack);
  }

  /** The back key left the waiting: the run stops asking, and the back dialog offers the way out. */
  leave(actions: JobBackActions): void {
    this.cancel();
    this.closeProgress();
    this.backRoute = this.dialogs.back(actions);
  }

  closeProgress(): void {
    const route = this.progressRoute;
    this.progressRoute = null;
    if (route) nav.remove(route);
  }

  /** Closes the busy dialog and the back dialog, those of them still open. */
  closeDialogs(): void {
    this.closeProgress();
    const route = this.backRoute;
    this.backRoute = null;
    if (route) nav.remove(route);
  }

  /** The run is over, whichever way; its owner hears of it once. */
  end(): void {
    if (this.ended) return;
    this.ended = true;
    this.onEnd();
  }

  /** Stops here: the run's dialogs close (the reason is shown by the caller). */
  fail(): void {
    this.closeDialogs();
    this.end();
  }

  /** Its media id, or null: the run failed and the reason is shown. */
  async upload(path: string): Promise<string | null> {
    const mediaId = await uploadMedia(this.api, path);
    if (mediaId === null) this.fail();
    return mediaId;
  }

  /** The job, or null: the run failed and the reason is shown. */
  async submit(timeline: Timeline, type: JobType): Promise<CutOutModel | null> {
    const job = await submitEdit(this.api, timeline, type);
    if (job === null) this.fail();
    return job;
  }

  /**
   * A cancel that came while a request was under way ends the run here, quietly: the job goes
   * on on the server, which keeps its result in the user's files.
   */
  stopIfCancelled(): boolean {
    if (!this.cancelled) return false;
    logger.d(interruptedLog);
    this.end();
    return true;
  }

  /**
   * Polls the job with the one limit. `done` gets the outcome, even after a cancel, and closes
   * what it wants; a refusal, an error or the limit closes the run's dialogs with its toast
   * (an error after a cancel closes nothing: the user is elsewhere).
   */
  poll(
    request: (api: JobApi) => Promise<ApiResponseResult<CutOutModel>>,
    done: (outcome: CutOutModel) => void,
  ): Promise<void> {
    return pollUntilDone(() => request(this.api), {
      isInterrupted: () => this.cancelled,
      onSuccess: (outcome) => {
        done(outcome);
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

  private isShown(route: RouteEntry | null): boolean {
    return route !== null && nav.stack.includes(route);
  }
}

/** The runs of one page: each start gets a run of its own; the page's close cancels the last. */
export class JobFlow {
  private last: JobRun | null = null;
  private closed = false;

  constructor(
    readonly api: JobApi,
    private readonly dialogs: Pick<JobDialogs, 'progress' | 'back'>,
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

  /** Set by `cancel`: the page has closed. */
  get isCancelled(): boolean {
    return this.closed;
  }

  /** The page closed: its last run asks nothing more. */
  cancel(): void {
    this.closed = true;
    this.last?.cancel();
  }
}
