/*
 * Shows a card that explains two permissions and lets the user cancel or go on. The show function
 * opens the component through `nav.dialog`, and the card builds its lines from the `rows` table.
 * The grey button only calls `nav.back()`, while the blue one passes `onConfirm` to `closeThen`,
 * so the caller's next step hangs on that button alone. Nothing here requests a permission.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import type { AssetName } from '../../gen/assets';
import { LoadAssetImage } from '../kit/load_asset_image';
import {
  BluePill,
  closeThen,
  DialogCard,
  DialogTitle,
  EdgeRow,
  Gap,
  GreyPill,
} from './dialog_look';
import type { PermissionExplainProps } from './file_permission_dialog';
import { colors } from '../../style/colors';

export const recordPermissionDialogRoute = 'record_permission_dialog';

/**
 * `name` doubles as the React key, so two rows must not share one. `picture` is a short name that
 * `LoadAssetImage` expands, so the first row loads assets/images/home/icon_recored_explain_1.png.
 */
const rows: { picture: AssetName; name: string; use: string }[] = [
  { picture: 'home/icon_recored_explain_1', name: '录音权限', use: '获取麦克风使用权限' },
  { picture: 'home/icon_recored_explain_2', name: '通知权限', use: '获取发送通知权限' },
];

/** Explains the microphone and notification permissions before the system is asked. */
export const RecordPermissionDialog = observer(function RecordPermissionDialog({
  onConfirm,
}: PermissionExplainProps) {
  // The icon takes `w` for its height too, so it stays square when width and height scale
  // differently: with `w` doubling, 36 becomes 72 by 72.
  const { w, h, sp } = screen;
  return (
    <DialogCard width={w(280)} testId="record-permission-dialog">
      <Gap h={16} />
      <DialogTitle>录音需要以下权限</DialogTitle>
      <Gap h={24} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(27) }}>
        {rows.map((row) => (
          <div key={row.name} style={{ display: 'flex', alignItems: 'center', paddingLeft: w(8) }}>
            <LoadAssetImage image={row.picture} width={w(36)} height={w(36)} fit="contain" />
            <div
              style={{
                marginLeft: w(12),
                display: 'flex',
                flexDirection: 'column',
                gap: h(2),
                textAlign: 'left',
                lineHeight: 1.4,
              }}
            >
              <span style={{ fontSize: sp(14), fontWeight: 500, color: colors.text }}>
                {row.name}
              </span>
              <span style={{ fontSize: sp(12), fontWeight: 400, color: colors.muted }}>
                {row.use}
              </span>
            </div>
          </div>
        ))}
      </div>
      <Gap h={24} />
      <EdgeRow>
        <GreyPill label="取消" onTap={() => nav.back()} />
        <BluePill label="申请权限" onTap={() => closeThen(onConfirm)} />
      </EdgeRow>
      <Gap h={12} />
    </DialogCard>
  );
});

/** Barrier taps off: only its buttons and the back key close it. Resolves once it is closed. */
export function showRecordPermissionDialog(props: PermissionExplainProps): Promise<unknown> {
  // The result is typed `unknown`, so callers learn of a confirmation through `onConfirm`, not
  // from the promise's value.
  return nav.dialog(() => <RecordPermissionDialog {...props} />, {
    barrierDismissible: false,
    name: recordPermissionDialogRoute,
  });
}
