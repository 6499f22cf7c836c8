import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import type { AssetFile } from '../../../model/asset_file';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { AudioConverterLogic } from '../audio_converter/audio_converter_logic';
import { AudioMergeLogic } from '../audio_merge/audio_merge_logic';
import { FileRow, RemoveButton } from './file_row_look';
import { titleFormat } from './single_pick_rows';

/** What a row of a tool's file list asks of the tool. */
interface ToolList {
  playAction(file: AssetFile): void;
  deleteItem(file: AssetFile): void;
}

/** Style 1 is the conversion page's list, any other the merge page's. */
function toolOf(style: number): ToolList | null {
  return style === 1
    ? registry.maybeFind(AudioConverterLogic)
    : registry.maybeFind(AudioMergeLogic);
}

/**
 * A file of the conversion or merge page's list, with a remove and a play button; the page's
 * controller is looked up at each tap, and without one the tap does nothing.
 */
export function CommonDeleteRecipeCell({
  audioModel,
  style,
}: {
  audioModel: AssetFile;
  style: number;
}) {
  const remove = () => {
    const tool = toolOf(style);
    if (!tool) return;
    tool.deleteItem(audioModel);
    AudioController.getInstance().stop();
  };
  return (
    <FileRow
      testId="tool-row"
      margin={`0 0 ${screen.h(12)}px`}
      leading={<RemoveButton onTap={remove} />}
      title={audioModel.title}
      playing={audioModel.isPlay}
      seconds={audioModel.duration}
      bytes={audioModel.fileSize}
      format={titleFormat(audioModel.title)}
      onPlay={() => toolOf(style)?.playAction(audioModel)}
    />
  );
}
