/*
 * Draws the choices of one output setting as a bottom sheet and hands the tapped text back. The
 * mode picks the title and the list, while the value only decides which button is marked. The
 * opener returns the route it pushed, and the component gets that same route, so a tap closes
 * exactly this sheet and then calls back. The sheet stores no choice: the caller keeps it and
 * passes it in at the next opening.
 */
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from '../../../framework/navigator';
import { openOverlay } from './open_overlay';
import { screen } from '../../../framework/screen_adapter';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { closeSheet, FileActionSheet } from '../../file/dialogs/sheet_look';
import { selectFormOf, type SelectFormMode } from './select_form_options';
import { colors } from '../../../style/colors';

export const selectFormBottomRoute = 'select_form_bottom';

export interface SelectFormBottomProps {
  /** The current value: the option with exactly this text is marked. */
  value: string;
  mode: SelectFormMode;
  /**
   * Gets the option's text as shown, such as 8000; closing the sheet without a choice does not run
   * it.
   */
  callback: (choice: string) => void;
}

/** A sheet of the fixed choices of one output setting. */
export const SelectFormBottom = observer(function SelectFormBottom({
  value,
  mode,
  callback,
  route,
}: SelectFormBottomProps & { route: RouteEntry }) {
  const { h, sp } = screen;
  const { title, options } = selectFormOf(mode);
  return (
    <FileActionSheet route={route} title={title} testId="select-form-bottom">
      <div
        style={{ height: h(284), overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom)' }}
      >
        {options.map(({ name }, i) => (
          <button
            key={name}
            type="button"
            data-testid={`select-form-option-${name}`}
            aria-pressed={name === value}
            onClick={() => {
              // The sheet must be closed first, so that a callback which opens or closes a route
              // finds the caller's page or dialog on top.
              if (closeSheet(route)) callback(name);
            }}
            style={{
              ...bareButton,
              display: 'block',
              width: '100%',
              height: h(48),
              borderTop: i === 0 ? 'none' : `1px solid ${colors.line}`,
              fontSize: sp(15),
              color: name === value ? colors.blue : colors.text,
              textAlign: 'center',
            }}
          >
            {name}
          </button>
        ))}
      </div>
    </FileActionSheet>
  );
});

/** Shows the sheet: a tap beside it does not close it, the back key does. */
export function showSelectFormBottom(props: SelectFormBottomProps): RouteEntry {
  return openOverlay('sheet', (route) => <SelectFormBottom {...props} route={route} />, {
    barrierDismissible: false,
    name: selectFormBottomRoute,
  });
}
