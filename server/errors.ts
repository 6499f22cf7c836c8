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
  notPost: 405,
  conflict: 409,
  tooLarge: 413,
  tooMany: 429,
  failed: 500,
} as const;

export const bad = (msg: string) => new ApiError(Code.badRequest, msg);
export const notFound = (msg: string) => new ApiError(Code.notFound, msg);

/** The refusals that more than one route gives, so that each reads the same everywhere. */
export const refuse = {
  noEndpoint: () => new ApiError(Code.notFound, '接口不存在', 404),
  notPost: () => new ApiError(Code.notPost, '请使用 POST', 405),
  signedOut: () => new ApiError(Code.unauthorized, '登录已失效，请重新登录'),
  notJson: () => bad('请求应为 JSON'),
  badJson: () => bad('请求不是有效的 JSON'),
  notJsonObject: () => bad('请求应为 JSON 对象'),
  notForm: () => bad('请求应为 multipart/form-data 表单'),
  badForm: (what: string) => bad(`表单格式错误：${what}`),
  badField: (name: string, common: boolean) =>
    bad(`${common ? '公共参数' : '参数'} ${name} 格式不正确`),
  noFile: () => bad('缺少文件'),
  oneFile: () => bad('只能上传一个文件，字段名为 file'),
  badFileName: () => bad('文件名不合法'),
  bodyTooLarge: () => new ApiError(Code.tooLarge, '请求内容过大', 413),
  fileTooLarge: (limitBytes: number) =>
    new ApiError(
      Code.tooLarge,
      `文件过大，请不要超过${Math.max(1, Math.round(limitBytes / 1024 / 1024))}M`,
      413,
    ),
  noFfmpeg: () => new ApiError(Code.failed, '服务器缺少 ffmpeg，暂时无法处理音频'),
  internal: () => new ApiError(Code.failed, '服务器内部错误，请稍后再试'),
  fileGone: () => notFound('文件不存在'),
  jobGone: () => notFound('任务不存在'),
  resultGone: () => notFound('处理结果已被删除'),
  jobFailed: () => new ApiError(Code.failed, '音频处理失败，请检查文件后重试'),
} as const;
