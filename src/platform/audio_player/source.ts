/*
 * Compares audio sources and builds the results that players answer with.
 */
import type { AudioPlayerErrorCode, AudioResult, AudioSource } from './definitions';

export function sameSource(a: AudioSource | null, b: AudioSource | null): boolean {
  // Null matches nothing, not even another null.
  if (!a || !b) return false;
  if (a.kind === 'file') return b.kind === 'file' && a.path === b.path;
  return b.kind === 'url' && a.url === b.url;
}

export const ok: AudioResult = { ok: true };

export function failure(code: AudioPlayerErrorCode, cause?: unknown): AudioResult {
  // Without a cause the code itself becomes the message: failure('aborted') says "aborted".
  const message = cause instanceof Error ? cause.message : String(cause ?? code);
  return { ok: false, error: { code, message } };
}
