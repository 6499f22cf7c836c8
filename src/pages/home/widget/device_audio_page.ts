import { AssetFile } from '../../../model/asset_file';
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
    files.push(new AssetFile(asset.id, asset.duration, asset.title ?? '', file.path, bytes));
  }
  return { files, assetCount: assets.length };
}
