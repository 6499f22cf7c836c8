// The dialogs of the home page's storage gate, loaded with the gate's first use rather than
// with the home page.
export {
  filePermissionDialogRoute,
  showFilePermissionDialog,
} from '../../../widgets/dialogs/file_permission_dialog';
export { showPermissionDialog } from '../../../widgets/dialogs/permission_dialog';
