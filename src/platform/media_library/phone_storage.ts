import type { MediaRecord } from './albums';
import type { MediaKind } from './definitions';

// The browser's stand-in for the phone's shared storage: folders under one root of the
// origin-private file system, beside the app's own folders, and the media index in
// localStorage, which the app's tab and the device page's tab both read and write.

/** Where the phone's shared storage starts, as Android names it. */
export const phoneRoot = '/storage/emulated/0';
/** The app's own folder on the shared storage. */
export const appExternalDir = `${phoneRoot}/Android/data/com.tunewell.app/files`;
/**
 * The folders a phone comes with, the camera's and the pictures' among them; the device page
 * offers them as albums.
 */
export const standardFolders = ['Music', 'Download', 'Movies', 'DCIM/Camera', 'Pictures'] as const;
/** The system's folder, hidden from the folder picker and the device page. */
export const systemFolder = 'Android';

const audioExtensions = 'mp3 wav flac aac m4a ogg oga opus amr wma aif aiff caf'.split(' ');
const videoExtensions = 'mp4 m4v mov webm mkv 3gp avi ts'.split(' ');

/** The kind of a file by its MIME type, else by its extension; null for anything else. */
export function mediaKindOf(name: string, mimeType = ''): MediaKind | null {
  if (mimeType.startsWith('audio/')) return 'audio';
  if (mimeType.startsWith('video/')) return 'video';
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (audioExtensions.includes(ext)) return 'audio';
  if (videoExtensions.includes(ext)) return 'video';
  return null;
}

/** The title a phone's media library gives a file: its display name, extension included. */
export function mediaTitleOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether the path lies on the shared storage (the app's private folders do not). */
export function isOnPhoneStorage(path: string): boolean {
  return path.startsWith(`${phoneRoot}/`) && !path.split('/').includes('..');
}

export type TextStore = Pick<Storage, 'getItem' | 'setItem'>;

/** The localStorage key of the index; the device page follows its changes. */
export const mediaIndexKey = 'tunewell.media_index';

interface IndexData {
  nextId: number;
  items: MediaRecord[];
}

function isRecord(v: unknown): v is MediaRecord {
  const r = v as MediaRecord;
  return (
    typeof r === 'object' &&
    r !== null &&
    typeof r.id === 'number' &&
    (r.kind === 'audio' || r.kind === 'video') &&
    typeof r.path === 'string' &&
    typeof r.title === 'string' &&
    typeof r.durationMs === 'number' &&
    typeof r.createdMs === 'number'
  );
}

/** The media index: one record per indexed file, keyed by path. */
export class MediaIndex {
  constructor(
    private readonly store: TextStore = window.localStorage,
    private readonly now: () => number = Date.now,
  ) {}

  read(): MediaRecord[] {
    return this.load().items;
  }

  /** Indexes the file, or refreshes its record (which keeps its id and creation time). */
  put(entry: { path: string; kind: MediaKind; durationMs: number }): MediaRecord {
    const data = this.load();
    const title = mediaTitleOf(entry.path);
    const durationMs = Number.isFinite(entry.durationMs) ? Math.max(0, entry.durationMs) : 0;
    const known = data.items.find((r) => r.path === entry.path);
    const record: MediaRecord = known
      ? { ...known, kind: entry.kind, title, durationMs }
      : {
          id: data.nextId++,
          kind: entry.kind,
          path: entry.path,
          title,
          durationMs,
          createdMs: this.now(),
        };
    data.items = [...data.items.filter((r) => r.path !== entry.path), record];
    this.save(data);
    return record;
  }

  remove(path: string): void {
    const data = this.load();
    const items = data.items.filter((r) => r.path !== path);
    if (items.length === data.items.length) return;
    this.save({ ...data, items });
  }

  private load(): IndexData {
    try {
      const raw = JSON.parse(
        this.store.getItem(mediaIndexKey) ?? 'null',
      ) as Partial<IndexData> | null;
      // The title is the path's: records stored while titles went without their extension
      // read with it again.
      const items = Array.isArray(raw?.items)
        ? raw.items.filter(isRecord).map((r) => ({ ...r, title: mediaTitleOf(r.path) }))
        : [];
      const top = items.reduce((m, r) => Math.max(m, r.id), 0);
      const nextId = typeof raw?.nextId === 'number' && raw.nextId > top ? raw.nextId : top + 1;
      return { nextId, items };
    } catch {
      // A damaged index reads as empty; the files themselves stay.
      return { nextId: 1, items: [] };
    }
  }

  private save(data: IndexData): void {
    this.store.setItem(mediaIndexKey, JSON.stringify(data));
  }
}

function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.includes('..')) throw new Error(`Not a folder path: ${path}`);
  return parts;
}

async function folderHandle(path: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments(path)) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

// The async iteration of folders is not in the DOM library that the compiler is given.
type IterableFolder = FileSystemDirectoryHandle & {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
};
const entriesOf = (dir: FileSystemDirectoryHandle) => (dir as IterableFolder).entries();

export interface FolderListing {
  /** Names of the subfolders, sorted. */
  folders: string[];
  /** Names and sizes of the files, sorted by name. */
  files: { name: string; size: number }[];
}

/** What a folder holds; a missing folder holds nothing. */
export async function listFolder(path: string): Promise<FolderListing> {
  const out: FolderListing = { folders: [], files: [] };
  let dir: FileSystemDirectoryHandle;
  try {
    dir = await folderHandle(path, false);
  } catch {
    return out;
  }
  for await (const [name, handle] of entriesOf(dir)) {
    if (handle.kind === 'directory') out.folders.push(name);
    else out.files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
  }
  out.folders.sort((a, b) => a.localeCompare(b));
  out.files.sort((a, b) => a.name.localeCompare(b.name));
  return out;
}

/** Makes the folder and the ones above it. */
export async function makeFolder(path: string): Promise<void> {
  await folderHandle(path, true);
}

/** The phone comes with its standard folders and the app's own one. */
export async function prepareStorage(): Promise<void> {
  await Promise.all(
    [...standardFolders.map((f) => `${phoneRoot}/${f}`), appExternalDir].map(makeFolder),
  );
}
