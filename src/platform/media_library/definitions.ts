/** The two kinds of media the library indexes. */
export type MediaKind = 'audio' | 'video';

/** Which items a query lets through; both ends of each range are included. */
export interface MediaFilter {
  /** Whole seconds. */
  durationSeconds: { min: number; max: number };
  /** Milliseconds since the start of 1970. */
  createdMs: { min: number; max: number };
}

/** The library's default filter: any size, 0 to 86400 s long, made between 1970 and `now`. */
export function defaultMediaFilter(now: number = Date.now()): MediaFilter {
  return { durationSeconds: { min: 0, max: 86400 }, createdMs: { min: 0, max: now } };
}

export interface AlbumQuery {
  kind: MediaKind;
  /** Adds the album of all items of the kind, in front of the others. */
  hasAll?: boolean;
  /** Answers the album of all items alone. */
  onlyAll?: boolean;
  /** The default filter, taken at the moment of the query, when absent. */
  filter?: MediaFilter;
}

/** One indexed item. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: MediaKind;
  /** The file's name as the library shows it, extension included. */
  readonly title: string;
  /** Whole seconds, rounded down. */
  readonly duration: number;
  /** The exact length, for the tools that cut up to the file's end. */
  readonly durationMs: number;
  readonly createdMs: number;
  /** The item's file; null when it cannot be had (removed since it was indexed). */
  file(): Promise<{ path: string } | null>;
}

/** A folder of items, or the album of all of them. */
export interface MediaAlbum {
  readonly id: string;
  readonly name: string;
  readonly isAll: boolean;
  /** Items that passed the query's filter when the album was answered. */
  readonly assetCount: number;
  /** Page `page` (from 0) of `size` items, newest first; past the end an empty list. */
  assets(page: number, size: number): Promise<MediaAsset[]>;
}

/** What the app needs of the phone's media library. */
export interface MediaLibraryPlugin {
  /** The albums of the kind that hold items after the filter; empty ones are left out. */
  albums(query: AlbumQuery): Promise<MediaAlbum[]>;
}
