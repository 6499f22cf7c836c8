import { CutOutModel } from '../../model/cut_out_model';
import type { OnlineFileModel } from '../../model/online_file_model';
import { appApi } from '../../network/app_api';
import type { Page } from '../../widgets/kit/paged_list/paging_model';
import { toastRefusal } from './services/replies';

/** The name a "refresh" event gives the file library: the user's server files changed. */
export const fileRoute = '/file';

/** Rows per request of the user's server files. */
export const pageSize = 20;

/** A page the server refused (its message shown) or answered without rows: the rows stay. */
export class RefusedPage extends Error {}

/**
 * One page (from 1) of the user's server files, in server order. A full page leaves more to
 * ask for. A refusal shows the server's message; a reply that does not decode or carries no
 * list fails silently. Either way the caller's rows and page number stay as they were.
 */
export async function readOnlineFilePage(page: number): Promise<Page<OnlineFileModel>> {
  const reply = await appApi().obtainUserAudioList({ pageSize, page });
  if (reply.code !== 200) {
    toastRefusal(reply);
    throw new RefusedPage(reply.msg ?? '');
  }
  const rows = reply.data?.list;
  if (!rows) throw new RefusedPage('a reply without a list');
  return { items: rows, hasMore: rows.length >= pageSize };
}

/** What a row shows under its name; absent values show as nothing. */
export function rowFacts(row: OnlineFileModel): { seconds: number; bytes: number; format: string } {
  return {
    seconds: Math.trunc(row.duration ?? 0),
    bytes: row.size ?? 0,
    format: row.format ?? '',
  };
}

/**
 * The name a downloaded copy gets: name.format. A row without a name is "未命名", one without a
 * format has no extension; the download service keeps whatever comes inside its folder.
 */
export function onlineFileName(row: OnlineFileModel): string {
  const name = row.name || '未命名';
  return row.format ? `${name}.${row.format}` : name;
}

/** The row as the result page reads a server file. */
export function cutOutModelOf(row: OnlineFileModel): CutOutModel {
  return new CutOutModel({
    id: row.id ?? 0,
    ossUrl: row.ossUrl ?? '',
    name: row.name ?? '',
    format: row.format ?? '',
    duration: row.duration ?? 0,
    size: row.size ?? 0,
  });
}
