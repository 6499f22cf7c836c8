/*
 * Maps slash-separated paths onto the browser's origin-private file system, which knows only
 * folder handles and names. A path is split into segments, the folders are walked from the storage
 * root, and the last segment names the file; reading, writing, deleting and measuring start from
 * that walk. Only write and directories create what is missing. Elsewhere a missing entry surfaces
 * as a DOMException, which size turns into -1 and delete into a quiet return.
 */
import type { AppDirectories, FileSystemPlugin } from './definitions';

const dirs: AppDirectories = { cache: '/cache', documents: '/documents', temporary: '/tmp' };

/**
 * "/cache/./a.wav" gives "cache" and "a.wav"; a path with ".." or without any name is refused.
 */
function segments(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`Not a file path: ${path}`);
  return parts;
}

/**
 * A type mismatch means that a file stands where a folder is expected or the reverse, so no file
 * is at that path either.
 */
function isMissing(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError')
  );
}

/** The browser: files live in the origin-private file system under the app's three folders. */
export class WebFileSystem implements FileSystemPlugin {
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const name of parts) dir = await dir.getDirectoryHandle(name, { create });
    return dir;
  }

  private async fileHandle(
    path: string,
    create = false,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string; file: FileSystemFileHandle }> {
    const parts = segments(path);
    const name = parts.pop()!;
    const dir = await this.folder(parts, create);
    return { dir, name, file: await dir.getFileHandle(name, { create }) };
  }

  async directories(): Promise<AppDirectories> {
    await Promise.all(Object.values(dirs).map((d) => this.folder(segments(d), true)));
    return { ...dirs };
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) >= 0;
  }

  async size(path: string): Promise<number> {
    try {
      return (await (await this.fileHandle(path)).file.getFile()).size;
    } catch (e) {
      if (isMissing(e)) return -1;
      throw e;
    }
  }

  async openBlob(path: string, type = ''): Promise<Blob> {
    const file = await (await this.fileHandle(path)).file.getFile();
    // A File over a File stays backed by the disk; only its type label changes.
    return type && file.type !== type ? new File([file], file.name, { type }) : file;
  }

  async write(path: string, content: ReadableStream<Uint8Array>): Promise<void> {
    const { dir, name, file } = await this.fileHandle(path, true);
    try {
      // pipeTo closes the writable at the end, and only then does the written data take its place
      // in the file.
      await content.pipeTo(await file.createWritable());
    } catch (e) {
      // The handle was obtained with create, so an entry exists even if nothing was written. A
      // failing removal is swallowed to pass on the first error.
      await dir.removeEntry(name).catch(() => undefined);
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    try {
      const { dir, name } = await this.fileHandle(path);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  async audioDurationMs(path: string): Promise<number> {
    const url = URL.createObjectURL(await this.openBlob(path));
    try {
      const seconds = await new Promise<number>((resolve, reject) => {
        const audio = new Audio();
        audio.preload = 'metadata';
        audio.onloadedmetadata = () => resolve(audio.duration);
        audio.onerror = () => reject(new Error(`Cannot read the audio file ${path}`));
        audio.src = url;
      });
      // An unknown or endless length comes as NaN or Infinity and is reported as 0.
      return Number.isFinite(seconds) ? Math.round(seconds * 1000) : 0;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}
