/*
 * Joins the server list's logic to the shared tab view: rows become remote cells, and the bar's
 * two buttons lead to the download or the preview sheet.
 */
import type { MyServiceFile } from '../../../../model/my_service_file';
import { showRemoteMultiPreviewBottom } from '../../dialogs/multi_preview_bottom';
import { CommonMultiRemoteCell } from '../../widget/multi_pick_cells';
import { MultiPickListView } from '../multi_pick_list_view';
import type { NetWorkMultiListLogic } from './net_work_multi_list_logic';

/** The server tab: the user's server files with a tick and a play button each. */
export function NetWorkMultiListPage({
  logic,
  type,
}: {
  logic: NetWorkMultiListLogic;
  type: number;
}) {
  return (
    <MultiPickListView
      logic={logic}
      testId="network-multi-list"
      renderRow={(file: MyServiceFile) => <CommonMultiRemoteCell audioModel={file} type={type} />}
      onDone={() => void logic.done(type)}
      onPreview={() => {
        // canPreview shows the toast itself when nothing is ticked. The sheet gets the observable
        // list, not a copy.
        if (logic.canPreview()) showRemoteMultiPreviewBottom(logic.selectList, type);
      }}
    />
  );
}
