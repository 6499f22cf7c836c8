/*
 * Builds the table of endpoints by path, each with its body form, its need for an account and a
 * handler that returns a reply envelope or throws a refusal. Uploads are probed, moved into
 * storage and then recorded, and the stored file is removed again if recording fails. Edits,
 * conversions and other processing become job rows whose ids go to the runner, and the poll
 * handlers read those rows until the job is done or failed. Deletions run the other way round: the
 * database rows go first, the stored files after them.
 */
import { randomBytes } from 'node:crypto';
import { Accounts, LOGIN_TYPE, userInfo, type Account } from './accounts';
import { insertFile, localTime, timeStamp, type Db } from './db';
import { ApiError, Code, bad, notFound } from './errors';
import { CONVERT_BIT_RATES, CONVERT_CHANNELS, CONVERT_FORMATS, CONVERT_SAMPLE_RATES, probe, type ProbeResult } from './ffmpeg';
import type { Fields } from './fields';
import { cleanName } from './fields';
import type { JobKind, JobRunner, JobSpec } from './jobs';
import { Library } from './library';
import type { UploadedPart } from './multipart';
import type { Area, Storage } from './storage';
import { EDIT_TYPES, parseTimeline } from './timeline';

// The app's endpoints. Each one reads its own fields strictly, checks every id against the
// token's account, and answers the data of the reply envelope.

export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export interface ApiRequest {
  fields: Fields;
  appClient: string;
  token: string;
  /**
   * Must be set before a handler with auth: true runs, because me casts the null away.
   */
  account: Account | null;
  upload: UploadedPart | null;
  /** The base of oss_url addresses, e.g. http://127.0.0.1:8787 */
  baseUrl: string;
}

export interface Endpoint {
  /**
   * Handlers that read req.upload are declared multipart; the others work from fields alone.
   */
  body: 'map' | 'multipart';
  /** Needs the token of an account. */
  auth: boolean;
  handle(req: ApiRequest): Promise<Envelope> | Envelope;
}

export interface Services {
  db: Db;
  accounts: Accounts;
  storage: Storage;
  runner: JobRunner;
}

const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: Code.ok, msg, data });

/**
 * Edit type number of the app to job kind. An unlisted number gives undefined at run time,
 * whatever the Record type says, so addCuttingVideo checks the result.
 */
const EDIT_KINDS: Record<number, JobKind> = {
  [EDIT_TYPES.crop]: 'crop',
  [EDIT_TYPES.merge]: 'merge',
  [EDIT_TYPES.volume]: 'volume',
  [EDIT_TYPES.speed]: 'speed',
  [EDIT_TYPES.fade]: 'fade',
};
/**
 * First part of a job's display name, before a time stamp. For video and convert it serves only
 * when the uploaded file's own name is unusable.
 */
const JOB_NAMES: Record<JobKind, string> = {
  crop: '音频剪辑',
  merge: '音频合并',
  volume: '增益调整',
  speed: '音频调速',
  fade: '淡入淡出',
  space: '空间渲染',
  video: '视频提取音频',
  convert: '音频转换',
};
/**
 * The kinds storeUserList asks for; it answers "not found" when no job comes back for them.
 */
const STORABLE: JobKind[] = ['volume', 'speed', 'fade'];
/**
 * Handed to the runner's settled when a poll finds its job unfinished, before the row is read a
 * second time.
 */
const POLL_HOLD_MS = 300;

// Audio the library keeps as uploaded, by ffprobe's demuxer name, with the extension it gets.
const AUDIO_FORMATS: Record<string, string> = {
  mp3: 'mp3',
  wav: 'wav',
  flac: 'flac',
  aac: 'aac',
  ogg: 'ogg',
  amr: 'amr',
  'mov,mp4,m4a,3gp,3g2,mj2': 'm4a',
};

/**
 * The helpers below close over the services and are shared by the handlers in the returned table.
 */
