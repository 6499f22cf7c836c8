import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { useRoute } from '../../framework/view/route_context';
import { colors } from '../../style/colors';
import { bareButton } from '../buttons/bare_button';
import { spacing, type Spacing } from './spacing';

/**
 * The back arrow goes back one route the way the back key does (the page's back guard is asked)
 * when its page is on top; on the bottom page it does nothing, so it never leaves the app.
 */
export function backFromPage(entry: RouteEntry | null): void {
  if (entry && nav.top !== entry) return;
  if (nav.stack.length < 2) return;
  void nav.pressBack();
}

/**
 * The back arrow of every header, named "返回" for screen readers, in the colour of its text:
 * `size` design units (width) square, or the font's size when left out.
 */
export const BackArrow = observer(function BackArrow({ size }: { size?: number }) {
  const side = size === undefined ? '1em' : screen.w(size);
  return (
    <svg
      role="img"
      aria-label="返回"
      width={side}
      height={side}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M15 5l-7 7 7 7" />
    </svg>
  );
});

/**
 * The back arrow as a button, for a page that draws its own header; it goes back as the
 * scaffold's arrow does. `padding` is its tap area around the arrow; `style` places it.
 *
 * @example
 * <BackButton size={24} padding={[0, 12]} testId="search-back" style={{ height: '100%' }} />
 */
export const BackButton = observer(function BackButton({
  size,
  padding,
  testId,
  style,
}: {
  size: number;
  padding: Spacing;
  testId?: string;
  style?: CSSProperties;
}) {
  const route = useRoute();
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={() => backFromPage(route)}
      style={{
        ...bareButton,
        padding: spacing(padding),
        display: 'flex',
        alignItems: 'center',
        color: colors.text,
        ...style,
      }}
    >
      <BackArrow size={size} />
    </button>
  );
});
