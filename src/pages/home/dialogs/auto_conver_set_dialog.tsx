/*
 * Lets the user edit a draft of a conversion's output settings and hands it back in one call. The
 * draft starts from the values in the props and lives in component state. A tap on a row opens a
 * bottom form with that row's current value, and the choice made there is written into the draft
 * under the row's key. The confirm pill goes through `closeThen`, which takes the caller's
 * callback as the action that follows closing.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from '../../../framework/navigator';
import { openOverlay } from './open_overlay';
import { screen } from '../../../framework/screen_adapter';
import { bareButton } from '../../../widgets/buttons/bare_button';
import {
  closeThen,
  DialogCard,
  DialogTitle,
  FullScreenSurface,
  Gap,
  Pill,
} from '../../../widgets/dialogs/dialog_look';
import { WrapTouchOut } from '../../../widgets/dialogs/wrap_touch_out';
import { LoadAssetImage } from '../../../widgets/kit/load_asset_image';
import { showSelectFormBottom } from './select_form_bottom';
import { settingLines, type OutputSettings } from './select_form_options';
import { colors } from '../../../style/colors';

export const autoConverSetDialogRoute = 'auto_conver_set_dialog';

/**
 * The starting values lie flat beside `callback`, so a caller can spread an `OutputSettings` into
 * the props. The component splits them again: `callback` is taken out and the rest becomes the
 * draft's first state.
 */
export interface AutoConverSetDialogProps extends OutputSettings {
  /** Gets the four values in the order format, sample rate, bit rate, channels. */
  callback: (format: string, sampleRate: string, bitRate: string, channels: string) => void;
}

/** The four output settings of a conversion; they reach the caller only through "确认". */
export const AutoConverSetDialog = observer(function AutoConverSetDialog({
  callback,
  ...initial
}: AutoConverSetDialogProps) {
  // Called bare after this, so these functions must work without `this`.
  const { w, h, sp } = screen;
  // `initial` counts on the first render only; later renders keep the edited draft.
  const [values, setValues] = useState<OutputSettings>(initial);
  return (
    <FullScreenSurface>
      <WrapTouchOut
        child={
          <DialogCard width={screen.w(300)} paddingY={20} testId="auto-conver-set-dialog">
            <DialogTitle>输出参数设置</DialogTitle>
            <Gap h={8} />
            {settingLines.map(({ label, key, mode }, i) => (
              <button
                key={key}
                type="button"
                data-testid={`conver-set-${key}`}
                onClick={() =>
                  showSelectFormBottom({
                    value: values[key],
                    mode,
                    // The updater form merges into the newest draft, not the one captured when the
                    // row was tapped. Only `key` changes: choosing a format leaves sample rate,
                    // bit rate and channels as they were.
                    callback: (choice) => setValues((v) => ({ ...v, [key]: choice })),
                  })
                }
                style={{
                  ...bareButton,
                  display: 'flex',
                  alignItems: 'center',
                  height: h(48),
                  borderTop: i === 0 ? 'none' : `1px solid ${colors.line}`,
                  fontSize: sp(14),
                }}
              >
                <span style={{ color: colors.text }}>{label}</span>
                <span
                  data-testid={`conver-set-${key}-value`}
                  style={{ marginLeft: 'auto', color: colors.blue }}
                >
                  {values[key]}
                </span>
                <span style={{ marginLeft: w(4) }}>
                  <LoadAssetImage image="mine/icon_arrow_right" width={w(16)} height={w(16)} />
                </span>
              </button>
            ))}
            <Gap h={16} />
            <Pill
              label="确认"
              testId="conver-set-confirm"
              fill={colors.blue}
              color={colors.white}
              onTap={() =>
                closeThen(() =>
                  callback(values.format, values.sampleRate, values.bitRate, values.channels),
                )
              }
            />
          </DialogCard>
        }
      />
    </FullScreenSurface>
  );
});

/** Shows the dialog; a tap beside it or the back key closes it without a call. */
export function showAutoConverSetDialog(props: AutoConverSetDialogProps): RouteEntry {
  // Since the draft belongs to the mounted component, closing without confirming drops it, and the
  // next opening starts from the props passed then.
  return openOverlay('dialog', () => <AutoConverSetDialog {...props} />, {
    barrierDismissible: true,
    name: autoConverSetDialogRoute,
  });
}
