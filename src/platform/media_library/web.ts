import type { FileSystemPlugin } from '../file_system/definitions';
import { queryAlbums } from './albums';
import type { AlbumQuery, MediaAlbum, MediaLibraryPlugin } from './definitions';
import { MediaIndex } from './phone_storage';

/**
 * The browser: the media index that the device page and the media scanner keep, over the files
 * of the simulated phone storage. An indexed file that is gone answers no file.
 */
export class WebMediaLibrary implements MediaLibraryPlugin {
  constructor(
    private readonly files: Pick<FileSystemPlugin, 'exists'>,
    private readonly index: MediaIndex = new MediaIndex(),
  ) {}

  async albums(query: AlbumQuery): Promise<MediaAlbum[]> {
    return queryAlbums(this.index.read(), query, async (r) =>
      (await this.files.exists(r.path)) ? { path: r.path } : null,
    );
  }
}
