import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import { FileRow, RowTick, type FileRowProps } from './file_row_look';
import { deviceFileOwner, serverFileOwner } from './picker_owners';
import { serverSeconds, titleFormat } from './single_pick_rows';

type TickRowProps = Omit<FileRowProps, 'leading' | 'testId'> & {
  ticked: boolean;
  onTick: () => void;
};

/** A row of a multi-select list: the tick at the left, the play button at the right. */
function TickRow({ ticked, onTick, ...row }: TickRowProps) {
  return (
    <FileRow
      {...row}
      testId="multi-row"
      leading={<RowTick ticked={ticked} testId="file-row-tick" onTap={onTick} />}
    />
  );
}

/**
 * A device file of a multi-select list (the search page's, else the picker's device tab): the
 * tick and the play button reach that list's controller, looked up at each tap.
 */
export function CommonMultiRecipeCell({
  audioModel: f,
  type,
}: {
  audioModel: AssetFile;
  type: number;
}) {
  return (
    <TickRow
      ticked={f.isSelect}
      onTick={() => deviceFileOwner()?.getSelectListNum(f, type)}
      onPlay={() => deviceFileOwner()?.playAction(f)}
      title={f.title}
      playing={f.isPlay}
      seconds={f.duration}
      bytes={f.fileSize}
      format={titleFormat(f.title)}
    />
  );
}

/** A server file of the picker's server tab. */
export function CommonMultiRemoteCell({
  audioModel: f,
  type,
}: {
  audioModel: MyServiceFile;
  type: number;
}) {
  return (
    <TickRow
      ticked={f.isSelect}
      onTick={() => serverFileOwner()?.getSelectListNum(f, type)}
      onPlay={() => serverFileOwner()?.playAction(f)}
      title={f.name}
      playing={f.isPlay}
      seconds={serverSeconds(f)}
      bytes={f.size}
      format={`格式：${f.format}`}
    />
  );
}
