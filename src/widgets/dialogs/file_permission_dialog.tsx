/*
 * Draws the card that explains the storage permission and puts it on the navigator under its own
 * route name. Refusing only goes back; agreeing closes the card and then calls `onConfirm`. The
 * promise carries no answer that callers use: `PermissionService.requestExplained` awaits it and
 * then looks at a flag set by `onConfirm`, so that callback has to have run by the time the
 * awaiting code goes on.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { LoadAssetImage } from '../kit/load_asset_image';
import { BluePill, closeThen, DialogCard, EdgeRow, Gap, GreyPill } from './dialog_look';
import { colors } from '../../style/colors';

/**
 * The permission tests look this dialog up on the navigator stack by the literal string, so the
 * two must change together.
 */
export const filePermissionDialogRoute = 'file_permission_dialog';

export interface PermissionExplainProps {
  /** Runs after "申请权限" has closed the dialog; refusing runs nothing. */
  onConfirm: () => void;
}

/** Explains the storage permission before the system is asked. */
export const FilePermissionDialog = observer(function FilePermissionDialog({
  onConfirm,
}: PermissionExplainProps) {
  // Both functions are called detached from `screen`, so they must work without `this`.
  const { w, sp } = screen;
  const text = (size: number, weight: number, color: string) => ({
    fontSize: sp(size),
    fontWeight: weight,
    color,
    lineHeight: 1.4,
    textAlign: 'center' as const,
  });
  return (
    <DialogCard width={w(280)} testId="file-permission-dialog">
      <Gap h={24} />
      <div style={text(16, 500, colors.text)}>【Tunewell】需要以下权限</div>
      <Gap h={16} />
      <div style={{ alignSelf: 'center', display: 'flex' }}>
        <LoadAssetImage image="home/icon_app_file" width={w(60)} height={w(55)} fit="cover" />
      </div>
      <Gap h={12} />
      <div style={text(16, 500, colors.blue)}>存储权限</div>
      <Gap h={4} />
      <div style={text(12, 400, colors.text)}>读取音视频，保存音频文件</div>
      <Gap h={16} />
      <EdgeRow>
        <GreyPill label="不同意" onTap={() => nav.back()} />
        <BluePill label="申请权限" onTap={() => closeThen(onConfirm)} />
      </EdgeRow>
      <Gap h={16} />
    </DialogCard>
  );
});

/** Barrier taps off: only its buttons and the back key close it. Resolves once it is closed. */
export function showFilePermissionDialog(props: PermissionExplainProps): Promise<unknown> {
  return nav.dialog(() => <FilePermissionDialog {...props} />, {
    barrierDismissible: false,
    name: filePermissionDialogRoute,
  });
}
