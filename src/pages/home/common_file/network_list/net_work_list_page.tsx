import type { MyServiceFile } from '../../../../model/my_service_file';
import { CommonRemoteCell } from '../../widget/single_pick_cells';
import { PickListView } from '../pick_list_view';
import type { NetWorkListLogic } from './net_work_list_logic';

/** The server tab: the user's server files, each downloaded and handed to the tool when tapped. */
export function NetWorkListPage({ logic, type }: { logic: NetWorkListLogic; type: number }) {
  return (
    <PickListView
      logic={logic}
      testId="network-list"
      renderRow={(file: MyServiceFile) => <CommonRemoteCell audioModel={file} type={type} />}
    />
  );
}
