import { Rx } from '../../framework/observable';
import { ConfirmDialogText, showConfirmDialog } from '../../widgets/dialogs/confirm_dialog';
import { dialogColors } from '../../widgets/dialogs/dialog_look';
import { showInputDialog } from '../home/dialogs/input_dialog';
import { showMoreFunctionBottom } from '../home/dialogs/more_function_bottom';
import { showSaveDirectorySheet } from './dialogs/save_directory_sheet';
import { showSettingRingtoneSheet } from './dialogs/setting_ringtone_sheet';
import type { FileViews } from './file_logic';

/** The app's own dialogs and sheets for the file library tab. */
export const fileViews: FileViews = {
  showMoreFunctions(props) {
    void showMoreFunctionBottom(props);
  },
  askName({ hint, callback }) {
    void showInputDialog({ title: '温馨提示', content: '请输入音频文件名', hint, callback });
  },
  confirmDelete(onConfirm) {
    void showConfirmDialog({
      title: '温馨提示',
      content: <ConfirmDialogText text="您确定要删除当前音频文件吗？" />,
      cancelText: '取消',
      confirmText: '确定',
      confirmColor: dialogColors.greyFill,
      confirmTextColor: dialogColors.red,
      showClose: false,
      onConfirm,
    });
  },
  chooseSaveDirectory(callback) {
    return showSaveDirectorySheet({ callback });
  },
  chooseRingtoneKind(callback) {
    return showSettingRingtoneSheet({ kind: new Rx(0), callback });
  },
};
