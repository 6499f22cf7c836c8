// A refusal that reaches the client as the reply envelope {code, msg}. `status` is the HTTP status;
// the app reads refusals from the envelope, so it stays 200 except where the transport itself
// refuses (413, 404 for unknown paths).
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly status = 200,
  ) {
    super(msg);
  }
}

export const Code = {
  ok: 200,
  running: 203,
  badRequest: 400,
  unauthorized: 401,
  notFound: 404,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  failed: 500,
} as const;

export const bad = (msg: string) => new ApiError(Code.badRequest, msg);
export const notFound = (msg: string) => new ApiError(Code.notFound, msg);
