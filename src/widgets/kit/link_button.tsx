import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { colors } from '../../style/colors';
import { bareButton } from '../buttons/bare_button';

/**
 * A button that is only its blue text, as in an app bar ("全选", "添加音频").
 *
 * @example
 * <LinkButton testId="converter-add" onTap={back}>添加音频</LinkButton>
 */
export const LinkButton = observer(function LinkButton({
  size = 14,
  testId,
  onTap,
  children,
}: {
  size?: number;
  testId?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{ ...bareButton, fontSize: screen.sp(size), color: colors.blue }}
    >
      {children}
    </button>
  );
});
