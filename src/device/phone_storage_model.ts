import { WebFileSystem } from '../platform/file_system/web';
import type { MediaRecord } from '../platform/media_library/albums';
import { mediaLengthMs } from '../platform/media_library/media_length';
import {
  listFolder,
  makeFolder,
  MediaIndex,
  mediaKindOf,
  phoneRoot,
  prepareStorage,
  standardFolders,
  systemFolder,
} from '../platform/media_library/phone_storage';

/** The device page's section of the phone storage, as "/device#phone_storage". */
export const phoneStorageSectionId = 'phone_storage';

/** One file of the phone storage, with what the media library knows of it. */
export interface StoredFile {
  path: string;
  name: string;
  size: number;
  /** The index's record; null for a file the media library does not list. */
  media: MediaRecord | null;
}

/** A folder of the phone storage ("Music", "Music/Live"), which the media library calls an album. */
export interface StoredAlbum {
  name: string;
  files: StoredFile[];
}

const files = new WebFileSystem();
// Made at first use: the browser tests' Node side reads this module's names too.
let shared: MediaIndex | null = null;
const mediaIndex = (): MediaIndex => (shared ??= new MediaIndex());

/** The folders of the phone storage and their files, the standard folders first. */
export async function readAlbums(): Promise<StoredAlbum[]> {
  await prepareStorage();
  const records = new Map(
    mediaIndex()
      .read()
      .map((r) => [r.path, r]),
  );
  const albums: StoredAlbum[] = [];
  const walk = async (rel: string) => {
    const listing = await listFolder(`${phoneRoot}/${rel}`);
    albums.push({
      name: rel,
      files: listing.files.map((f) => {
        const path = `${phoneRoot}/${rel}/${f.name}`;
        return { path, name: f.name, size: f.size, media: records.get(path) ?? null };
      }),
    });
    for (const sub of listing.folders) await walk(`${rel}/${sub}`);
  };
  const top = (await listFolder(phoneRoot)).folders.filter((f) => f !== systemFolder);
  const order = (name: string) => {
    const i = (standardFolders as readonly string[]).indexOf(name);
    return i < 0 ? standardFolders.length : i;
  };
  top.sort((a, b) => order(a) - order(b) || a.localeCompare(b));
  for (const name of top) await walk(name);
  return albums;
}

/** Why a new album's name is refused; null when it is fine. */
export function albumNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (!trimmed) return '请输入相册名称';
  // eslint-disable-next-line no-control-regex
  if (/[/\\:*?"<>|\u0000-\u001f]/.test(trimmed) || trimmed === '.' || trimmed === '..')
    return '名称不能含有 / \\ : * ? " < > |';
  if (trimmed === systemFolder) return '这是系统文件夹';
  return null;
}

export async function makeAlbum(name: string): Promise<void> {
  await makeFolder(`${phoneRoot}/${name.trim()}`);
}

/** The first free path for the name in the folder: name.ext, name(1).ext, name(2).ext … */
async function freePath(folder: string, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const base = dot > 0 ? name.slice(0, dot) : name;
  const ext = dot > 0 ? name.slice(dot) : '';
  let candidate = `${folder}/${name}`;
  for (let n = 1; await files.exists(candidate); n++) candidate = `${folder}/${base}(${n})${ext}`;
  return candidate;
}

export interface AddOutcome {
  added: string[];
  /** Names that are neither audio nor video. */
  refused: string[];
}

/**
 * Copies files from the computer into an album and puts them in the media index, measured as
 * the phone's media scanner does; a name already taken gets "(1)", "(2)" … before its extension.
 */
export async function addFiles(album: string, chosen: readonly File[]): Promise<AddOutcome> {
  const outcome: AddOutcome = { added: [], refused: [] };
  const folder = `${phoneRoot}/${album}`;
  await makeFolder(folder);
  for (const file of chosen) {
    const kind = mediaKindOf(file.name, file.type);
    // A name that could leave its folder is no file name.
    if (!kind || file.name.includes('/') || file.name.startsWith('.')) {
      outcome.refused.push(file.name);
      continue;
    }
    const path = await freePath(folder, file.name);
    await files.write(path, file.stream());
    const durationMs = await mediaLengthMs(files, path);
    mediaIndex().put({ path, kind, durationMs });
    outcome.added.push(path);
  }
  return outcome;
}

/** Deletes the file and takes it out of the media index. */
export async function removeFile(path: string): Promise<void> {
  await files.delete(path);
  mediaIndex().remove(path);
}

/** Hands the file to the computer as a download of the browser. */
export async function downloadToComputer(path: string): Promise<void> {
  const blob = await files.openBlob(path);
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
