import type { GalleryPlugin, GallerySaveResult } from './definitions';

/** Node tests: packaged files from a map, saves kept in a list; the next answers can be set. */
export class FakeGallery implements GalleryPlugin {
  readonly saved: { name: string; bytes: Uint8Array }[] = [];
  /** "refused": the gallery says no; "error": the call rejects. */
  answer: 'saved' | 'refused' | 'error' = 'saved';

  constructor(readonly assets: Record<string, Uint8Array> = {}) {}

  async readAsset(path: string): Promise<Uint8Array> {
    const bytes = this.assets[path];
    if (!bytes) throw new Error(`no packaged file ${path}`);
    return bytes;
  }

  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    if (this.answer === 'error') throw new Error('the gallery failed');
    if (this.answer === 'refused') return { isSuccess: false };
    this.saved.push({ name, bytes });
    return { isSuccess: true, filePath: `/gallery/${name}` };
  }
}
