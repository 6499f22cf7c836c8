import { observer } from 'mobx-react-lite';
import type { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import { bareButton } from '../../../widgets/buttons/bare_button';
import { colors } from '../../../style/colors';

/**
 * The bar under a multi-select list: "已完成（N）" sends the ticked files on, "预览（N）" opens
 * them in the preview sheet; with nothing ticked they read "请选择" and "预览". Both always
 * take taps.
 */
export const SelectionBar = observer(function SelectionBar({
  count,
  onDone,
  onPreview,
}: {
  count: Rx<number>;
  onDone: () => void;
  onPreview: () => void;
}) {
  const { w, h, sp } = screen;
  const n = count.value;
  const text = { ...bareButton, fontSize: sp(16), padding: `${h(8)}px 0` };
  return (
    <div
      data-testid="selection-bar"
      style={{
        flex: 'none',
        height: h(54),
        padding: `0 ${w(16)}px`,
        background: colors.fill,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        data-testid="selection-done"
        onClick={onDone}
        style={{ ...text, color: n > 0 ? colors.blue : colors.text, fontWeight: n > 0 ? 500 : 400 }}
      >
        {n > 0 ? `已完成（${n}）` : '请选择'}
      </button>
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="selection-preview"
        onClick={onPreview}
        style={{ ...text, color: n > 0 ? colors.blue : colors.muted, fontWeight: 500 }}
      >
        {n > 0 ? `预览（${n}）` : '预览'}
      </button>
    </div>
  );
});
