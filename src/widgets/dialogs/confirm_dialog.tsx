import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { nav } from '../../framework/navigator';
import { screen } from '../../framework/screen_adapter';
import { bareButton } from '../buttons/bare_button';
import { closeThen, DialogCard, DialogText, DialogTitle, Gap, Pill } from './dialog_look';
import { colors } from '../../style/colors';

export const confirmDialogRoute = 'confirm_dialog';

export interface ConfirmDialogProps {
  title: string;
  /** The body, built by the caller (callers pass one centred text: `ConfirmDialogText`). */
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  confirmColor: string;
  confirmTextColor: string;
  /** Shows the small "取消" in the card's top right corner. */
  showClose: boolean;
  onConfirm: () => void;
  cancelCallback?: () => void;
  testId?: string;
  confirmTestId?: string;
}

/** The app's general two-button question; each button closes the dialog, then calls back. */
export const ConfirmDialog = observer(function ConfirmDialog(props: ConfirmDialogProps) {
  const { w, h, sp } = screen;
  return (
    <DialogCard
      width={screen.width - 2 * w(48)}
      paddingY={16}
      testId={props.testId ?? 'confirm-dialog'}
    >
      {props.showClose && (
        <button
          type="button"
          onClick={() => nav.back()}
          style={{
            ...bareButton,
            position: 'absolute',
            top: 0,
            right: 0,
            // The label sits at the card's inner corner; the padding is extra tap area.
            padding: `${h(16)}px ${w(16)}px`,
            fontSize: sp(14),
            fontWeight: 500,
            lineHeight: 1.4,
            color: colors.muted,
          }}
        >
          取消
        </button>
      )}
      <DialogTitle>{props.title}</DialogTitle>
      <Gap h={12} />
      {props.content}
      <Gap h={15} />
      <div style={{ display: 'flex', gap: w(12) }}>
        <Pill
          label={props.cancelText}
          width="share"
          fill={colors.fill}
          color={colors.label}
          onTap={() => closeThen(props.cancelCallback)}
        />
        <Pill
          label={props.confirmText}
          width="share"
          testId={props.confirmTestId}
          fill={props.confirmColor}
          color={props.confirmTextColor}
          onTap={() => closeThen(props.onConfirm)}
        />
      </div>
    </DialogCard>
  );
});

/** The body every caller passes: one centred text, 14, #222222. */
export function ConfirmDialogText({ text }: { text: string }) {
  return <DialogText>{text}</DialogText>;
}

/** Shows the question as a modal dialog that a tap beside it does not close. */
export function showConfirmDialog(
  props: ConfirmDialogProps,
  name: string = confirmDialogRoute,
): Promise<unknown> {
  return nav.dialog(() => <ConfirmDialog {...props} />, { barrierDismissible: false, name });
}
