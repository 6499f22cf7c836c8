import {
  defaultMediaFilter,
  type AlbumQuery,
  type MediaAlbum,
  type MediaAsset,
  type MediaFilter,
  type MediaKind,
} from './definitions';

/** One entry of the library's index. */
export interface MediaRecord {
  id: number;
  kind: MediaKind;
  /** Absolute path of the file. */
  path: string;
  title: string;
  durationMs: number;
  createdMs: number;
}

/** Looks an indexed file up; null when it is no longer there. */
export type FileLookup = (record: MediaRecord) => Promise<{ path: string } | null>;

export const allAlbumId = 'all';
export const allAlbumName = '全部';

const folderOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/')));

function passes(r: MediaRecord, kind: MediaKind, f: MediaFilter): boolean {
  const seconds = Math.floor(r.durationMs / 1000);
  return (
    r.kind === kind &&
    seconds >= f.durationSeconds.min &&
    seconds <= f.durationSeconds.max &&
    r.createdMs >= f.createdMs.min &&
    r.createdMs <= f.createdMs.max
  );
}

/** Newest first; the later indexed of two made at the same moment first. */
const newestFirst = (a: MediaRecord, b: MediaRecord) => b.createdMs - a.createdMs || b.id - a.id;

function asset(r: MediaRecord, lookup: FileLookup): MediaAsset {
  return {
    id: String(r.id),
    kind: r.kind,
    title: r.title,
    duration: Math.floor(r.durationMs / 1000),
    durationMs: r.durationMs,
    createdMs: r.createdMs,
    file: () => lookup(r),
  };
}

function album(
  id: string,
  name: string,
  isAll: boolean,
  items: MediaRecord[],
  lookup: FileLookup,
): MediaAlbum {
  return {
    id,
    name,
    isAll,
    assetCount: items.length,
    assets: (page, size) => {
      if (page < 0 || size <= 0) return Promise.resolve([]);
      return Promise.resolve(
        items.slice(page * size, (page + 1) * size).map((r) => asset(r, lookup)),
      );
    },
  };
}

/**
 * The albums of a query over the index: one per folder, named after it, and the album of all
 * items in front when asked for. Each album keeps the items as they were at the query, so its
 * pages neither skip nor repeat an item while files are added.
 */
export function queryAlbums(
  records: readonly MediaRecord[],
  query: AlbumQuery,
  lookup: FileLookup,
): MediaAlbum[] {
  const filter = query.filter ?? defaultMediaFilter();
  const items = records.filter((r) => passes(r, query.kind, filter)).sort(newestFirst);
  if (items.length === 0) return [];
  const all = album(allAlbumId, allAlbumName, true, items, lookup);
  if (query.onlyAll) return [all];
  const folders = new Map<string, MediaRecord[]>();
  for (const r of items) {
    const folder = folderOf(r.path);
    folders.set(folder, [...(folders.get(folder) ?? []), r]);
  }
  const byFolder = [...folders]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([folder, list]) =>
      album(folder, folder.slice(folder.lastIndexOf('/') + 1), false, list, lookup),
    );
  return query.hasAll ? [all, ...byFolder] : byFolder;
}
