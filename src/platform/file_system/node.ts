/*
 * Serves the app's file calls from the local disk. A stream handed to write is piped into a file,
 * which the other methods then find by its plain path. exists rests on size, which answers -1 for
 * whatever is not a regular file, folders included. An instance given a root makes no temporary
 * folder. The WAV helper at the end writes the header fields that the duration query reads back.
 */
import { createWriteStream, mkdtempSync, openAsBlob } from 'node:fs';
import { mkdir, open, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';
import type { AppDirectories, FileSystemPlugin } from './definitions';

/**
 * Node tests: the real file system, with the app's folders under a temporary root made on
 * first use. Audio lengths are read from WAV headers; other formats report none.
 */
export class NodeFileSystem implements FileSystemPlugin {
  private rootDir: string | null;

  constructor(root?: string) {
    this.rootDir = root ?? null;
  }

  get root(): string {
    return (this.rootDir ??= mkdtempSync(join(tmpdir(), 'tunewell-fs-')));
  }

  async directories(): Promise<AppDirectories> {
    const dirs = {
      cache: join(this.root, 'cache'),
      documents: join(this.root, 'documents'),
      temporary: join(this.root, 'tmp'),
    };
    await Promise.all(Object.values(dirs).map((d) => mkdir(d, { recursive: true })));
    return dirs;
  }

  async exists(path: string): Promise<boolean> {
    return (await this.size(path)) >= 0;
  }

  async size(path: string): Promise<number> {
    try {
      const s = await stat(path);
      return s.isFile() ? s.size : -1;
    } catch {
      return -1;
    }
  }

  openBlob(path: string, type = ''): Promise<Blob> {
    return openAsBlob(path, { type });
  }

  async write(path: string, content: ReadableStream<Uint8Array>): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    try {
      await pipeline(
        Readable.fromWeb(content as NodeReadableStream<Uint8Array>),
        createWriteStream(path),
      );
    } catch (e) {
      // With force a file that was never created is no error, so the caller gets the failure of
      // the stream and not one of the clean-up.
      await rm(path, { force: true });
      throw e;
    }
  }

  async delete(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async audioDurationMs(path: string): Promise<number> {
    const file = await open(path, 'r');
    try {
      const head = Buffer.alloc(44);
      await file.read(head, 0, 44, 0);
      if (head.toString('ascii', 0, 4) !== 'RIFF' || head.toString('ascii', 8, 12) !== 'WAVE')
        return 0;
      // Byte 28 holds the bytes per second. A file of 20044 bytes at 8000 gives 20000 * 1000 /
      // 8000 = 2500 ms.
      const byteRate = head.readUInt32LE(28);
      const dataBytes = (await file.stat()).size - 44;
      return byteRate > 0 ? Math.floor((dataBytes * 1000) / byteRate) : 0;
    } finally {
      await file.close();
    }
  }
}

/** A WAV file of silence whose length is `ms` milliseconds (8-bit mono). */
export function wavOfMs(ms: number, rate = 1000): Buffer {
  const bytes = Math.round((ms * rate) / 1000);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  head.writeUInt32LE(36 + bytes, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  // One byte per sample makes the byte rate equal to the sample rate.
  head.writeUInt32LE(rate, 28);
  head.writeUInt16LE(1, 32);
  head.writeUInt16LE(8, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(bytes, 40);
  // Unsigned 8-bit samples are silent at their midpoint 0x80, not at zero.
  return Buffer.concat([head, Buffer.alloc(bytes, 0x80)]);
}
