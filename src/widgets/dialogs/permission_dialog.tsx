import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { FullScreenSurface } from './dialog_look';
import { colors } from '../../style/colors';

export const permissionDialogRoute = 'permission_dialog';

export interface PermissionDialogProps {
  /** The permission's short name ("存储", "录音"). */
  title: string;
  description: string;
}

/**
 * The banner shown at the top while the system's permission prompt is up. The caller closes it
 * when the request returns; a tap beside it closes nothing.
 */
export const PermissionDialog = observer(function PermissionDialog({
  title,
  description,
}: PermissionDialogProps) {
  const { w, h, sp, r } = screen;
  const line = {
    fontSize: sp(14),
    fontWeight: 500,
    lineHeight: 1.35,
    whiteSpace: 'pre-wrap',
  } as const;
  return (
    <FullScreenSurface align="top">
      <div
        data-testid="permission-dialog"
        style={{
          position: 'absolute',
          top: 'env(safe-area-inset-top, 0px)',
          // 28 logical pixels on each side on every screen: the banner follows the screen width.
          left: 28,
          width: screen.width - 56,
          height: h(70),
          boxSizing: 'border-box',
          paddingLeft: w(16),
          borderRadius: r(10),
          background: colors.white,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          gap: h(4),
        }}
      >
        <div style={{ ...line, color: colors.text }}>{`${title}权限使用说明`}</div>
        <div style={{ ...line, color: colors.blue }}>{description}</div>
      </div>
    </FullScreenSurface>
  );
});

/**
 * Shows the banner; nobody waits for its result. Answers a close that takes this very banner
 * away, wherever it is on the stack, and nothing else.
 */
export function showPermissionDialog(props: PermissionDialogProps): () => void {
  let route: RouteEntry | null = null;
  void nav.dialog(
    (entry) => {
      route = entry;
      return <PermissionDialog {...props} />;
    },
    { barrierDismissible: true, name: permissionDialogRoute },
  );
  return () => {
    if (route) nav.remove(route);
  };
}
