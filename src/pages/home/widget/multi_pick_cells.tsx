import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import { FileRow, RowIconButton } from './file_row_look';
import { deviceFileOwner, serverFileOwner } from './picker_owners';
import { serverSeconds, titleFormat } from './single_pick_rows';

function Tick({ ticked, onTap }: { ticked: boolean; onTap: () => void }) {
  return (
    <RowIconButton
      label={ticked ? '取消选择' : '选择'}
      testId="file-row-tick"
      image={ticked ? 'home/icon_item_select' : 'home/icon_item_default'}
      size={16}
      padding={[5, 10, 5, 0]}
      onTap={onTap}
    />
  );
}

/**
 * A device file of a multi-select list (the search page's, else the picker's device tab): the
 * tick and the play button reach that list's controller, looked up at each tap.
 */
export function CommonMultiRecipeCell({
  audioModel,
  type,
}: {
  audioModel: AssetFile;
  type: number;
}) {
  return (
    <FileRow
      testId="multi-row"
      leading={
        <Tick
          ticked={audioModel.isSelect}
          onTap={() => deviceFileOwner()?.getSelectListNum(audioModel, type)}
        />
      }
      title={audioModel.title}
      playing={audioModel.isPlay}
      seconds={audioModel.duration}
      bytes={audioModel.fileSize}
      format={titleFormat(audioModel.title)}
      onPlay={() => deviceFileOwner()?.playAction(audioModel)}
    />
  );
}

/** A server file of the picker's server tab. */
export function CommonMultiRemoteCell({
  audioModel,
  type,
}: {
  audioModel: MyServiceFile;
  type: number;
}) {
  return (
    <FileRow
      testId="multi-row"
      leading={
        <Tick
          ticked={audioModel.isSelect}
          onTap={() => serverFileOwner()?.getSelectListNum(audioModel, type)}
        />
      }
      title={audioModel.name}
      playing={audioModel.isPlay}
      seconds={serverSeconds(audioModel)}
      bytes={audioModel.size}
      format={`格式：${audioModel.format}`}
      onPlay={() => serverFileOwner()?.playAction(audioModel)}
    />
  );
}
