/*
 * Registers how the edit page's logic is built, with the app's own dialogs and sheet handed in.
 */
import type { Binding } from '../../../framework/navigator';
import { registry } from '../../../framework/registry';
import { EditFilesLogic } from './edit_files_logic';
import { editFilesViews } from './edit_files_views';

export class EditFilesBinding implements Binding {
  dependencies(): void {
    registry.lazyPut(EditFilesLogic, () => new EditFilesLogic(editFilesViews));
  }
}
