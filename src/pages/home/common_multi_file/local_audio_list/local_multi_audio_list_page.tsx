import type { AssetFile } from '../../../../model/asset_file';
import { showMultiPreviewBottom } from '../../dialogs/multi_preview_bottom';
import { CommonMultiRecipeCell } from '../../widget/multi_pick_cells';
import { MultiPickListView } from '../multi_pick_list_view';
import type { LocalMultiAudioListLogic } from './local_multi_audio_list_logic';

/** The name the device tab gives its preview sheet. */
export const localListName = '本地列表';

/** The device tab: the phone's audio files with a tick and a play button each. */
export function LocalMultiAudioListPage({
  logic,
  type,
}: {
  logic: LocalMultiAudioListLogic;
  type: number;
}) {
  return (
    <MultiPickListView
      logic={logic}
      testId="local-multi-list"
      renderRow={(file: AssetFile) => <CommonMultiRecipeCell audioModel={file} type={type} />}
      onDone={() => logic.done(type)}
      onPreview={() => {
        if (logic.canPreview()) showMultiPreviewBottom(localListName, logic.selectList, type);
      }}
    />
  );
}
