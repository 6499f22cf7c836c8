/*
 * Shows a bottom sheet with one tile for each ringtone kind and a confirm button. The choice lives
 * in the caller's `kind` observable: a tapped tile writes its number there, the tiles draw their
 * border from it, and confirm hands the number on. Confirm closes the sheet first and calls back
 * only if that succeeded, so whatever the callback opens does not land on top of this sheet.
 */
import { observer } from 'mobx-react-lite';
import { nav, type RouteEntry } from '../../../framework/navigator';
import type { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { Pill } from '../../../widgets/dialogs/dialog_look';
import { RingtoneKind, ringtoneKindTexts } from './ringtone_kind';
import { closeSheet, FileActionSheet } from './sheet_look';
import { colors } from '../../../style/colors';
import { Row } from '../../../widgets/kit/layout';

export const settingRingtoneSheetRoute = 'setting_ringtone_sheet';

const Tile = observer(function Tile({ value, kind }: { value: RingtoneKind; kind: Rx<number> }) {
  const { w, h, r, sp } = screen;
  // Read through `value` during the render, so the tile redraws when another one is tapped: going
  // from 0 to 2 takes the blue border off the first tile and puts it on the third.
  const chosen = kind.value === value;
  return (
    <button
      type="button"
      data-testid={`ringtone-kind-${value}`}
      aria-pressed={chosen}
      onClick={() => kind.set(value)}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        width: w(160),
        height: h(44),
        borderRadius: r(8),
        background: colors.tile,
        border: `1px solid ${chosen ? colors.blue : 'transparent'}`,
        color: chosen ? colors.text : colors.muted,
        fontSize: sp(14),
        fontWeight: 500,
      }}
    >
      {ringtoneKindTexts[value]}
    </button>
  );
});

/** Lets the user choose which sound of the phone the file becomes; the caller sets it. */
export const SettingRingtoneSheet = observer(function SettingRingtoneSheet({
  route,
  kind,
  callback,
}: {
  route: RouteEntry;
  /** The chosen kind, 0 when the sheet opens; the tiles follow it. */
  kind: Rx<number>;
  callback: (kind: number) => void;
}) {
  const { w, h } = screen;
  return (
    <FileActionSheet route={route} title="设为铃声" testId="setting-ringtone-sheet">
      <Row gap={16} justify="center" margin={[8, 0, 0]}>
        <Tile value={RingtoneKind.ringtone} kind={kind} />
        <Tile value={RingtoneKind.notification} kind={kind} />
      </Row>
      <Row gap={16} justify="flex-start" margin={[12, 19.5, 0]}>
        <Tile value={RingtoneKind.alarm} kind={kind} />
      </Row>
      <div style={{ padding: `${h(24)}px ${w(16)}px 0` }}>
        <Pill
          label="确定"
          testId="setting-ringtone-confirm"
          fill={colors.blue}
          color={colors.white}
          onTap={() => {
            // `closeSheet` answers false once the route has left the stack, so a second quick tap
            // cannot call back twice. The number is read only now, after the last tile tap.
            if (closeSheet(route)) callback(kind.peek());
          }}
        />
      </div>
      <div style={{ height: `calc(${h(16)}px + env(safe-area-inset-bottom, 0px))` }} />
    </FileActionSheet>
  );
});

/**
 * The chosen number comes through `callback`, not through the returned promise. Nothing here
 * resets `kind`, so the caller sets its starting value.
 */
export function showSettingRingtoneSheet(props: {
  kind: Rx<number>;
  callback: (kind: number) => void;
}): Promise<unknown> {
  return nav.bottomSheet((route) => <SettingRingtoneSheet route={route} {...props} />, {
    name: settingRingtoneSheetRoute,
  });
}
