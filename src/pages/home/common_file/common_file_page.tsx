import { useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { LoadedPage } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { screen } from '../../../framework/screen_adapter';
import { useRoute } from '../../../framework/view/route_context';
import { BlueButton } from '../../../widgets/kit/blue_button';
import { Column } from '../../../widgets/kit/layout';
import { PageScaffold } from '../../../widgets/kit/page_scaffold';
import { SDTabBar } from '../../main/widget/sd_tab_bar';
import type { TabController } from '../../main/widget/tab_controller';
import { CommonFileBinding } from './common_file_binding';
import { CommonFileLogic } from './common_file_logic';
import { LocalAudioListLogic } from './local_audio_list/local_audio_list_logic';
import { LocalAudioListPage } from './local_audio_list/local_audio_list_page';
import { NetWorkListLogic } from './network_list/net_work_list_logic';
import { NetWorkListPage } from './network_list/net_work_list_page';
import { colors } from '../../../style/colors';
import { PictureButton } from '../../../widgets/kit/picture_button';

/** How long a swipe must have rested before the tab follows it (ms). */
const settleMs = 120;

/**
 * Pages side by side that the user swipes between; a swipe that comes to rest on a page selects
 * its tab, and a tab selected on the bar scrolls its page into view. Nothing reloads.
 */
const TabPages = observer(function TabPages({
  controller,
  pages,
}: {
  controller: TabController;
  pages: ReactNode[];
}) {
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null);
  const index = controller.index.value;
  useEffect(() => {
    const el = box.current;
    if (!el || Math.round(el.scrollLeft / el.clientWidth) === index) return;
    el.scrollTo({
      left: index * el.clientWidth,
      behavior: controller.animated ? 'smooth' : 'auto',
    });
  }, [index, controller]);
  useEffect(() => () => clearTimeout(settle.current ?? undefined), []);
  return (
    <div
      ref={box}
      data-testid="common-file-pages"
      onScroll={() => {
        clearTimeout(settle.current ?? undefined);
        settle.current = setTimeout(() => {
          const el = box.current;
          if (el) controller.jumpTo(Math.round(el.scrollLeft / el.clientWidth));
        }, settleMs);
      }}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        scrollbarWidth: 'none',
        background: colors.white,
      }}
    >
      {pages.map((page, i) => (
        <div
          key={i}
          style={{ flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start', overflow: 'hidden' }}
        >
          {page}
        </div>
      ))}
    </div>
  );
});

/** The lists of both tabs are made together, with the tab view, and belong to the picker's route. */
function useLists(): { local: LocalAudioListLogic; network: NetWorkListLogic } {
  const routeId = useRoute()?.id;
  const [lists] = useState(() => ({
    local:
      registry.maybeFind(LocalAudioListLogic) ??
      registry.put(new LocalAudioListLogic(), undefined, routeId),
    network:
      registry.maybeFind(NetWorkListLogic) ??
      registry.put(new NetWorkListLogic(), undefined, routeId),
  }));
  return lists;
}

/**
 * A picker of audio files: the header with its search button, the two tabs over their swipeable
 * pages, and the scan button `scanBottom` design units above the bottom edge. The single- and
 * the multi-file picker are built on it; `testId` names its parts.
 */
export const PickerFrame = observer(function PickerFrame({
  logic,
  pages,
  scanBottom,
  testId,
}: {
  logic: CommonFileLogic;
  pages: ReactNode[];
  scanBottom: number;
  testId: string;
}) {
  const { w, h, sp } = screen;
  const tabs = logic.tabController!;
  return (
    <PageScaffold
      title="选择音频文件"
      headerColor={colors.fill}
      background={colors.fill}
      right={
        <PictureButton
          image="home/icon_look_for"
          size={24}
          padding={6}
          label="搜索"
          testId={`${testId}-search`}
          onTap={() => logic.toSearch(false)}
          style={{ marginRight: w(10) }}
        />
      }
    >
      <Column fill relative testId={`${testId}-page`}>
        {SDTabBar.customTabBar({
          height: h(44),
          indicatorWeight: 2,
          labelStyle: { fontSize: sp(16), fontWeight: 700 },
          unselectedLabelStyle: { fontSize: sp(16), fontWeight: 400 },
          onTap: (i) => logic.onTabTap(i),
          tabController: tabs,
          tabs: logic.tabTitles,
        })}
        <TabPages controller={tabs} pages={pages} />
        <BlueButton
          label="扫描"
          diameter={70}
          stacked
          picture="home/icon_scan"
          pictureSize={30}
          fit="contain"
          gap={3}
          fontSize={12}
          testId={`${testId}-scan`}
          onTap={() => logic.toSearch(true)}
          style={{
            position: 'absolute',
            right: w(16),
            bottom: h(scanBottom),
            boxShadow: `0 4px 12px ${colors.blueEdge}`,
          }}
        />
      </Column>
    </PageScaffold>
  );
});

/** The single-file picker: the phone's audio and the user's server files, in two tabs. */
export const CommonFilePage = observer(function CommonFilePage({
  logic,
}: {
  logic: CommonFileLogic;
}) {
  const lists = useLists();
  return (
    <PickerFrame
      logic={logic}
      scanBottom={180}
      testId="common-file"
      pages={[
        <LocalAudioListPage key="local" logic={lists.local} type={logic.type} />,
        <NetWorkListPage key="network" logic={lists.network} type={logic.type} />,
      ]}
    />
  );
});

export const commonFileRoute: LoadedPage = {
  binding: new CommonFileBinding(),
  page: () => <CommonFilePage logic={registry.find(CommonFileLogic)} />,
};
