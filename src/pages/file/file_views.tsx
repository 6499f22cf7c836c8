/*
 * Binds the dialogs and sheets that FileLogic asks for through FileViews to the app's real ones,
 * so the logic calls them without importing them.
 */
import { showCurrentFileDeleteDialog } from './dialogs/delete_audio_file_dialog';
import { Rx } from '../../framework/observable';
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
    void showCurrentFileDeleteDialog(onConfirm);
  },
  chooseSaveDirectory(callback) {
    // The promise has to be returned: downloadAudio awaits it before it waits for the save that
    // the callback started.
    return showSaveDirectorySheet({ callback });
  },
  chooseRingtoneKind(callback) {
    // A new Rx per call, so an earlier choice is not carried into the next sheet.
    return showSettingRingtoneSheet({ kind: new Rx(0), callback });
  },
};
