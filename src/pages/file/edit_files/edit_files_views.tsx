import { showDeleteAudioFileDialog } from '../dialogs/delete_audio_file_dialog';
import { showSaveDirectorySheet } from '../dialogs/save_directory_sheet';
import type { EditFilesViews } from './edit_files_logic';

/** The app's own dialog and sheet for the edit mode. */
export const editFilesViews: EditFilesViews = {
  confirmDelete(count, callback) {
    void showDeleteAudioFileDialog({ count, callback });
  },
  chooseSaveDirectory(callback) {
    return showSaveDirectorySheet({ callback });
  },
};
