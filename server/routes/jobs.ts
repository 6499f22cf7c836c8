/*
 * Accepts audio work, hands it to the runner and reports how it went. An edit takes two steps: an
 * upload is answered with a media id, then a timeline naming such ids becomes the job's clips. The
 * space, video and convert jobs bring their own upload, which is moved into inputs/ and named in
 * the job row. Both ways end in insertJob, which writes a queued row and submits its id. The
 * client then polls with that id, and a finished result can be saved to the library as a file of
 * its own.
 */
import { randomBytes } from 'node:crypto';
import { insertFile, localTime, timeStamp } from '../db';
import { ApiError, Code, bad, notFound, refuse } from '../errors';
import {
  CONVERT_BIT_RATES,
  CONVERT_CHANNELS,
  CONVERT_FORMATS,
  CONVERT_SAMPLE_RATES,
} from '../ffmpeg';
import {
  EDIT_KINDS,
  JOB_KINDS,
  STORABLE_KINDS,
  editKindOf,
  jobKind,
  type JobKind,
  type JobSpec,
} from '../job_kinds';
import { readTimeline } from '../timeline';
import type { UploadedPart } from '../uploads';
import { ok, type Api, type ApiRequest, type Services } from './api';
import { audioUpload, displayName, keep, library, me, owner, probeUpload } from './inputs';

// Jobs: uploads for editing, edit jobs on them, jobs on an upload of their own (space rendering,
// video to audio, conversion), their polls, storing a result, and the operation records.

const MAX_ID = Number.MAX_SAFE_INTEGER;
/**
 * Milliseconds a poll passes to the runner as its wait on an unfinished job before the job is read
 * again.
 */
const POLL_HOLD_MS = 300;

