import type { CSSProperties, ReactNode } from 'react';
import NavBar from 'antd-mobile/es/components/nav-bar';
import { observer } from 'mobx-react-lite';
import { useRoute } from '../../framework/view/route_context';
import { screen } from '../../framework/screen_adapter';
import { BackArrow, backFromPage } from './back_arrow';
import './page_scaffold.css';

export interface PageScaffoldProps {
  title?: ReactNode;
  /** The title at the left edge instead of the centre (no back arrow then). */
  titleAtLeft?: boolean;
  /** Replaces the title's default look (18 units, weight 500, #222222). */
  titleStyle?: CSSProperties;
  /** Shows the back arrow; on by default. */
  back?: boolean;
  /** What the back arrow does instead of going back as the back key would. */
  onBack?: () => void;
  /** Controls at the right end of the header. */
  right?: ReactNode;
  /**
   * Design units from the screen's sides to the right controls, and to the title when it is at
   * the left: the edge of the body's cards, so that the header lines up with them. The bar's
   * own 8 px when left out; the back arrow keeps its place.
   */
  edge?: number;
  headerColor?: string;
  background?: string;
  /** Keeps the body clear of the bottom safe area (the home indicator); on by default. */
  safeBottom?: boolean;
  children?: ReactNode;
}

/** The header bar's own padding at the sides, in pixels: the back arrow stands there. */
const barSide = 8;

/**
 * A page: the header (back arrow, title, right controls) below the top safe area, and the body,
 * which scrolls and fills the rest.
 *
 * @example
 * <PageScaffold title="关于我们" headerColor="#F9F9F9" right={<WechatLoginButton />}>
 *   <AboutBody />
 * </PageScaffold>
 */
export const PageScaffold = observer(function PageScaffold({
  title,
  titleAtLeft = false,
  titleStyle,
  back = true,
  onBack,
  right,
  edge,
  headerColor = '#FFFFFF',
  background = '#FFFFFF',
  safeBottom = true,
  children,
}: PageScaffoldProps) {
  const route = useRoute();
  const { w, h, sp } = screen;
  // The bar keeps its sides, so that a centred title stays in the middle; its ends move in.
  const inset = edge === undefined ? 0 : w(edge) - barSide;
  const titleView = title !== undefined && (
    <span
      style={{
        fontSize: sp(18),
        fontWeight: 500,
        marginLeft: titleAtLeft && inset ? inset : undefined,
        ...titleStyle,
      }}
    >
      {title}
    </span>
  );
  const rightView =
    right !== undefined && inset ? (
      <div style={{ display: 'flex', alignItems: 'center', marginRight: inset }}>{right}</div>
    ) : (
      right
    );
  const showBack = back && !titleAtLeft;
  return (
    <div className="tw-scaffold" style={{ background }}>
      <header className="tw-scaffold-header" style={{ background: headerColor }}>
        <NavBar
          style={{ '--height': `${h(44)}px`, padding: `0 ${barSide}px` }}
          back={showBack ? '' : null}
          backIcon={showBack ? <BackArrow /> : false}
          onBack={onBack ?? (() => backFromPage(route))}
          left={titleAtLeft ? titleView : undefined}
          right={rightView}
        >
          {titleAtLeft ? null : titleView}
        </NavBar>
      </header>
      <main className={`tw-scaffold-body ${safeBottom ? 'tw-scaffold-safe-bottom' : ''}`}>
        {children}
      </main>
    </div>
  );
});
