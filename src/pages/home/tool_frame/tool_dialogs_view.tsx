import { ConfirmDialogText, showConfirmDialog } from '../../../widgets/dialogs/confirm_dialog';
import { showCircleProgressDialog } from '../dialogs/circle_progress_dialog';
import { showInputDialog } from '../dialogs/input_dialog';
import type { ToolDialogs } from './tool_dialogs';
import { nav, type RouteEntry } from '../../../framework/navigator';

/** The app's own dialogs for the tools' controllers. */
export const toolDialogs: ToolDialogs = {
  progress: showCircleProgressDialog,
  confirm: ({ text, ...question }) => {
    void showConfirmDialog({ ...question, content: <ConfirmDialogText text={text} /> });
    // The navigator builds a dialog as it pushes it.
    return nav.top as RouteEntry;
  },
  askName: (defaultText, onConfirm) =>
    void showInputDialog({
      title: '温馨提示',
      content: '请输入要保存的音频文件名',
      hint: defaultText,
      callback: onConfirm,
    }),
};