export function endpoints(s: Services): Record<string, Endpoint> {
  // Made per request, because file addresses start with that request's baseUrl.
  const library = (req: ApiRequest) => new Library(s.db, (name) => `${req.baseUrl}/files/${name}`);
  const me = (req: ApiRequest) => req.account as Account;

  const signedIn = ({ account, token }: { account: Account; token: string }) => ok(userInfo(account, token), '登录成功');

  /** Probes an upload; refuses anything without a sound track. */
  const probeUpload = async (req: ApiRequest, what: string): Promise<{ part: UploadedPart; info: ProbeResult }> => {
    const part = req.upload;
    if (!part) throw bad('缺少文件');
    if (part.size === 0) throw bad('文件为空');
    const info = await probe(part.tmpPath);
    if (!info) throw bad(`无法识别的${what}文件`);
    if (!info.hasAudio) throw bad(what === '视频' ? '视频中没有音轨' : '文件中没有音频');
    // Written as a negation so that NaN is refused too, along with zero and negative durations.
    if (!(info.duration > 0)) throw bad(`${what}时长为0，请重新选择`);
    return { part, info };
  };

  // Narrows probeUpload to formats the library keeps. The probed content decides the format and
  // the stored extension, not the client's file name.
  const audioUpload = async (req: ApiRequest) => {
    const { part, info } = await probeUpload(req, '音频');
    const ext = AUDIO_FORMATS[info.formatName];
    // A film in an MP4 container has the same demuxer name as an m4a, so the hasVideo test is what
    // keeps it out.
    if (!ext || info.hasVideo) throw bad('不支持的音频格式，请上传 mp3、wav、flac、aac、m4a、ogg 或 amr 文件');
    return { part, info, ext };
  };

  /** Keeps an upload under a new name and records it; the file goes again if the record fails. */
  const keep = async <T>(tmpPath: string, area: Area, ext: string, record: (name: string) => T): Promise<T> => {
    // The move comes first because record needs the stored name. If it fails, nothing has been
    // recorded.
    const name = await s.storage.adopt(tmpPath, area, ext);
    try {
      return record(name);
    } catch (err) {
      // Without this the stored file would stay with no row naming it. The original error is
      // passed on afterwards.
      await s.storage.remove(area, [name]);
      throw err;
    }
  };

  /** Queues a job on an upload kept in inputs/. */
  const queueUploadJob = async (req: ApiRequest, kind: JobKind, name: string, spec: (input: string) => JobSpec, ext: string) => {
    // Call only after probeUpload or audioUpload has accepted the request, since the cast assumes
    // an upload. The input's name is stored both in the spec and in the upload column, where
    // deleteAccount finds it.
    const id = await keep((req.upload as UploadedPart).tmpPath, 'inputs', ext, (input) => insertJob(req, kind, name, spec(input), input));
    return ok({ url: '', job_id: id }, '任务已提交');
  };

  // Takes null as upload for timeline edits, which work on media files and have no input of their
  // own.
  const insertJob = (req: ApiRequest, kind: JobKind, name: string, spec: JobSpec, upload: string | null): number => {
    const t = localTime();
    const id = Number(
      s.db
        .prepare("INSERT INTO jobs (account_id, kind, state, spec, name, app_client, upload, created_time, updated_time) VALUES (?, ?, 'queued', ?, ?, ?, ?, ?, ?)")
        .run(me(req).id, kind, JSON.stringify(spec), name, req.appClient, upload, t, t).lastInsertRowid,
    );
    // Comes after the insert, because the runner is given nothing but the id of the row.
    s.runner.submit(id);
    return id;
  };

  // Makes the handler that reports on jobs of the given kinds. A missing or failed job is thrown
  // as an error, while an unfinished one is a normal reply with its own code.
  const poll = (kinds: readonly JobKind[]) => async (req: ApiRequest) => {
    const lib = library(req);
    const id = req.fields.int('job_id', 1, Number.MAX_SAFE_INTEGER);
    let job = lib.job(me(req).id, id, kinds);
    if (job && (job.state === 'queued' || job.state === 'running')) {
      await s.runner.settled(job.id, POLL_HOLD_MS);
      // The first row is out of date after the wait: the job may have finished or been deleted
      // meanwhile. The null check below therefore covers both reads.
      job = lib.job(me(req).id, id, kinds);
    }
    if (!job) throw notFound('任务不存在');
    if (job.state === 'queued' || job.state === 'running') return { code: Code.running, msg: '任务处理中', data: lib.jobOutcome(job) };
    if (job.state === 'failed') throw new ApiError(Code.failed, '音频处理失败，请检查文件后重试');
    const outcome = lib.jobOutcome(job);
    if (outcome.oss_url === '') throw notFound('处理结果已被删除');
    return ok(outcome);
  };

  return {
    // ---- accounts
    '/login/doRegisterTourist': {
      body: 'map',
      auth: false,
      handle(req) {
        // Called with a signed-in user's token, this is a log out: that token ends here.
        if (req.account && req.account.login_type !== LOGIN_TYPE.tourist) s.accounts.revoke(req.token);
        // Runs on each call, so a tourist who calls again also gets a new account; the tourist's
        // old token is not revoked.
        return signedIn(s.accounts.createTourist());
      },
    },
    '/login/sendMobileCode': {
      body: 'map',
      auth: false,
      handle(req) {
        s.accounts.sendSmsCode(req.fields.text('mobile').trim());
        return ok(null, '验证码已发送');
      },
    },
    '/login/doMobileLogin': {
      body: 'map',
      auth: false,
      // The number is trimmed here because loginMobile tests it as given; the code is trimmed
      // there.
      handle: (req) => signedIn(s.accounts.loginMobile(req.fields.text('mobile').trim(), req.fields.text('code'))),
    },
    '/login/doWechatLogin': {
      body: 'map',
      auth: false,
      handle(req) {
        // Optional, but 1 is the only value in range when it is sent. The result is not used
        // further.
        if (req.fields.has('isCheckCode')) req.fields.int('isCheckCode', 1, 1);
        return signedIn(s.accounts.loginWechat(req.fields.text('code')));
      },
    },
    '/login/doLoginOut': {
      body: 'map',
      auth: true,
      // Removes the account with its data, not just the session. The reply then carries a new
      // tourist account and token, created only once the deletion has succeeded.
      async handle(req) {
        await deleteAccount(s, me(req).id);
        const next = s.accounts.createTourist();
        return ok(userInfo(next.account, next.token), '账号已注销');
      },
    },

    // ---- files
    '/music/showUserList': {
      body: 'map',
      auth: true,
      handle: (req) => ok(library(req).page(me(req).id, req.fields.int('page', 1, 1_000_000), req.fields.int('pageSize', 1, 100))),
    },
    '/music/updateName': {
      body: 'map',
      auth: true,
      handle(req) {
        const id = req.fields.int('id', 1, Number.MAX_SAFE_INTEGER);
        const name = req.fields.fileName('name');
        // The account_id condition keeps other accounts' files out of reach. Their ids change no
        // row and get the same answer as ids that do not exist.
        const changed = s.db.prepare('UPDATE files SET name = ?, updated_time = ? WHERE id = ? AND account_id = ?').run(name, localTime(), id, me(req).id);
        if (changed.changes === 0) throw notFound('文件不存在');
        return ok(null, '重命名成功');
      },
    },
    '/music/delUserList': {
      body: 'map',
      auth: true,
      async handle(req) {
        const ids = req.fields.idList('id', 100);
        const owner = me(req).id;
        // All or nothing: one id that is not the account's refuses the whole request.
        const names = s.db.transaction(() => {
          const rows = ids.map((id) => library(req).file(owner, id));
          if (rows.some((r) => !r)) throw notFound('文件不存在');
          const del = s.db.prepare('DELETE FROM files WHERE id = ? AND account_id = ?');
          for (const id of ids) del.run(id, owner);
          // The names are carried out of the transaction, since the rows that held them are now
          // deleted.
          return rows.map((r) => r!.file);
        })();
        // Files go only after the commit. Removed earlier, a rollback would leave rows that point
        // at missing files.
        await s.storage.remove('files', names);
        return ok(null, '删除成功');
      },
    },
    '/music/importOss': {
      body: 'multipart',
      auth: true,
      async handle(req) {
        const { part, info, ext } = await audioUpload(req);
        // The client's duration and size are only checked for form; the file's own are kept.
        req.fields.optInt('duration', 0, 24 * 3600, 0);
        req.fields.optInt('size', 0, Number.MAX_SAFE_INTEGER, 0);
        // Stored with the file, and also picks the fallback name: 录音 for 1, 导入音频 for 0.
        const tape = req.fields.optInt('tape', 0, 1, 0);
        // A media library title may hold a "/" (AC/DC): it is cleaned, not refused.
        const name = cleanName(req.fields.optText('name') ?? '') || displayName(part.filename, tape ? '录音' : '导入音频');
        const id = await keep(part.tmpPath, 'files', ext, (file) =>
          insertFile(s.db, { account_id: me(req).id, name, format: ext, duration: info.duration, size: part.size, file, tape, app_client: req.appClient }),
        );
        // The row was inserted just above for this same account, hence the non-null assertion.
        return ok(library(req).fileOutcome(library(req).file(me(req).id, id)!), '导入成功');
      },
    },

    // ---- edit jobs
    '/music/createCuttingFile': {
      body: 'multipart',
      auth: true,
      // Stores a source for timeline edits as a media row, not as a library file. The video_id in
      // the reply is the id that a timeline sent to addCuttingVideo refers to.
      async handle(req) {
        const { part, info, ext } = await audioUpload(req);
        const mediaId = `m${randomBytes(12).toString('hex')}`;
        const file = await keep(part.tmpPath, 'files', ext, (name) => {
          s.db.prepare('INSERT INTO media (id, account_id, file, duration, created_time) VALUES (?, ?, ?, ?, ?)').run(mediaId, me(req).id, name, info.duration, localTime());
          return name;
        });
        return ok({ file_path: `/files/${file}`, video_id: mediaId, oss_url: `${req.baseUrl}/files/${file}` }, '上传成功');
      },
    },
    '/music/addCuttingVideo': {
      body: 'map',
      auth: true,
      handle(req) {
        const type = req.fields.int('type', 0, 99);
        const kind = EDIT_KINDS[type];
        if (!kind) throw bad(`不支持的任务类型：${type}`);
        const owner = me(req).id;
        const media = s.db.prepare('SELECT file, duration FROM media WHERE id = ? AND account_id = ?');
        // The callback resolves a media id to its file and duration within the owner's rows, so
        // another account's id is refused like an unknown one. Parsing precedes insertJob, so a
        // refused timeline leaves no job behind.
        const clips = parseTimeline(type, req.fields.text('timeline'), (id) => {
          const row = media.get(id, owner) as { file: string; duration: number } | undefined;
          if (!row) throw notFound(`音频 ${id} 不存在，请重新上传`);
          return row;
        });
        // The clips with their resolved media form the whole spec.
        const id = insertJob(req, kind, `${JOB_NAMES[kind]}-${timeStamp()}`, { clips }, null);
        return ok(library(req).jobOutcome(library(req).job(owner, id, [kind])!), '任务已提交');
      },
    },
    '/music/showCuttingOutCome': { body: 'map', auth: true, handle: poll(Object.values(EDIT_KINDS)) },
    '/music/storeUserList': {
      body: 'map',
      auth: true,
      async handle(req) {
        const lib = library(req);
        const owner = me(req).id;
        const job = lib.job(owner, req.fields.int('job_id', 1, Number.MAX_SAFE_INTEGER), STORABLE);
        const name = req.fields.fileName('name');
        if (!job) throw notFound('任务不存在');
        // Told apart from an unfinished job, because waiting will not help here.
        if (job.state === 'failed') throw new ApiError(Code.conflict, '任务处理失败，无法保存');
        if (job.state !== 'done' || !job.output) throw new ApiError(Code.conflict, '任务尚未完成');
        // Each save is a file of its own, so deleting one leaves the job's result and other saves.
        const copy = await s.storage.duplicate(job.output);
        let id: number;
        try {
          // The saved mark and the new library row succeed or fail together. The copy lies outside
          // the transaction and no rollback undoes it, so the catch removes it.
          id = s.db.transaction(() => {
            s.db.prepare('UPDATE jobs SET saved = 1, updated_time = ? WHERE id = ?').run(localTime(), job.id);
            return insertFile(s.db, { account_id: owner, name, format: job.format, duration: job.duration, size: job.size, file: copy, job_id: job.id, app_client: req.appClient });
          })();
        } catch (err) {
          await s.storage.remove('files', [copy]);
          throw err;
        }
        return ok(lib.fileOutcome(lib.file(owner, id)!), '保存成功');
      },
    },

    // ---- upload jobs
    '/music/addSpaceSurround': {
      body: 'multipart',
      auth: true,
      async handle(req) {
        const { ext } = await audioUpload(req);
        return queueUploadJob(req, 'space', `${JOB_NAMES.space}-${timeStamp()}`, (input) => ({ input }), ext);
      },
    },
    '/music/showSpaceSurround': { body: 'map', auth: true, handle: poll(['space']) },
    '/music/addVideoToAudio': {
      body: 'multipart',
      auth: true,
      async handle(req) {
        const { part } = await probeUpload(req, '视频');
        // Stored as bin because the container is not matched against AUDIO_FORMATS: whatever probe
        // reads is accepted if it has sound and a duration above 0.
        return queueUploadJob(req, 'video', displayName(part.filename, JOB_NAMES.video), (input) => ({ input }), 'bin');
      },
    },
    '/music/addTranscodingFile': {
      body: 'multipart',
      auth: true,
      async handle(req) {
        // The settings are read before the upload is probed, so a bad field is refused without
        // that work.
        const f = req.fields;
        const settings = {
          format: f.oneOf('format', CONVERT_FORMATS, '输出格式'),
          sampleRate: Number(f.oneOf('samplerate', CONVERT_SAMPLE_RATES, '采样率')),
          bitRate: Number(f.oneOf('bitrate', CONVERT_BIT_RATES, '比特率')),
          // The app drops an empty channels field: keep the source's channels then.
          channels: f.has('channels') ? Number(f.oneOf('channels', CONVERT_CHANNELS, '声道')) : 0,
        };
        const { part, ext } = await audioUpload(req);
        return queueUploadJob(req, 'convert', displayName(part.filename, JOB_NAMES.convert), (input) => ({ input, settings }), ext);
      },
    },
    '/music/showLogList': { body: 'map', auth: true, handle: (req) => ok(library(req).logList(me(req).id)) },
  };
}

