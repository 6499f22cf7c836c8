/*
 * Asks for a last confirmation and keeps the delete button without effect until
 * `UnregisterCountdown` has run out. The component owns one countdown, starts it on mount and
 * disposes it on unmount; its observable label and enabled flag redraw the button each second. An
 * early tap stops in `tapConfirm`, so it neither closes the dialog nor reaches `onConfirm`.
 */
import { useEffect, useState } from 'react';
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
import { UnregisterCountdown } from './unregister_countdown';
import { colors } from '../../style/colors';

export const unregisterDialogRoute = 'unregister_dialog';

export const unregisterWarning =
  '注销账号后，您的个人身份信息和账号信息将被永久清除且无法恢复，是否确定注销？';

/** The question before the account is deleted; its delete button waits for a 10-second countdown. */
export const UnregisterDialog = observer(function UnregisterDialog({
  onConfirm,
}: {
  onConfirm: () => void;
}) {
  // The initialiser form keeps one countdown across renders. A new one made on every render would
  // put the label back to 10 at each tick.
  const [state] = useState(() => new UnregisterCountdown());
  useEffect(() => {
    state.startTimer();
    return () => state.dispose();
  }, [state]);
  // This drives the opacity only; the button stays tappable at 0.6, and `tapConfirm` does the
  // blocking.
  const enabled = state.confirmEnabled.value;
  return (
    <FullScreenSurface>
      <DialogCard width={screen.w(280)} height={screen.h(178)} center testId="unregister-dialog">
        <DialogTitle>温馨提示</DialogTitle>
        <Gap h={12} />
        <DialogText>{unregisterWarning}</DialogText>
        <Gap h={12} />
        <EdgeRow>
          <GreyPill label="不同意" onTap={() => nav.back()} />
          <GreyPill
            testId="unregister-confirm"
            label={state.label}
            color={colors.red}
            opacity={enabled ? 1 : 0.6}
            onTap={() => state.tapConfirm(() => closeThen(onConfirm))}
          />
        </EdgeRow>
      </DialogCard>
    </FullScreenSurface>
  );
});

/** The surface takes every tap, so only the buttons and the back key close it. */
export function showUnregisterDialog(props: { onConfirm: () => void }): Promise<unknown> {
  return nav.dialog(() => <UnregisterDialog {...props} />, {
    name: unregisterDialogRoute,
  });
}
