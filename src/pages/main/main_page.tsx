/*
 * Lays the tab area over a bottom tab bar, both fed by one MainLogic. A tap goes through
 * TextTabBar, which moves the tab controller and then calls `logic.tapTab`; the tab area reads
 * `logic.currentIndex` and shows the child at that position. The area and the bar are observers of
 * their own, so a tab change re-renders them without going through MainPage.
 */
import { useEffect, type ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { useBackGuard, useRoute } from '../../framework/view/route_context';
import { ClickUtils } from '../../utils/click_utils';
import { FileTab, prepareFileTab } from '../file/file_tab';
import type { HomeLogic } from '../home/home_logic';
import { HomePage } from '../home/home_page';
import { MineTab } from '../mine/mine_tab';
import type { MainLogic } from './main_logic';
import { LazyIndexedStack } from './widget/lazy_indexed_stack';
import { MyCustomIndicator } from './widget/my_custom_indicator';
import { TextTabBar } from './widget/text_tab_bar';
import { colors } from '../../style/colors';

/**
 * Defined once outside the component, so the guard hook gets the same function on every render.
 */
const exitBy2Click = () => ClickUtils.exitBy2Click();

/** The three tab views, in the order of the titles. */
export function getTabWidget(home: HomeLogic): ReactElement[] {
  // An element's position here is its tab index and has to match `logic.tabTitles`. Listing an
  // element does not mount it: LazyIndexedStack does that when its index is first shown.
  return [<HomePage key="home" logic={home} />, <FileTab key="file" />, <MineTab key="mine" />];
}

const TabArea = observer(function TabArea({ logic, home }: MainPageProps) {
  const routeId = useRoute()?.id;
  // The file library tab's controller exists from the first build on, whichever tab shows.
  useEffect(() => {
    // Runs after the first render and again when the route id changes. A failure is only logged,
    // so the frame and the other tabs go on.
    prepareFileTab(routeId).catch((e: unknown) =>
      console.error('the file tab could not be prepared', e),
    );
  }, [routeId]);
  return <LazyIndexedStack index={logic.currentIndex.value}>{getTabWidget(home)}</LazyIndexedStack>;
});

const BottomBar = observer(function BottomBar({ logic }: { logic: MainLogic }) {
  const { w, sp } = screen;
  const label = { fontSize: sp(16), fontWeight: 500 };
  // The box is taller than the tabs by the bottom safe-area inset: the fill colour reaches the
  // screen edge while the tabs stay above the inset.
  return (
    <div
      data-testid="main-tab-bar"
      style={{
        flex: 'none',
        background: colors.fill,
        height: `calc(${w(52)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <TextTabBar
        controller={logic.tabController}
        tabs={logic.tabTitles}
        width={screen.width}
        height={w(52)}
        indicator={new MyCustomIndicator(w(125), w(2), w(1), colors.blue)}
        labelStyle={{ ...label, color: colors.text }}
        unselectedLabelStyle={{ ...label, color: colors.muted }}
        onTap={(i) => logic.tapTab(i)}
      />
    </div>
  );
});

export interface MainPageProps {
  logic: MainLogic;
  home: HomeLogic;
}

/** The app's frame: the tab area over the bottom tab bar; back twice within a second leaves. */
export function MainPage(props: MainPageProps) {
  useBackGuard(exitBy2Click);
  return (
    <div
      data-testid="main-page"
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%' }}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <TabArea {...props} />
      </div>
      <BottomBar logic={props.logic} />
    </div>
  );
}