/** An account's files, media and jobs, then the account itself. */
export async function deleteAccount(s: Services, accountId: number): Promise<void> {
  // Awaited before the names are collected, so that the lists below are not read while the
  // account's jobs are still being cancelled.
  await s.runner.cancelAccount(accountId);
  // Each query names its column n so that one mapping serves all. Output and upload can be null,
  // for example upload on a timeline edit.
  const names = (sql: string) => (s.db.prepare(sql).all(accountId) as { n: string | null }[]).map((r) => r.n);
  const files = [
    ...names('SELECT file AS n FROM files WHERE account_id = ?'),
    ...names('SELECT file AS n FROM media WHERE account_id = ?'),
    ...names('SELECT output AS n FROM jobs WHERE account_id = ?'),
  ];
  const inputs = names('SELECT upload AS n FROM jobs WHERE account_id = ?');
  // The file names must be read before this, while the rows that hold them are still there.
  s.accounts.delete(accountId);
  await Promise.all([s.storage.remove('files', files), s.storage.remove('inputs', inputs)]);
}

/** A display name from the client's file name: its stem, when it is a safe one. */
function displayName(filename: string, fallback: string): string {
  // Only a dot after the first character ends the stem: take.2.mp3 gives take.2, while .mp3 goes
  // to cleanName whole. An empty result from cleanName selects the fallback with a time stamp.
  const dot = filename.lastIndexOf('.');
  return cleanName(dot > 0 ? filename.slice(0, dot) : filename) || `${fallback}-${timeStamp()}`;
}
