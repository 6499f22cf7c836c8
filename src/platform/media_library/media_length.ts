import type { FileSystemPlugin } from '../file_system/definitions';
import { cafLengthMs } from './caf_length';

/** The length a file's own headers give, in milliseconds; null when they say none. */
export type HeaderLengthReader = (file: Blob) => Promise<number | null>;

/**
 * Reads the headers with music-metadata, which loads with the first file it reads; a CAF,
 * which it does not know, by its own chunks.
 */
export const readHeaderLengthMs: HeaderLengthReader = async (file) => {
  const caf = await cafLengthMs(file);
  if (caf !== null) return caf;
  const { parseBlob } = await import('music-metadata');
  const { format } = await parseBlob(file, { duration: true, skipCovers: true });
  const seconds = format.duration;
  return seconds !== undefined && Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : null;
};

/**
 * A media file's length as a phone's media library reads it: from the file's headers, so that
 * a format the browser cannot play still has its length; the browser's player answers only
 * where the headers do not. A file neither can read is 0 long.
 */
export async function mediaLengthMs(
  files: Pick<FileSystemPlugin, 'openBlob' | 'audioDurationMs'>,
  path: string,
  readHeaders: HeaderLengthReader = readHeaderLengthMs,
): Promise<number> {
  const fromHeaders = await files
    .openBlob(path)
    .then(readHeaders)
    .catch(() => null);
  if (fromHeaders !== null) return Math.round(fromHeaders);
  return files.audioDurationMs(path).catch(() => 0);
}
