import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useRoute } from '../../../framework/view/route_context';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { SDTabBar } from '../../main/widget/sd_tab_bar';
import { ScanButton, TabPages } from '../common_file/common_file_page';
import { LocalMultiAudioListLogic } from './local_audio_list/local_multi_audio_list_logic';
import { LocalMultiAudioListPage } from './local_audio_list/local_multi_audio_list_page';
import { MultiFileBinding } from './multi_file_binding';
import { MultiFileLogic } from './multi_file_logic';
import { NetWorkMultiListLogic } from './network_list/net_work_multi_list_logic';
import { NetWorkMultiListPage } from './network_list/net_work_multi_list_page';

/** Both tabs' lists are made with the tab view, load at once and belong to the picker's route. */
function useLists(): { local: LocalMultiAudioListLogic; network: NetWorkMultiListLogic } {
  const routeId = useRoute()?.id;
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
  const { w, h, sp } = screen;
  const lists = useLists();
  const tabs = logic.tabController!;
  return (
    <PageScaffold
      title="选择音频文件"
      headerColor="#F9F9F9"
      background="#F9F9F9"
      right={
        <button
          type="button"
          aria-label="搜索"
          data-testid="multi-file-search"
          onClick={() => logic.toSearch(false)}
          style={{ ...bareButton, padding: w(6), marginRight: w(10), display: 'flex' }}
        >
          <LoadAssetImage image="home/icon_look_for" width={w(24)} height={w(24)} fit="contain" />
        </button>
      }
    >
      <div
        data-testid="multi-file-page"
        style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {SDTabBar.customTabBar({
          height: h(44),
          indicatorWeight: 2,
          labelStyle: { fontSize: sp(16), fontWeight: 700 },
          unselectedLabelStyle: { fontSize: sp(16), fontWeight: 400 },
          onTap: (i) => logic.onTabTap(i),
          tabController: tabs,
          tabs: logic.tabTitles,
        })}
        <TabPages
          controller={tabs}
          pages={[
            <LocalMultiAudioListPage key="local" logic={lists.local} type={logic.type} />,
            <NetWorkMultiListPage key="network" logic={lists.network} type={logic.type} />,
          ]}
        />
        <ScanButton bottom={92} testId="multi-file-scan" onTap={() => logic.toSearch(true)} />
      </div>
    </PageScaffold>
  );
});

export const multiFileRoute: LoadedPage = {
  binding: new MultiFileBinding(),
  page: () => <MultiFilePage logic={registry.find(MultiFileLogic)} />,
};
