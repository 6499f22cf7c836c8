import type { AssetFile } from '../../../model/asset_file';
import type { ListSource } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';

/**
 * Moves the entry at `oldIndex` to `newIndex`, in place, as a drag-to-reorder list reports it.
 * An entry whose title is empty stays where it is; answers whether the list changed.
 */
export function reorderEntry<T>(
  list: T[],
  oldIndex: number,
  newIndex: number,
  titleOf: (entry: T) => string,
): boolean {
  const entry = list[oldIndex];
  if (entry === undefined || newIndex < 0 || newIndex >= list.length) return false;
  if (titleOf(entry) === '') return false;
  list.splice(oldIndex, 1);
  list.splice(newIndex, 0, entry);
  return true;
}

/**
 * One row of a list plays at a time: the tapped file flips between playing and paused, every
 * other row stops showing as playing, and the tool player plays or pauses. When the sound ends
 * by itself or cannot be played the file's mark clears. `changed` redraws what shows the marks.
 *
 * Rows are told apart as objects: two files of the same title are two rows.
 */
export function togglePlay<T extends { isPlay: boolean }>(
  rows: readonly T[],
  file: T,
  source: { path: string; isLocal: boolean },
  changed: () => void,
): void {
  for (const row of rows) if (row !== file) row.isPlay = false;
  file.isPlay = !file.isPlay;
  changed();
  const player = AudioController.getInstance();
  if (!file.isPlay) {
    void player.pause();
    return;
  }
  player.setupBackground(source.path, source.isLocal);
  if (player.assembly) {
    const stopped = () => {
      file.isPlay = false;
      changed();
    };
    player.assembly.completed = stopped;
    player.assembly.failed = stopped;
  }
  void player.play();
}

/**
 * Takes a file off a tool's list by where the list came from. A device picker's own list (0) is
 * the picker's to rebuild: the file is unticked and the picker hears "itemDelete", which drops it
 * in the picker's order. Any other list loses the file at once; the server picker (1) hears its
 * title on "itemOnlineDelete". `changed` redraws the list.
 */
export function removeFromToolList(
  list: AssetFile[],
  file: AssetFile,
  source: ListSource,
  changed: () => void,
): void {
  if (source === 0) {
    file.isSelect = false;
    bus.emit('itemDelete', file);
    changed();
    return;
  }
  const i = list.indexOf(file);
  if (i >= 0) list.splice(i, 1);
  changed();
  if (source === 1) bus.emit('itemOnlineDelete', file.title);
}
