/*
 * Builds the picker's page and the route entry that the navigator loads. The binding registers the
 * picker's logic, the page function finds it, and MultiFilePage gives it to the shared frame with
 * one page per tab. Both tabs get the tool type from that logic, while each works on its own list.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { useRoute } from '../../../framework/view/route_context';
import { PickerFrame } from '../common_file/common_file_page';
import { LocalMultiAudioListLogic } from './local_audio_list/local_multi_audio_list_logic';
import { LocalMultiAudioListPage } from './local_audio_list/local_multi_audio_list_page';
import { MultiFileBinding } from './multi_file_binding';
import { MultiFileLogic } from './multi_file_logic';
import { NetWorkMultiListLogic } from './network_list/net_work_multi_list_logic';
import { NetWorkMultiListPage } from './network_list/net_work_multi_list_page';

/** Both tabs' lists are made with the tab view, load at once and belong to the picker's route. */
function useLists(): { local: LocalMultiAudioListLogic; network: NetWorkMultiListLogic } {
  const routeId = useRoute()?.id;
  // The initializer runs once per mount, so later renders keep the same lists and their ticks. A
  // list already in the registry is reused; otherwise a new one is put there under this route's
  // id.
  const [lists] = useState(() => ({
    local:
      registry.maybeFind(LocalMultiAudioListLogic) ??
      registry.put(new LocalMultiAudioListLogic(), undefined, routeId),
    network:
      registry.maybeFind(NetWorkMultiListLogic) ??
      registry.put(new NetWorkMultiListLogic(), undefined, routeId),
  }));
  return lists;
}

/** The multi-file picker: up to ten files from the phone or the server, for conversion or merge. */
export const MultiFilePage = observer(function MultiFilePage({ logic }: { logic: MultiFileLogic }) {
  const lists = useLists();
  return (
    <PickerFrame
      logic={logic}
      scanBottom={92}
      testId="multi-file"
      pages={[
        <LocalMultiAudioListPage key="local" logic={lists.local} type={logic.type} />,
        <NetWorkMultiListPage key="network" logic={lists.network} type={logic.type} />,
      ]}
    />
  );
});

export const multiFileRoute: LoadedPage = {
  binding: new MultiFileBinding(),
  // The lookup happens when the page is built, so the binding must have registered the logic by
  // then.
  page: () => <MultiFilePage logic={registry.find(MultiFileLogic)} />,
};
