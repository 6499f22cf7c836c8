import type { Controller } from '../../../framework/controller';
import { nav } from '../../../framework/navigator';
import { registry, type ControllerType } from '../../../framework/registry';
import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import { Routes } from '../../../routes/app_routes';
import { LogUtil } from '../../../utils/log_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { FileCommonService } from '../../file/services/file_common_service';
import { LocalAudioListLogic } from '../common_file/local_audio_list/local_audio_list_logic';
import { NetWorkListLogic } from '../common_file/network_list/net_work_list_logic';
import { SearchScanLogic } from '../search_scan/search_scan_logic';
import { LimilationService } from './limilation_service';

// What the rows of the single-file picker do: they hold no controller and look up, at each tap,
// the list they are shown in.

/** The page each single-file tool number opens with the picked file. */
export const toolRoutes = {
  1: Routes.audioCropping,
  2: Routes.audioVolumeUpdate,
  3: Routes.audioSpeedRegulate,
  4: Routes.fadeInOut,
  5: Routes.noiseReduction,
  6: Routes.audioAccompany,
  7: Routes.spaceRender,
} as const;

type ToolNumber = keyof typeof toolRoutes;

/** The tools a server file is downloaded for; the others take no server file. */
const serverTools: readonly ToolNumber[] = [1, 2, 3, 4, 7];

const toolOf = (type: number): ToolNumber | null =>
  type in toolRoutes ? (type as ToolNumber) : null;

/** A list a row can be shown in. */
export interface PickList<T> extends Controller {
  playAction(file: T): void;
  clearReset(): void;
}

/** The lists a device row may sit in, the most specific first: the search page's goes in front. */
const deviceRowLists: ControllerType<PickList<AssetFile>>[] = [
  SearchScanLogic,
  LocalAudioListLogic,
];

function listOf<T>(types: readonly ControllerType<PickList<T>>[]): PickList<T> | null {
  for (const type of types) {
    const list = registry.maybeFind(type);
    if (list) return list;
  }
  return null;
}

/** The format shown for a device file: the text after the title's first dot, up to the next. */
export function titleFormat(title: string): string {
  return title.includes('.') ? `格式：${title.split('.')[1]}` : '';
}

/** A server file's length in whole seconds: under one second it has none. */
export const serverSeconds = (file: MyServiceFile): number => Math.trunc(file.duration);

/** A device row: the tool of the picker opens with the row's own file. */
export function tapDeviceRow(file: AssetFile, type: number): void {
  if (!LimilationService.judgeItemZero(file.duration)) return;
  const tool = toolOf(type);
  if (tool !== null) void nav.toNamed(toolRoutes[tool], { audioModel: file });
  AudioController.getInstance().stop();
  listOf(deviceRowLists)?.clearReset();
}

export function playDeviceRow(file: AssetFile): void {
  listOf(deviceRowLists)?.playAction(file);
}

/**
 * A server row: the file is downloaded into the cache and the tool opens with the copy. A failed
 * download has said why and opens nothing; the preview plays on.
 */
export async function tapServerRow(file: MyServiceFile, type: number): Promise<void> {
  if (!LimilationService.judgeItemZero(serverSeconds(file))) return;
  const tool = toolOf(type);
  if (tool !== null && serverTools.includes(tool)) {
    let copy: AssetFile | null;
    try {
      copy = await FileCommonService.composeAssetFile(file);
    } catch (e) {
      LogUtil.e(`copy of ${file.name}: ${String(e)}`);
      copy = null;
    }
    if (!copy) return;
    void nav.toNamed(toolRoutes[tool], { audioModel: copy });
  }
  AudioController.getInstance().stop();
  registry.maybeFind(NetWorkListLogic)?.clearReset();
}

export function playServerRow(file: MyServiceFile): void {
  registry.maybeFind(NetWorkListLogic)?.playAction(file);
}
