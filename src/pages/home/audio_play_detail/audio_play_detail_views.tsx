/*
 * Carries the result page's requests to the app's dialogs and save sheet. The delete and detail
 * dialogs are started without waiting for them, while the sheet's return value goes back to the
 * caller.
 */
import { showCurrentFileDeleteDialog } from '../../file/dialogs/delete_audio_file_dialog';
import { showAudioDetailDialog } from '../../../widgets/dialogs/audio_detail_dialog';
import { showSaveDirectorySheet } from '../../file/dialogs/save_directory_sheet';
import type { AudioPlayDetailViews } from './audio_play_detail_logic';

/** The app's own dialogs and sheet for the result page. */
export const audioPlayDetailViews: AudioPlayDetailViews = {
  confirmDelete(onConfirm) {
    void showCurrentFileDeleteDialog(onConfirm);
  },
  showDetail(detail) {
    void showAudioDetailDialog(detail);
  },
  chooseSaveDirectory(callback) {
    return showSaveDirectorySheet({ callback });
  },
};
