import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import type { OnlineFileModel } from '../../model/online_file_model';
import { FileRow, RowIconButton } from '../home/widget/file_row_look';
import { rowFacts } from './online_files';

/** The card of one server file: name (blue while it plays), its facts and the play button. */
export const OnlineFileRow = observer(function OnlineFileRow({
  row,
  leading = null,
  trailing,
  onPlay,
  onTap,
  testId,
}: {
  row: OnlineFileModel;
  leading?: ReactNode;
  trailing?: ReactNode;
  onPlay: () => void;
  onTap: () => void;
  testId: string;
}) {
  const facts = rowFacts(row);
  return (
    <FileRow
      testId={testId}
      leading={leading}
      trailing={trailing}
      title={row.name ?? ''}
      playing={row.playing.value}
      seconds={facts.seconds}
      bytes={facts.bytes}
      format={`格式：${facts.format}`}
      onPlay={onPlay}
      onTap={onTap}
      margin={`0 ${screen.w(15)}px ${screen.h(10)}px`}
    />
  );
});

/** A row of the file library tab: a tap opens it, the play and more buttons at the right. */
export function FilesItem({
  row,
  play,
  open,
  more,
}: {
  row: OnlineFileModel;
  play: (row: OnlineFileModel) => void;
  open: (row: OnlineFileModel) => void;
  more: () => void;
}) {
  return (
    <OnlineFileRow
      testId="files-item"
      row={row}
      onPlay={() => play(row)}
      onTap={() => open(row)}
      trailing={
        <RowIconButton
          label="更多"
          testId="files-item-more"
          image="home/icon_more"
          size={24}
          padding={[5, 0, 5, 8]}
          onTap={more}
        />
      }
    />
  );
}
