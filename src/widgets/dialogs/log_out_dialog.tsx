/*
 * Asks for confirmation before signing out, in a card on a full-screen surface. Both buttons close
 * the dialog, and only "确认" goes on to call `onConfirm`; the sign-out itself is left to that
 * callback.
 */
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import {
  closeThen,
  DialogCard,
  DialogText,
  DialogTitle,
  EdgeRow,
  FullScreenSurface,
  Gap,
  GreyPill,
} from './dialog_look';
import { colors } from '../../style/colors';

export const logOutDialogRoute = 'log_out_dialog';

/** The question before signing out. */
export const LogOutDialog = observer(function LogOutDialog({
  onConfirm,
}: {
  /**
   * Cancelling or leaving with the back key reports nothing, so a caller must not wait for this
   * callback to learn that the dialog is gone.
   */
  onConfirm: () => void;
}) {
  return (
    <FullScreenSurface>
      <DialogCard width={screen.w(280)} height={screen.h(158)} center testId="log-out-dialog">
        <DialogTitle>温馨提示</DialogTitle>
        <Gap h={12} />
        <DialogText style={{ padding: `0 ${screen.w(22)}px` }}>
          {'确定要退出登录吗？\n退出登录后将无法使用相关服务'}
        </DialogText>
        <Gap h={12} />
        <EdgeRow>
          <GreyPill label="取消" onTap={() => nav.back()} />
          <GreyPill label="确认" color={colors.blue} onTap={() => closeThen(onConfirm)} />
        </EdgeRow>
      </DialogCard>
    </FullScreenSurface>
  );
});

/** The surface takes every tap, so only the buttons and the back key close it. */
export function showLogOutDialog(props: { onConfirm: () => void }): Promise<unknown> {
  // The promise is handed on as it is; consent shows only through `onConfirm`.
  return nav.dialog(() => <LogOutDialog {...props} />, { name: logOutDialogRoute });
}
