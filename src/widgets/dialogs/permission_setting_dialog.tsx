/*
 * Asks whether to open the system settings for a permission that is switched off, and reports the
 * choice through `onResult`. The card sits inside a wrapper that handles taps outside it, on a
 * surface filling the screen. Each button closes the dialog first and reports afterwards, so the
 * callback can open another page without this dialog in the way.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import {
  blueGradient,
  mColorBlack9,
  mColorGreyBg2,
  tLevel2Black3,
  tLevel3Black6,
} from '../../style/style';
import { MyButton } from '../buttons/my_button';
import { closeThen, FullScreenSurface } from './dialog_look';
import { WrapTouchOut } from './wrap_touch_out';

export const permissionSettingDialogRoute = 'permission_setting_dialog';

/**
 * `PermissionService.openSettings` treats false and no report alike: nothing is opened.
 */
export interface PermissionSettingDialogProps {
  /** The permission's short name ("存储"). */
  name: string;
  /** true after "确认", false after "取消"; a tap outside or the back key reports nothing. */
  onResult: (confirmed: boolean) => void;
}

/** Offers to open the app's page in the system settings after a permanent refusal. */
export const PermissionSettingDialog = observer(function PermissionSettingDialog({
  name,
  onResult,
}: PermissionSettingDialogProps) {
  const { w, h, sp, r } = screen;
  // Holds what both buttons share; the colours are added at each use. In the numbers given to `w`,
  // two buttons of 144 and two paddings of 12 make 312 of the card's 320, which leaves 8 between
  // the buttons. Widening either one uses up that gap.
  const button = (title: string, answer: boolean) => ({
    title,
    width: w(144),
    height: h(40),
    radius: r(12),
    fontSize: sp(16),
    onTap: () => closeThen(() => onResult(answer)),
  });
  return (
    <FullScreenSurface>
      <WrapTouchOut
        child={
          <div
            data-testid="permission-setting-dialog"
            style={{
              boxSizing: 'border-box',
              width: w(320),
              height: h(138),
              padding: `0 ${w(12)}px`,
              borderRadius: r(12),
              background: '#FFFFFF',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              textAlign: 'center',
            }}
          >
            <div style={{ ...tLevel2Black3(), lineHeight: 1.4 }}>权限设置</div>
            <div style={{ height: h(8) }} />
            <div
              style={{ ...tLevel3Black6(), lineHeight: 1.4 }}
            >{`${name}权限已关闭，是否前往设置打开`}</div>
            <div style={{ height: h(16) }} />
            <div style={{ display: 'flex', justifyContent: 'space-between', alignSelf: 'stretch' }}>
              <MyButton
                {...button('取消', false)}
                textColor={mColorBlack9}
                backgroundColor={mColorGreyBg2}
              />
              <MyButton
                {...button('确认', true)}
                textColor="#FFFFFF"
                gradientColors={blueGradient}
              />
            </div>
          </div>
        }
      />
    </FullScreenSurface>
  );
});

/** Barrier taps allowed: a tap anywhere outside the card closes it through the wrapper. */
export function showPermissionSettingDialog(props: PermissionSettingDialogProps): Promise<unknown> {
  // The answer travels only through `onResult`; the returned promise is not how a caller learns
  // which button was pressed.
  return nav.dialog(() => <PermissionSettingDialog {...props} />, {
    barrierDismissible: true,
    name: permissionSettingDialogRoute,
  });
}
