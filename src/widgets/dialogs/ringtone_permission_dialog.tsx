/*
 * Shows a full-screen surface holding two things: a notice near the top edge that says what the
 * permission is for, and a card with one button. The show function opens it through `nav.dialog`
 * under its own route name. The button hands `callback` to `closeThen`; the card has no cancel
 * button, so leaving by the back key is how the user declines.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { LoadAssetImage } from '../kit/load_asset_image';
import {
  BluePill,
  closeThen,
  DialogCard,
  dialogColors,
  DialogText,
  FullScreenSurface,
  Gap,
} from './dialog_look';

export const ringtonePermissionDialogRoute = 'ringtone_permission_dialog';

/** Asks the user to let the app change system settings, which setting a ringtone needs. */
export const RingtonePermissionDialog = observer(function RingtonePermissionDialog({
  callback,
}: {
  /** Runs after "去开启" has closed the dialog. */
  callback: () => void;
}) {
  // The notice starts `w(16)` from the left and is `w(32)` narrower than the screen, which leaves
  // the same margin on the right: 375 - 32 = 343 where one unit is one pixel. `border-box` keeps
  // its padding inside that width. Its top adds `h(8)` to the safe-area inset so that it clears a
  // notch, with 0 as the fallback inset.
  const { w, h, sp, r } = screen;
  return (
    <FullScreenSurface>
      <div
        style={{
          position: 'absolute',
          top: `calc(env(safe-area-inset-top, 0px) + ${h(8)}px)`,
          left: w(16),
          width: screen.width - w(32),
          boxSizing: 'border-box',
          padding: `${h(12)}px ${w(16)}px`,
          borderRadius: r(10),
          background: '#FFFFFF',
          fontSize: sp(14),
          fontWeight: 500,
          lineHeight: 1.4,
        }}
      >
        <div style={{ color: dialogColors.text }}>权限使用说明：</div>
        <div style={{ color: dialogColors.blue }}>为您提供设置铃声服务</div>
      </div>
      <DialogCard width={w(280)} testId="ringtone-permission-dialog">
        <Gap h={24} />
        <div style={{ alignSelf: 'center', display: 'flex' }}>
          <LoadAssetImage
            image="files/files_system_setting_permission"
            width={w(120)}
            height={w(90)}
            fit="contain"
          />
        </div>
        <Gap h={16} />
        <DialogText weight={500}>{'设铃声需要允许修改系统设置\n开启权限就能使用铃声哦'}</DialogText>
        <Gap h={20} />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <BluePill label="去开启" onTap={() => closeThen(callback)} />
        </div>
        <Gap h={16} />
      </DialogCard>
    </FullScreenSurface>
  );
});

/** A tap outside does not close it; the back key does, without a callback. */
export function showRingtonePermissionDialog(props: { callback: () => void }): Promise<unknown> {
  return nav.dialog(() => <RingtonePermissionDialog {...props} />, {
    barrierDismissible: false,
    name: ringtonePermissionDialogRoute,
  });
}
