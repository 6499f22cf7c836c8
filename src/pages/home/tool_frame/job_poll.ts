import type { ApiResponseResult } from '../../../model/api_response_result';
import type { CutOutModel } from '../../../model/cut_out_model';
import { pollJob, type JobPoll } from '../../file/services/file_common_service';

/** The server gives up on a job after 10 minutes; polling longer would only keep the page waiting. */
export const pollLimitMs = 10 * 60_000;

export const pollTimeoutText = '处理超时，请稍后重试';

/** What ends a poll that has heard 203 for longer than the limit. */
export class PollTimeout extends Error {
  constructor() {
    super('The job did not finish in time');
  }
}

/**
 * Polls a job with the shared poll's pause between passes, until it ends or has run for
 * `pollLimitMs`; then `onError` receives a `PollTimeout`.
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
