import type { AssetFile } from '../../../../model/asset_file';
import { CommonRecipeCell } from '../../widget/single_pick_cells';
import { PickListView } from '../pick_list_view';
import type { LocalAudioListLogic } from './local_audio_list_logic';

/** The device tab: the phone's audio files, each handed to the tool `type` when tapped. */
export function LocalAudioListPage({ logic, type }: { logic: LocalAudioListLogic; type: number }) {
  return (
    <PickListView
      logic={logic}
      testId="local-audio-list"
      renderRow={(file: AssetFile) => <CommonRecipeCell audioModel={file} type={type} />}
    />
  );
}
