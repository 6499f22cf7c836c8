import type { AssetFile } from '../../../model/asset_file';
import type { MyServiceFile } from '../../../model/my_service_file';
import { FileRow } from './file_row_look';
import {
  playDeviceRow,
  playServerRow,
  serverSeconds,
  tapDeviceRow,
  tapServerRow,
  titleFormat,
} from './single_pick_rows';

interface PickRowProps {
  title: string;
  playing: boolean;
  seconds: number;
  bytes: number;
  format: string;
  onTap: () => void;
  onPlay: () => void;
}

/**
 * One row of the single-file picker: the name, its length, size and format, and a play button;
 * a tap on the row takes the file. Drawn again with its list, which redraws when a play mark
 * changes (the marks live in the files).
 */
function PickRow(p: PickRowProps) {
  return <FileRow {...p} testId="pick-row" parts="pick-row" factSize={12} />;
}

/** A device file of the picker; a tap opens the tool with it. */
export function CommonRecipeCell({ audioModel, type }: { audioModel: AssetFile; type: number }) {
  return (
    <PickRow
      title={audioModel.title}
      playing={audioModel.isPlay}
      seconds={audioModel.duration}
      bytes={audioModel.fileSize}
      format={titleFormat(audioModel.title)}
      onTap={() => tapDeviceRow(audioModel, type)}
      onPlay={() => playDeviceRow(audioModel)}
    />
  );
}

/** A server file of the picker; a tap downloads it and opens the tool with the copy. */
export function CommonRemoteCell({
  audioModel,
  type,
}: {
  audioModel: MyServiceFile;
  type: number;
}) {
  return (
    <PickRow
      title={audioModel.name}
      playing={audioModel.isPlay}
      seconds={serverSeconds(audioModel)}
      bytes={audioModel.size}
      format={`格式：${audioModel.format}`}
      onTap={() => void tapServerRow(audioModel, type)}
      onPlay={() => playServerRow(audioModel)}
    />
  );
}
