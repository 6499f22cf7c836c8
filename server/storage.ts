import { randomBytes } from 'node:crypto';
import { copyFile, link, mkdir, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

// Files on disk under dataDir. Every name is made here (random hex plus a known extension), so a
// stored name can always be checked against NAME before it is joined to a folder.
//   files/   served under /files/<name>: uploads for editing, results, the user's library
//   inputs/  uploads waiting for a job (a video, a file to convert), never served
//   tmp/     uploads and outputs in progress; emptied at start
// A file is moved into files/ or inputs/ before the row that names it is written; a crash between
// the two leaves a file nobody names, which the next start removes (see reconcile).

export const NAME = /^[0-9a-f]{32}\.[a-z0-9]{2,4}$/;

export const CONTENT_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  amr: 'audio/amr',
  aiff: 'audio/aiff',
  webm: 'audio/webm',
};

export type Area = 'files' | 'inputs';

export class Storage {
  readonly tmpDir: string;

  constructor(private readonly dataDir: string) {
    this.tmpDir = join(dataDir, 'tmp');
  }

  async init(): Promise<void> {
    await rm(this.tmpDir, { recursive: true, force: true });
    await Promise.all(
      ['files', 'inputs', 'tmp'].map((d) => mkdir(join(this.dataDir, d), { recursive: true })),
    );
  }

  newName(ext: string): string {
    return `${randomBytes(16).toString('hex')}.${ext}`;
  }

  path(area: Area, name: string): string {
    if (!NAME.test(name)) throw new Error(`not a stored file name: ${name}`);
    return join(this.dataDir, area, name);
  }

  tmpPath(ext: string): string {
    return join(this.tmpDir, this.newName(ext));
  }

  /** Moves a finished temporary file into an area under a new name. */
  async adopt(tmpPath: string, area: Area, ext: string): Promise<string> {
    const name = this.newName(ext);
    await rename(tmpPath, this.path(area, name));
    return name;
  }

  /** A second name for a stored file, so that either can be deleted alone. */
  async duplicate(name: string): Promise<string> {
    const copy = this.newName(name.slice(name.lastIndexOf('.') + 1));
    const from = this.path('files', name);
    const to = this.path('files', copy);
    await link(from, to).catch(() => copyFile(from, to));
    return copy;
  }

  /**
   * Removes the stored files that no row names: what a crash left between moving a file in and
   * recording it, or between deleting rows and their files. Runs at start, before any request.
   */
  async reconcile(named: Record<Area, ReadonlySet<string>>): Promise<string[]> {
    const removed: string[] = [];
    for (const area of ['files', 'inputs'] as const) {
      const stray = (await readdir(join(this.dataDir, area))).filter(
        (n) => NAME.test(n) && !named[area].has(n),
      );
      await this.remove(area, stray);
      removed.push(...stray.map((n) => `${area}/${n}`));
    }
    return removed;
  }

  async remove(area: Area, names: (string | null | undefined)[]): Promise<void> {
    await Promise.all(
      names
        .filter((n): n is string => !!n && NAME.test(n))
        .map((n) => rm(this.path(area, n), { force: true })),
    );
  }
}
