import { insertFile, localTime } from '../db';
import { refuse } from '../errors';
import { cleanName } from '../fields';
import { ok, type Api, type Services } from './api';
import { audioUpload, displayName, keep, library, me, owner, withoutOwnExtension } from './inputs';

// The user's file library: the list, rename, delete and import.

const MAX_ID = Number.MAX_SAFE_INTEGER;

export function fileRoutes(api: Api, s: Services): void {
  api.post(
    '/music/showUserList',
    { body: 'json', auth: true, fields: ['page', 'pageSize'] },
    (req) =>
      ok(
        library(s, req).page(
          me(req).id,
          req.fields.int('page', 1, 1_000_000),
          req.fields.int('pageSize', 1, 100),
        ),
      ),
  );

  api.post('/music/updateName', { body: 'json', auth: true, fields: ['id', 'name'] }, (req) => {
    const id = req.fields.int('id', 1, MAX_ID);
    const name = req.fields.fileName('name');
    const changed = s.db
      .prepare('UPDATE files SET name = ?, updated_time = ? WHERE id = ? AND account_id = ?')
      .run(name, localTime(), id, me(req).id);
    if (changed.changes === 0) throw refuse.fileGone();
    return ok(null, '重命名成功');
  });

  api.post('/music/delUserList', { body: 'json', auth: true, fields: ['id'] }, async (req) => {
    const ids = req.fields.idList('id', 100);
    const owner = me(req).id;
    const lib = library(s, req);
    // All or nothing: one id that is not the account's refuses the whole request.
    const names = s.db.transaction(() => {
      const rows = ids.map((id) => lib.file(owner, id));
      if (rows.some((r) => !r)) throw refuse.fileGone();
      const del = s.db.prepare('DELETE FROM files WHERE id = ? AND account_id = ?');
      for (const id of ids) del.run(id, owner);
      return rows.map((r) => r!.file);
    })();
    await s.storage.remove('files', names);
    return ok(null, '删除成功');
  });

  api.post(
    '/music/importOss',
    { body: 'upload', auth: true, ffmpeg: true, fields: ['name', 'duration', 'size', 'tape'] },
    async (req) => {
      const { part, info, ext } = await audioUpload(s, req);
      // The client's duration and size are only checked for form; the file's own are kept.
      req.fields.optInt('duration', 0, 24 * 3600, 0);
      req.fields.optInt('size', 0, MAX_ID, 0);
      const tape = req.fields.optInt('tape', 0, 1, 0);
      // A media library title may hold a "/" (AC/DC): it is cleaned, not refused. A recording's
      // name is the one the user typed, kept as typed.
      const title = req.fields.optText('name') ?? '';
      const name =
        cleanName(tape ? title : withoutOwnExtension(title, part.filename)) ||
        displayName(part.filename, tape ? '录音' : '导入音频');
      const id = await keep(s, part.tmpPath, 'files', ext, (file) =>
        insertFile(s.db, {
          account_id: owner(s, req),
          name,
          format: ext,
          duration: info.duration,
          size: part.size,
          file,
          tape,
          app_client: req.appClient,
        }),
      );
      const lib = library(s, req);
      return ok(lib.fileOutcome(lib.file(me(req).id, id)!), '导入成功');
    },
  );
}
