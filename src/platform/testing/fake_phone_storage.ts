import type { FolderPickerPlugin } from '../folder_picker/definitions';
import { queryAlbums, type MediaRecord } from '../media_library/albums';
import type {
  AlbumQuery,
  MediaAlbum,
  MediaKind,
  MediaLibraryPlugin,
} from '../media_library/definitions';
import type { MediaScannerPlugin } from '../media_scanner/definitions';

/**
 * Node tests: a media library over records the test adds. Every page asked for is recorded;
 * `beforePage` may hold a page back (answer a promise) or fail it (throw).
 */
export class FakeMediaLibrary implements MediaLibraryPlugin {
  records: MediaRecord[] = [];
  /** Paths whose file cannot be had. */
  readonly missing = new Set<string>();
  readonly pagesAsked: number[] = [];
  albumQueries = 0;
  beforePage: ((page: number) => void | Promise<void>) | null = null;
  private clock = 1_000;

  /** Adds items, the later ones newer; answers their records. */
  add(
    count: number,
    make: (i: number) => Partial<Omit<MediaRecord, 'id' | 'createdMs'>> = () => ({}),
  ): MediaRecord[] {
    const added = Array.from({ length: count }, (_, i) => {
      const id = this.records.length + 1;
      const kind: MediaKind = 'audio';
      const record: MediaRecord = {
        id,
        kind,
        path: `/storage/emulated/0/Music/song${id}.mp3`,
        title: `song${id}.mp3`,
        durationMs: 60_000,
        ...make(i),
        createdMs: this.clock++,
      };
      this.records.push(record);
      return record;
    });
    return added;
  }

  async albums(query: AlbumQuery): Promise<MediaAlbum[]> {
    this.albumQueries++;
    const albums = queryAlbums(this.records, query, async (r) =>
      this.missing.has(r.path) ? null : { path: r.path },
    );
    return albums.map((a) => ({
      ...a,
      assets: async (page: number, size: number) => {
        this.pagesAsked.push(page);
        await this.beforePage?.(page);
        return a.assets(page, size);
      },
    }));
  }
}

/** Node tests: records the files it is asked to index. */
export class FakeMediaScanner implements MediaScannerPlugin {
  readonly scanned: string[] = [];
  async scanFile(path: string): Promise<void> {
    this.scanned.push(path);
  }
}

/** Node tests: the folder the user "chooses" (null: cancelled) and the external folder. */
export class FakeFolderPicker implements FolderPickerPlugin {
  answer: string | null = null;
  external: string | null = '/storage/emulated/0/Android/data/com.tunewell.app/files';
  picks = 0;

  async pickFolder(): Promise<string | null> {
    this.picks++;
    return this.answer;
  }

  async externalStorageDirectory(): Promise<string | null> {
    return this.external;
  }
}
