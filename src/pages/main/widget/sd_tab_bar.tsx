import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { screen } from '../../../framework/screen_adapter';
import { UnderlineIndicator } from './my_custom_indicator';
import type { TabController } from './tab_controller';
import { TextTabBar } from './text_tab_bar';
import { colors } from '../../../style/colors';

/** The tab bar of the file pickers. */
export class SDTabBar {
  /**
   * A bar as wide as the screen: the tabs share its width, an underline of the given weight
   * marks the selected one, and a tap reports its index.
   */
  static customTabBar(p: {
    height: number;
    indicatorWeight: number;
    labelStyle: CSSProperties;
    onTap: (index: number) => void;
    tabController: TabController;
    tabs: readonly ReactNode[];
    unselectedLabelStyle: CSSProperties;
  }): ReactElement {
    return (
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        <TextTabBar
          controller={p.tabController}
          tabs={p.tabs}
          width={screen.width}
          height={p.height}
          indicator={new UnderlineIndicator(p.indicatorWeight, colors.blue, 2)}
          labelStyle={{ ...p.labelStyle, color: colors.text }}
          unselectedLabelStyle={{ ...p.unselectedLabelStyle, color: colors.muted }}
          onTap={p.onTap}
        />
      </div>
    );
  }
}