export function jobRoutes(api: Api, s: Services): void {
  // Contains no await, so the account check in owner and the INSERT run in one turn, and keep can
  // use it as its record step. When the account is gone, owner throws before a row is written.
  const insertJob = (
    req: ApiRequest,
    kind: JobKind,
    name: string,
    spec: JobSpec,
    upload: string | null,
  ): number => {
    // One clock reading for both columns, so a new row starts with created_time equal to
    // updated_time.
    const t = localTime();
    const id = Number(
      s.db
        .prepare(
          "INSERT INTO jobs (account_id, kind, state, spec, name, app_client, upload, created_time, updated_time) VALUES (?, ?, 'queued', ?, ?, ?, ?, ?, ?)",
        )
        .run(owner(s, req), kind, JSON.stringify(spec), name, req.appClient, upload, t, t)
        .lastInsertRowid,
    );
    // The row has to exist first, because the runner is given nothing but its id.
    s.runner.submit(id);
    return id;
  };

  /** Queues a job on an upload kept in inputs/. */
  const queueUploadJob = async (
    req: ApiRequest,
    kind: JobKind,
    name: string,
    spec: (input: string) => JobSpec,
    ext: string,
  ) => {
    // The stored name is known only after keep has moved the file, so spec is a function of it.
    // The cast holds because the callers have been through audioUpload or probeUpload, which throw
    // when there is no upload.
    const id = await keep(s, (req.upload as UploadedPart).tmpPath, 'inputs', ext, (input) =>
      insertJob(req, kind, name, spec(input), input),
    );
    return ok({ url: '', job_id: id }, '任务已提交');
  };

  // Makes a handler bound to the given kinds. An unfinished job is a normal reply with
  // Code.running, so clients ask again; a failed or vanished one is thrown as a refusal.
  const poll = (kinds: readonly JobKind[]) => async (req: ApiRequest) => {
    const lib = library(s, req);
    const id = req.fields.int('job_id', 1, MAX_ID);
    let job = lib.job(me(req).id, id, kinds);
    if (job && (job.state === 'queued' || job.state === 'running')) {
      // Without ffmpeg the job waits for the next start; say why instead of "processing" forever.
      if (!s.tools.get()) throw refuse.noFfmpeg();
      // The row read above is a snapshot, so the job is fetched again after the wait to see a new
      // state. It may be gone by then, which is why the null check comes after this block.
      await s.runner.settled(job.id, POLL_HOLD_MS);
      job = lib.job(me(req).id, id, kinds);
    }
    if (!job) throw refuse.jobGone();
    if (job.state === 'queued' || job.state === 'running')
      return { code: Code.running, msg: '任务处理中', data: lib.jobOutcome(job) };
    if (job.state === 'failed') throw refuse.jobFailed();
    const outcome = lib.jobOutcome(job);
    if (outcome.oss_url === '') throw refuse.resultGone();
    return ok(outcome);
  };
  const pollFields = ['job_id'];

  // ---- edit jobs
  api.post(
    '/music/createCuttingFile',
    { body: 'upload', auth: true, ffmpeg: true },
    async (req) => {
      const { part, info, ext } = await audioUpload(s, req);
      // 12 random bytes give 24 hex digits, so an id has 25 characters with its leading m. It is
      // drawn separately from the stored file name.
      const mediaId = `m${randomBytes(12).toString('hex')}`;
      // The upload is recorded in media, not in files. If owner or the INSERT throws, keep removes
      // the stored file again.
      const file = await keep(s, part.tmpPath, 'files', ext, (name) => {
        s.db
          .prepare(
            'INSERT INTO media (id, account_id, file, duration, created_time) VALUES (?, ?, ?, ?, ?)',
          )
          .run(mediaId, owner(s, req), name, info.duration, localTime());
        return name;
      });
      return ok(
        { file_path: `/files/${file}`, video_id: mediaId, oss_url: `${req.baseUrl}/files/${file}` },
        '上传成功',
      );
    },
  );

  api.post(
    '/music/addCuttingVideo',
    { body: 'json', auth: true, ffmpeg: true, fields: ['timeline', 'type'] },
    (req) => {
      const type = req.fields.int('type', 0, 99);
      const kind = editKindOf(type);
      // A type passes only when it maps to a kind and that kind has an edit reader; otherwise the
      // refusal names the number sent.
      const read = kind && jobKind(kind)?.edit?.read;
      if (!kind || !read) throw bad(`不支持的任务类型：${type}`);
      const account = me(req).id;
      const media = s.db.prepare(
        'SELECT file, duration FROM media WHERE id = ? AND account_id = ?',
      );
      // The lookup is tied to the account, so a media id of someone else's gets the same not-found
      // answer as an unknown one.
      const clips = readTimeline(req.fields.text('timeline'), read, (id) => {
        const row = media.get(id, account) as { file: string; duration: number } | undefined;
        if (!row) throw notFound(`音频 ${id} 不存在，请重新上传`);
        return row;
      });
      // The upload column stays null: the job has no file of its own in inputs/, only its clips.
      const id = insertJob(req, kind, `${JOB_KINDS[kind].name}-${timeStamp()}`, { clips }, null);
      const lib = library(s, req);
      // There is no await between the insert and this read, so no other request can run in
      // between.
      return ok(lib.jobOutcome(lib.job(account, id, [kind])!), '任务已提交');
    },
  );

  api.post(
    '/music/showCuttingOutCome',
    { body: 'json', auth: true, fields: pollFields },
    poll(EDIT_KINDS),
  );

  api.post(
    '/music/storeUserList',
    { body: 'json', auth: true, fields: ['job_id', 'name'] },
    async (req) => {
      const lib = library(s, req);
      const account = me(req).id;
      const job = lib.job(account, req.fields.int('job_id', 1, MAX_ID), STORABLE_KINDS);
      const name = req.fields.fileName('name');
      // Checked after the name is parsed, so a bad name is refused first even when the job does
      // not exist.
      if (!job) throw refuse.jobGone();
      if (job.state === 'failed') throw new ApiError(Code.conflict, '任务处理失败，无法保存');
      if (job.state !== 'done' || !job.output) throw new ApiError(Code.conflict, '任务尚未完成');
      // Each save is a file of its own, so deleting one leaves the job's result and other saves.
      const copy = await s.storage.duplicate(job.output);
      let id: number;
      try {
        // The saved flag and the library row stand or fall together: if owner throws, the UPDATE
        // is rolled back too.
        id = s.db.transaction(() => {
          s.db
            .prepare('UPDATE jobs SET saved = 1, updated_time = ? WHERE id = ?')
            .run(localTime(), job.id);
          return insertFile(s.db, {
            account_id: owner(s, req),
            name,
            format: job.format,
            duration: job.duration,
            size: job.size,
            file: copy,
            job_id: job.id,
            app_client: req.appClient,
          });
        })();
      } catch (err) {
        // The copy was made on disk before the transaction, so a rollback does not undo it and it
        // must be removed here.
        await s.storage.remove('files', [copy]);
        throw err;
      }
      return ok(lib.fileOutcome(lib.file(account, id)!), '保存成功');
    },
  );

  // ---- jobs on an upload of their own
  api.post('/music/addSpaceSurround', { body: 'upload', auth: true, ffmpeg: true }, async (req) => {
    // ext follows from the probed format, not from the client's file name.
    const { ext } = await audioUpload(s, req);
    return queueUploadJob(
      req,
      'space',
      `${JOB_KINDS.space.name}-${timeStamp()}`,
      (input) => ({ input }),
      ext,
    );
  });

  api.post(
    '/music/showSpaceSurround',
    { body: 'json', auth: true, fields: pollFields },
    poll(['space']),
  );

  api.post('/music/addVideoToAudio', { body: 'upload', auth: true, ffmpeg: true }, async (req) => {
    // Only a sound track and a length above zero are required; the last argument just words the
    // refusals. No extension comes back, so the input is kept as bin, which fits the stored name
    // pattern.
    const { part } = await probeUpload(s, req, '视频');
    return queueUploadJob(
      req,
      'video',
      displayName(part.filename, JOB_KINDS.video.name),
      (input) => ({ input }),
      'bin',
    );
  });

  api.post(
    '/music/addTranscodingFile',
    {
      body: 'upload',
      auth: true,
      ffmpeg: true,
      fields: ['format', 'samplerate', 'bitrate', 'channels'],
    },
    async (req) => {
      // The settings are read before the upload is probed, so a bad field is refused without
      // starting ffprobe.
      const f = req.fields;
      const settings = {
        format: f.oneOf('format', CONVERT_FORMATS, '输出格式'),
        sampleRate: Number(f.oneOf('samplerate', CONVERT_SAMPLE_RATES, '采样率')),
        bitRate: Number(f.oneOf('bitrate', CONVERT_BIT_RATES, '比特率')),
        // The app drops an empty channels field: keep the source's channels then.
        channels: f.has('channels') ? Number(f.oneOf('channels', CONVERT_CHANNELS, '声道')) : 0,
      };
      const { part, ext } = await audioUpload(s, req);
      return queueUploadJob(
        req,
        'convert',
        displayName(part.filename, JOB_KINDS.convert.name),
        (input) => ({ input, settings }),
        ext,
      );
    },
  );

  api.post('/music/showLogList', { body: 'json', auth: true }, (req) =>
    ok(library(s, req).logList(me(req).id)),
  );
}
