import type { AudioSource } from './definitions';

export function sameSource(a: AudioSource | null, b: AudioSource | null): boolean {
  if (!a || !b) return false;
  if (a.kind === 'file') return b.kind === 'file' && a.path === b.path;
  return b.kind === 'url' && a.url === b.url;
}
