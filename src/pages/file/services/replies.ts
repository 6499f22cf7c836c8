import { toast } from '../../../framework/toast';
import type { ApiResponseResult } from '../../../model/api_response_result';

// The client's own words for requests that did not go through; the server's are its replies' msg.

/** A refusal that came without a message, or a request that failed without a refusal. */
export const requestFailedText = '请求失败';

export const uploadTooLargeText = '文件过大，请尽量不要超过20M';

/** An upload answered 200 without the id it was sent for. */
export const uploadFailedText = '上传失败';

/** A job that ran longer than the server gives it. */
export const pollTimeoutText = '处理超时，请稍后重试';

/** The toast of a refused request: the server's message. */
export function toastRefusal(reply: ApiResponseResult<unknown>): void {
  toast.show(reply.msg || requestFailedText);
}

/** The HTTP status of a failed request's reply; null when none came. */
function replyStatus(e: unknown): number | null {
  const status = (e as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' ? status : null;
}

/**
 * The toast of a failed upload; the server refuses files over its limit with 413. The status is
 * read from the reply: "413" in an error's text (a file name, an address) means nothing.
 */
export function toastUploadError(e: unknown): void {
  if (replyStatus(e) === 413) toast.show(uploadTooLargeText);
}

/** Why a request failed without a refusal, in the user's words. */
export function requestErrorText(e: unknown): string {
  return replyStatus(e) === 413 ? uploadTooLargeText : requestFailedText;
}
