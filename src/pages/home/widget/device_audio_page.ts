import { AssetFile } from '../../../model/asset_file';
import type { Page } from '../../../widgets/kit/paged_list/paging_model';
import { platform } from '../../../platform';
import { FileUtils } from '../../../utils/file_utils';
import { LogUtil } from '../../../utils/log_util';

/** One page of the phone's audio as the pickers read it. */
export interface DeviceAudioPage {
  /** The page's files; assets whose file cannot be had are left out. */
  files: AssetFile[];
  /** How many assets the library answered, the left-out ones included. */
  assetCount: number;
}

/**
 * Page `page` (from 0) of `size` items of the album of all audio, under the library's default
 * filter; null when the library has no audio at all. Each asset's file and then its size are
 * looked up one asset after the other.
 */
export async function readDeviceAudioPage(
  page: number,
  size: number,
): Promise<DeviceAudioPage | null> {
  const albums = await platform('mediaLibrary').albums({
    kind: 'audio',
    hasAll: true,
    onlyAll: true,
  });
  if (albums.length === 0) {
    LogUtil.d('the media library has no audio album');
    return null;
  }
  const assets = await albums[0].assets(page, size);
  const fs = platform('fileSystem');
  const files: AssetFile[] = [];
  for (const asset of assets) {
    const file = await FileUtils.getEntityFile(asset);
    if (!file) continue;
    const bytes = await FileUtils.getFileSize(asset, fs);
    files.push(
      new AssetFile(asset.id, asset.duration, asset.title ?? '', file.path, bytes, {
        durationMs: asset.durationMs,
      }),
    );
  }
  return { files, assetCount: assets.length };
}

/**
 * A page of a device list of `size` rows: no audio on the phone at all reads as an empty last
 * page, of which `onNone` hears (the empty list shows its ad zone then). A full page may be
 * followed by more, also when some of its files were left out; an empty page ends the paging.
 */
export async function deviceListPage(
  page: number,
  size: number,
  onNone: () => void,
): Promise<Page<AssetFile>> {
  const read = await readDeviceAudioPage(page, size);
  if (!read) {
    onNone();
    return { items: [], hasMore: false };
  }
  return { items: read.files, hasMore: read.assetCount >= size };
}
