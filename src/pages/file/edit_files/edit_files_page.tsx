/*
 * Draws the edit mode of the file library from one `EditFilesLogic`. The components keep no state
 * of their own: taps call the logic, which changes its observable values, and the observers that
 * read those values redraw. The page reads the count and the select-all label, the body reads the
 * list, and each row reads its own tick. The route entry at the end ties the page to its binding
 * and looks the logic up in the registry.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import type { OnlineFileModel } from '../../../model/online_file_model';
import { LinkButton } from '../../../widgets/kit/link_button';
import { IconTextBtn, IconTextPosition } from '../../../widgets/buttons/icon_text_btn';
import { assetPath } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { PagedList } from '../../../widgets/kit/paged_list/paged_list';
import { RowTick } from '../../home/widget/file_row_look';
import { EmptyFiles, listModelOf } from '../file_list_look';
import { OnlineFileRow } from '../files_item';
import { EditFilesBinding } from './edit_files_binding';
import { EditFilesLogic } from './edit_files_logic';
import { colors } from '../../../style/colors';
import { Bar } from '../../../widgets/kit/layout';

/** A row of the edit mode: the tick at the left; a tap anywhere but on play flips it. */
const EditFilesItem = observer(function EditFilesItem({
  row,
  play,
  select,
}: {
  row: OnlineFileModel;
  play: (row: OnlineFileModel) => void;
  select: (row: OnlineFileModel) => void;
}) {
  // Read inside this observer, so a flipped tick redraws this row and not the whole list.
  const ticked = row.selected.value;
  // `|| undefined` drops the attribute from an unticked row; a plain false would be written out as
  // "false" and still match `[data-selected]`.
  return (
    <div data-selected={ticked || undefined} data-testid="edit-files-row">
      <OnlineFileRow
        testId="edit-files-item"
        row={row}
        onPlay={() => play(row)}
        onTap={() => select(row)}
        leading={<RowTick ticked={ticked} testId="edit-files-tick" onTap={() => select(row)} />}
      />
    </div>
  );
});

/**
 * Label, picture and action of each tool. The label is also the React key, so no two may be equal.
 * `void` drops the promises of merge and download, which report to the user through toasts.
 */
const tools = [
  ['删除', 'files/file_tools_bar_delete', (l: EditFilesLogic) => l.deleteSelectItems()],
  ['合并', 'files/file_tools_bar_merge', (l: EditFilesLogic) => void l.mergeSelectItems()],
  ['下载', 'files/file_tools_bar_download', (l: EditFilesLogic) => void l.downloadSelectItems()],
] as const;

/** Delete, merge and download under the list, above the bottom inset. */
function BottomToolsBar({ logic }: { logic: EditFilesLogic }) {
  const { w, sp } = screen;
  return (
    <Bar height={54} background={colors.fill} justify="space-around" testId="edit-files-bar">
      {tools.map(([title, icon, run]) => (
        <IconTextBtn
          key={title}
          position={IconTextPosition.iconLeftTextRight}
          icon={assetPath(icon)}
          iconWidth={w(24)}
          iconHeight={w(24)}
          fit="contain"
          title={title}
          fontSize={sp(14)}
          fontWeight={400}
          textColor={colors.text}
          spacing={w(8)}
          onTap={() => run(logic)}
        />
      ))}
    </Bar>
  );
}

const EditFilesBody = observer(function EditFilesBody({ logic }: { logic: EditFilesLogic }) {
  // The logic appends a further page to this same array and then calls `refresh()`; a push without
  // that call would not redraw the list.
  const rows = logic.fileList.value;
  // One list model per logic, kept across redraws. The hook stands before the early return so that
  // it runs on every render, whether or not there are rows.
  const model = useMemo(() => listModelOf(logic.refreshController, logic), [logic]);
  if (rows.length === 0) return <EmptyFiles testId="edit-files-empty" />;
  // Rows are keyed by position, so after a deletion a component may receive another file. That
  // works because the tick lives on the row model, not in the component. `minHeight: 0` lets the
  // list shrink below its content's height, which keeps the tools bar in view.
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PagedList model={model} style={{ flex: '1 1 0', minHeight: 0, paddingTop: screen.h(6) }}>
        {rows.map((row, i) => (
          <EditFilesItem
            key={`row-${i}`}
            row={row}
            play={(r) => logic.playAction(r)}
            select={(r) => logic.tapItem(r)}
          />
        ))}
      </PagedList>
      <BottomToolsBar logic={logic} />
    </div>
  );
});

/** "/editFiles": the user's server files ticked for a deletion, a merge or a download. */
export const EditFilesPage = observer(function EditFilesPage({ logic }: { logic: EditFilesLogic }) {
  // With two of three files ticked the title counts 2 and the button offers "全选"; the third tick
  // turns it into "取消全选".
  return (
    <PageScaffold
      title={`已选择${logic.selectCount.value}个音频`}
      headerColor={colors.fill}
      edge={15}
      right={
        <LinkButton testId="edit-files-select-all" onTap={() => logic.selectAllAudioFile()}>
          {logic.selectAllText.value}
        </LinkButton>
      }
    >
      <div data-testid="edit-files-page" style={{ height: '100%' }}>
        <EditFilesBody logic={logic} />
      </div>
    </PageScaffold>
  );
});

export const editFilesRoute: LoadedPage = {
  binding: new EditFilesBinding(),
  // The lookup runs when the page is built, not when this module loads.
  page: () => <EditFilesPage logic={registry.find(EditFilesLogic)} />,
};
