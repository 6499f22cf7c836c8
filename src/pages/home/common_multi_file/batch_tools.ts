import { nav } from '../../../framework/navigator';
import type { AssetFile } from '../../../model/asset_file';
import { Routes, ToolType, type ListSource } from '../../../routes/app_routes';

/** The two tools a multi-select picker hands its files to. */
export function isBatchTool(type: number): boolean {
  return type === ToolType.convert || type === ToolType.merge;
}

/**
 * Opens the conversion (8) or merge (9) tool with `list`, which the tool holds by reference;
 * `source` tells it where the list came from. Any other type opens nothing.
 */
export function openBatchTool(type: number, list: AssetFile[], source: ListSource): void {
  if (type === ToolType.convert) {
    void nav.toNamed(Routes.audioConverter, { audioList: list, deleteStyle: source });
  } else if (type === ToolType.merge) {
    void nav.toNamed(Routes.audioMerge, { audioList: list, refreshStyle: source });
  }
}
