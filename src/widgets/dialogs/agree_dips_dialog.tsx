import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import {
  BluePill,
  closeThen,
  DialogCard,
  DialogTitle,
  EdgeRow,
  FullScreenSurface,
  Gap,
  GreyPill,
} from './dialog_look';

export const agreeDipsDialogRoute = 'agree_dips_dialog';

export interface AgreeDipsDialogProps {
  /** Called with true after "同意并继续"; refusing calls nothing. */
  onResult: (agreed: boolean) => void;
  content: ReactNode;
}

/** The agreement prompt before signing in without the agreement ticked. */
export const AgreeDipsDialog = observer(function AgreeDipsDialog({
  onResult,
  content,
}: AgreeDipsDialogProps) {
  return (
    <FullScreenSurface>
      <DialogCard width={screen.width - 2 * screen.w(46)} paddingY={16} testId="agree-dips-dialog">
        <DialogTitle>温馨提示</DialogTitle>
        <Gap h={12} />
        {content}
        <Gap h={12} />
        <EdgeRow>
          <GreyPill label="不同意" onTap={() => nav.back()} />
          <BluePill label="同意并继续" onTap={() => closeThen(() => onResult(true))} />
        </EdgeRow>
      </DialogCard>
    </FullScreenSurface>
  );
});

/** Shown with barrier taps off: only its buttons and the back key close it. */
export function showAgreeDipsDialog(props: AgreeDipsDialogProps): Promise<unknown> {
  return nav.dialog(() => <AgreeDipsDialog {...props} />, {
    barrierDismissible: false,
    name: agreeDipsDialogRoute,
  });
}
