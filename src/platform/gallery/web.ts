import type { FileSystemPlugin } from '../file_system/definitions';
import { phoneRoot } from '../media_library/phone_storage';
import type { GalleryPlugin, GallerySaveResult } from './definitions';

/** The gallery's album on the simulated phone storage, which the device page lists. */
export const galleryFolder = `${phoneRoot}/Pictures`;

/** A file name the album can take: no folders, no control characters. */
function isPlainName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000-\u001f]/.test(name);
}

/** "a.jpg" → "a(1).jpg", "a(2).jpg", …: the first name not yet taken in the album. */
async function freePath(files: Pick<FileSystemPlugin, 'exists'>, name: string): Promise<string> {
  const dot = name.lastIndexOf('.');
  const [stem, ext] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  let path = `${galleryFolder}/${name}`;
  for (let n = 1; await files.exists(path); n++) path = `${galleryFolder}/${stem}(${n})${ext}`;
  return path;
}

/**
 * The browser: packaged files come from the app's own origin; pictures go into the "Pictures"
 * album of the simulated phone storage, from where the device page hands them to the computer.
 */
export class WebGallery implements GalleryPlugin {
  constructor(
    private readonly files: Pick<FileSystemPlugin, 'exists' | 'write'>,
    private readonly baseUrl: () => string = () => document.baseURI,
  ) {}

  async readAsset(path: string): Promise<Uint8Array> {
    const res = await fetch(new URL(path, this.baseUrl()));
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    return new Uint8Array(await res.arrayBuffer());
  }

  /** A name that is no plain file name, or storage that takes nothing, is a refusal. */
  async saveImage(bytes: Uint8Array, name: string): Promise<GallerySaveResult> {
    if (!isPlainName(name)) return { isSuccess: false };
    try {
      const path = await freePath(this.files, name);
      await this.files.write(path, new Blob([bytes as BlobPart]).stream());
      return { isSuccess: true, filePath: path };
    } catch (e) {
      console.error('the gallery could not take the picture', e);
      return { isSuccess: false };
    }
  }
}
