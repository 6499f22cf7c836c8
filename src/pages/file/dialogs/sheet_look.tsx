import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import { colors } from '../../../style/colors';
import { PictureButton } from '../../../widgets/kit/picture_button';

/** Closes the sheet's own route, if the back key has not closed it meanwhile. */
export function closeSheet(route: RouteEntry): boolean {
  if (!nav.stack.includes(route)) return false;
  nav.remove(route);
  return true;
}

/**
 * The white sheet of the file actions: rounded top corners, a centred header with the close
 * picture at its right (which closes the sheet and calls nothing), then the sheet's body.
 */
export const FileActionSheet = observer(function FileActionSheet({
  route,
  title,
  height,
  testId,
  children,
}: {
  route: RouteEntry;
  title: string;
  /** Design units; the content's own height when absent. */
  height?: number;
  testId: string;
  children: ReactNode;
}) {
  const { h, r, sp } = screen;
  return (
    <div
      data-testid={testId}
      style={{
        boxSizing: 'border-box',
        height: height === undefined ? undefined : h(height),
        background: colors.white,
        borderRadius: `${r(10)}px ${r(10)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: h(56),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(16),
          fontWeight: 500,
          color: colors.text,
        }}
      >
        {title}
        <SheetCloseButton route={route} testId={`${testId}-close`} />
      </div>
      {children}
    </div>
  );
});

/** The cross at the top right of a sheet's title band; it closes the sheet. */
export function SheetCloseButton({ route, testId }: { route: RouteEntry; testId: string }) {
  return (
    <PictureButton
      image="home/icon_close_black"
      size={18}
      fit="cover"
      padding={19}
      label="关闭"
      testId={testId}
      onTap={() => closeSheet(route)}
      style={{ position: 'absolute', right: 0, top: 0 }}
    />
  );
}
