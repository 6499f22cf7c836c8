import type { Controller } from '../../../framework/controller';
import { registry, type ControllerType } from '../../../framework/registry';
import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import type { ListSource } from '../../../routes/app_routes';
import { LocalMultiAudioListLogic } from '../common_multi_file/local_audio_list/local_multi_audio_list_logic';
import { NetWorkMultiListLogic } from '../common_multi_file/network_list/net_work_multi_list_logic';
import { SearchScanLogic } from '../search_scan/search_scan_logic';
import { ImportFileLogic } from '../../file/import_file/import_file_logic';

/** What a row or a sheet of device files asks of the list it stands in. */
export interface DeviceFileOwner {
  playAction(file: AssetFile): void;
  getSelectListNum(file: AssetFile, type: number): void;
  clearReset(): void;
}

export interface ServerFileOwner {
  playAction(file: MyServiceFile): void;
  getSelectListNum(file: MyServiceFile, type: number): void;
  clearReset(): void;
}

// Looked up at each tap, most specific first: the search page lies above the picker's device
// list while both are open, and its rows belong to it.
const deviceOwners: ControllerType<Controller & DeviceFileOwner>[] = [
  SearchScanLogic,
  LocalMultiAudioListLogic,
  ImportFileLogic,
];

/** The controller of the multi-select device list on screen; null when none is open. */
export function deviceFileOwner(): DeviceFileOwner | null {
  for (const type of deviceOwners) {
    const owner = registry.maybeFind(type);
    if (owner) return owner;
  }
  return null;
}

/** The controller of the preview sheet named `name`: "搜索" is the search page's. */
export function previewOwner(name: string): DeviceFileOwner | null {
  return name === '搜索'
    ? registry.maybeFind(SearchScanLogic)
    : registry.maybeFind(LocalMultiAudioListLogic);
}

export function serverFileOwner(): ServerFileOwner | null {
  return registry.maybeFind(NetWorkMultiListLogic);
}

/** A tool opened from a picker closes: the picker's rows stop showing as playing. */
export function clearPickerPlayMarks(source: ListSource): void {
  if (source === 0) deviceFileOwner()?.clearReset();
  else if (source === 1) serverFileOwner()?.clearReset();
}
