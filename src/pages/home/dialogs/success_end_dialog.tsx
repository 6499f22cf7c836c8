/*
 * Shows how a batch ended and offers two ways on, both reported through the single onAction
 * callback. The opener pushes the card as an overlay and returns its route; each button then
 * closes the card through closeThen before the callback runs, so whatever onAction opens does not
 * end up under this dialog. Width and note style come from the progress card, which keeps the two
 * batch dialogs alike.
 */
import { observer } from 'mobx-react-lite';
import type { RouteEntry } from '../../../framework/navigator';
import type { BatchEndProps } from '../../file/services/job_dialogs';
import { openOverlay } from './open_overlay';
import { screen } from '../../../framework/screen_adapter';
import {
  closeThen,
  DialogCard,
  FullScreenSurface,
  Gap,
  Pill,
} from '../../../widgets/dialogs/dialog_look';
import { batchCardWidth, BatchNote } from './loading_progress';
import { colors } from '../../../style/colors';

export const successEndDialogRoute = 'success_end_dialog';

/** `onAction` runs after the dialog closed. */
export type SuccessEndDialogProps = BatchEndProps;

/** The end of a batch, with the two ways on. */
export const SuccessEndDialog = observer(function SuccessEndDialog({
  title,
  style,
  onAction,
}: SuccessEndDialogProps) {
  // The style value affects nothing but the title's colour: 0 gives the normal text colour, any
  // other value the label grey. Line breaks inside the title are kept, and a long unbroken word
  // wraps instead of overflowing. The flag passed to onAction tells the buttons apart: true for
  // the successful files, false for the processing records.
  return (
    <FullScreenSurface>
      <DialogCard width={screen.w(batchCardWidth)} paddingY={20} testId="success-end-dialog">
        <div
          data-testid="success-end-title"
          style={{
            textAlign: 'center',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontSize: screen.sp(16),
            fontWeight: 500,
            lineHeight: 1.4,
            color: style === 0 ? colors.text : colors.label,
          }}
        >
          {title}
        </div>
        <Gap h={16} />
        <Pill
          label="查看成功文件"
          testId="success-end-files"
          fill={colors.fill}
          color={colors.blue}
          onTap={() => closeThen(() => onAction(true))}
        />
        <Gap h={8} />
        <BatchNote text="*处理成功文件会自动保存至文件列表" />
        <Gap h={16} />
        <Pill
          label="查看处理进度"
          testId="success-end-records"
          fill={colors.fill}
          color={colors.blue}
          onTap={() => closeThen(() => onAction(false))}
        />
        <Gap h={8} />
        <BatchNote text="*操作记录页面可查看提交文件处理进度" />
      </DialogCard>
    </FullScreenSurface>
  );
});

/** Shows the dialog; a tap beside it does not close it. Answers the dialog's own route. */
export function showSuccessEndDialog(props: SuccessEndDialogProps): RouteEntry {
  // The props are captured when the dialog opens, so a different title needs a new dialog.
  return openOverlay('dialog', () => <SuccessEndDialog {...props} />, {
    barrierDismissible: false,
    name: successEndDialogRoute,
  });
}
