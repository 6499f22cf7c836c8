// The dialogs of the home page's storage gate, loaded with the gate's first use rather than
// with the home page.
import type { PermissionStatus } from '../../../platform/permissions/definitions';
import { showPermissionDialog } from '../../../widgets/dialogs/permission_dialog';
import {
  explainedPermissions,
  PermissionService,
} from '../../../widgets/dialogs/permission_service';

export {
  filePermissionDialogRoute,
  showFilePermissionDialog,
} from '../../../widgets/dialogs/file_permission_dialog';

/** The system's storage request with the storage banner over the page meanwhile. */
export function requestStorage(): Promise<PermissionStatus> {
  return PermissionService.requestWithBanner('storage', () =>
    showPermissionDialog(explainedPermissions.storage.banner),
  );
}
