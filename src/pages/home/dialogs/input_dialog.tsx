import { useState, type MouseEvent } from 'react';
import Input from 'antd-mobile/es/components/input';
import { observer } from 'mobx-react-lite';
import { nav } from '../../../framework/navigator';
import { screen } from '../../../framework/screen_adapter';
import {
  closeThen,
  DialogCard,
  DialogText,
  DialogTitle,
  Gap,
  Pill,
} from '../../../widgets/dialogs/dialog_look';
import { colors } from '../../../style/colors';
import { Row } from '../../../widgets/kit/layout';

export const inputDialogRoute = 'input_dialog';

export interface InputDialogProps {
  title: string;
  /** One line under the title. */
  content: string;
  /** The proposed text: the field's hint, and the answer when nothing was typed. */
  hint: string;
  /** Receives the typed text unchanged, or the hint when the field is empty or blank. */
  callback: (text: string) => void;
}

/** A tap anywhere but on the field puts the keyboard away; it confirms nothing. */
function blurOutsideField(e: MouseEvent): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && !(e.target as Element).closest('input')) active.blur();
}

/** Asks for one line of text, in practice a file name. */
export const InputDialog = observer(function InputDialog({
  title,
  content,
  hint,
  callback,
}: InputDialogProps) {
  const [text, setText] = useState('');
  const { w, h, sp, r } = screen;
  return (
    <div
      data-testid="dialog-surface"
      onClick={blurOutsideField}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <DialogCard width={screen.width - 2 * w(48)} paddingY={16} testId="input-dialog">
        <DialogTitle>{title}</DialogTitle>
        <Gap h={8} />
        <DialogText style={{ color: colors.label }}>{content}</DialogText>
        <Gap h={16} />
        <div
          style={{
            height: h(44),
            borderRadius: r(8),
            background: colors.fill,
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(12)}px`,
          }}
        >
          <Input
            data-testid="input-dialog-field"
            value={text}
            onChange={setText}
            placeholder={hint}
            enterKeyHint="done"
            onEnterPress={(e) => (e.target as HTMLElement).blur()}
            style={{
              '--font-size': `${sp(15)}px`,
              '--color': colors.text,
              '--placeholder-color': colors.placeholder,
              '--text-align': 'center',
              flex: 1,
            }}
          />
        </div>
        <Gap h={20} />
        <Row gap={12}>
          <Pill
            label="取消"
            width="share"
            fill={colors.fill}
            color={colors.label}
            onTap={() => nav.back()}
          />
          <Pill
            label="确定"
            width="share"
            fill={colors.blue}
            color={colors.white}
            onTap={() => closeThen(() => callback(text.trim() !== '' ? text : hint))}
          />
        </Row>
      </DialogCard>
    </div>
  );
});

/** A tap beside the card does not close it; the back key closes it without an answer. */
export function showInputDialog(props: InputDialogProps): Promise<unknown> {
  return nav.dialog(() => <InputDialog {...props} />, {
    barrierDismissible: false,
    name: inputDialogRoute,
  });
}
