/*
 * Draws a row of equal tabs and a mark placed from the controller's index. The component keeps no
 * state of its own: a tap changes the index, the observer renders again, and the indicator turns
 * the selected tab's offset into the mark's box. The controller's `animated` flag decides whether
 * the mark slides there or jumps.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { TabIndicator } from './my_custom_indicator';
import type { TabController } from './tab_controller';

export interface TextTabBarProps {
  controller: TabController;
  tabs: readonly ReactNode[];
  /** Width and height of the whole bar, in logical pixels. */
  width: number;
  height: number;
  indicator: TabIndicator;
  /**
   * Spread after the button's own styles, so a property given here wins over them.
   */
  labelStyle: CSSProperties;
  unselectedLabelStyle: CSSProperties;
  onTap: (index: number) => void;
  testId?: string;
}

/**
 * Tabs that share the bar's width equally, with a mark under the selected one. A tap moves the
 * controller, then reports the index once.
 */
export const TextTabBar = observer(function TextTabBar(p: TextTabBarProps) {
  const selected = p.controller.index.value;
  // The lower bound of 1 avoids a division by zero when there are no tabs. A bar of 375 with 3
  // tabs gives 125 each.
  const tabWidth = p.width / Math.max(1, p.tabs.length);
  // With tabs of 125 and index 2 the offset is 250; a fixed bar 25 wide then starts at 250 + (125
  // - 25) / 2 = 300.
  const mark = p.indicator.rect(selected * tabWidth, tabWidth, p.height);
  return (
    <div
      role="tablist"
      data-testid={p.testId}
      style={{ position: 'relative', display: 'flex', width: p.width, height: p.height }}
    >
      {p.tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === selected}
          onClick={() => {
            // Moved first, so `onTap` already sees the new index. A tap on the selected tab is
            // reported too.
            p.controller.animateTo(i);
            p.onTap(i);
          }}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            height: '100%',
            padding: 0,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            fontFamily: 'inherit',
            ...(i === selected ? p.labelStyle : p.unselectedLabelStyle),
          }}
        >
          {tab}
        </button>
      ))}
      <div
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: mark.top,
          width: mark.width,
          height: mark.height,
          borderRadius: p.indicator.radius,
          background: p.indicator.color,
          transform: `translateX(${mark.left}px)`,
          transition: p.controller.animated ? 'transform 300ms ease' : 'none',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
