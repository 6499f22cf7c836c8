import { observer } from 'mobx-react-lite';
import { screen } from '../../framework/screen_adapter';
import { colors } from '../../style/colors';
import { bareButton } from '../buttons/bare_button';
import { Bar } from './layout';

/** How a picker draws its bar: the audio lists' grey bar, or the video grid's white one. */
export interface SelectionBarLook {
  background: string;
  topLine?: string;
  fontSize: number;
  /** "已完成（2）" with full-width brackets, or "已完成(2)". */
  wideBrackets: boolean;
  /** Pads the phone's bottom safe area inside the bar. */
  safeBottom: boolean;
  /** The bar's own side padding; or each button's, as its tap area. */
  padded: 'bar' | 'buttons';
  /** "预览" is medium weight in both states. */
  previewBold: boolean;
}

export const selectionBarLooks = {
  list: {
    background: colors.fill,
    fontSize: 16,
    wideBrackets: true,
    safeBottom: false,
    padded: 'bar',
    previewBold: true,
  },
  video: {
    background: colors.white,
    topLine: colors.line,
    fontSize: 15,
    wideBrackets: false,
    safeBottom: true,
    padded: 'buttons',
    previewBold: false,
  },
} as const satisfies Record<string, SelectionBarLook>;

/**
 * The bar under a picker: "已完成（N）" sends the ticked files on, "预览（N）" opens them; with
 * nothing ticked they read "请选择" and "预览". Both always take taps.
 *
 * @example
 * <SelectionBar count={logic.selectNum} look={selectionBarLooks.list} testIdPrefix="selection" onDone={done} onPreview={preview} />
 */
export const SelectionBar = observer(function SelectionBar({
  count,
  look,
  onDone,
  onPreview,
  testIdPrefix,
}: {
  /** The number ticked, read here so that only the bar is drawn again. */
  count: { readonly value: number };
  look: SelectionBarLook;
  onDone: () => void;
  onPreview: () => void;
  /** The bar is `${prefix}-bar`, its buttons `${prefix}-done` and `${prefix}-preview`. */
  testIdPrefix: string;
}) {
  const { w, h, sp } = screen;
  const n = count.value;
  const counted = (text: string) => (look.wideBrackets ? `${text}（${n}）` : `${text}(${n})`);
  const button = {
    ...bareButton,
    fontSize: sp(look.fontSize),
    ...(look.padded === 'bar'
      ? { padding: `${h(8)}px 0` }
      : { height: '100%', padding: `0 ${w(16)}px` }),
  };
  return (
    <Bar
      height={54}
      paddingX={look.padded === 'bar' ? 16 : 0}
      background={look.background}
      topLine={look.topLine}
      safeBottom={look.safeBottom}
      testId={`${testIdPrefix}-bar`}
    >
      <button
        type="button"
        data-testid={`${testIdPrefix}-done`}
        onClick={onDone}
        style={{
          ...button,
          color: n > 0 ? colors.blue : colors.text,
          fontWeight: n > 0 ? 500 : 400,
        }}
      >
        {n > 0 ? counted('已完成') : '请选择'}
      </button>
      <button
        type="button"
        data-testid={`${testIdPrefix}-preview`}
        onClick={onPreview}
        style={{
          ...button,
          color: n > 0 ? colors.blue : colors.muted,
          fontWeight: look.previewBold ? 500 : 400,
        }}
      >
        {n > 0 ? counted('预览') : '预览'}
      </button>
    </Bar>
  );
});
