import { loading } from '../../framework/loading';
import { platform } from '../../platform';
import type { PermissionName, PermissionStatus } from '../../platform/permissions/definitions';
import { LogUtil } from '../../utils/log_util';
import { showFilePermissionDialog } from './file_permission_dialog';
import { showPermissionDialog, type PermissionDialogProps } from './permission_dialog';
import { showPermissionSettingDialog } from './permission_setting_dialog';
import { showRecordPermissionDialog } from './record_permission_dialog';
import { showRingtonePermissionDialog } from './ringtone_permission_dialog';

type Action = () => void;

const storageDenied = '请授予存储权限';

/**
 * A permission asked for behind an explanation dialog, as the tool entries, the file import
 * and the recording page ask: the dialog, then the banner during the system request.
 */
export interface ExplainedPermission {
  permission: PermissionName;
  /** Shows the explanation; its "申请权限" runs `onConfirm`. */
  explain: (props: { onConfirm: () => void }) => unknown;
  banner: PermissionDialogProps;
  /** The short toast after a refused request. */
  deniedToast: string;
}

export const explainedPermissions = {
  storage: {
    permission: 'storage',
    explain: showFilePermissionDialog,
    banner: { title: '存储', description: '用于读取音视频，保存音频文件' },
    deniedToast: storageDenied,
  },
  microphone: {
    permission: 'microphone',
    explain: showRecordPermissionDialog,
    banner: { title: '录音', description: '用于录制音频、给用户发送通知' },
    deniedToast: '请授予录制,麦克风权限',
  },
} satisfies Record<string, ExplainedPermission>;

/** The permission checks in front of actions that need them. */
export class PermissionService {
  /** The right to change system settings (ringtones); without it the action does not run. */
  static async systemSettingsPermission(action: Action): Promise<void> {
    const permissions = platform('permissions');
    if ((await permissions.status('writeSettings')) === 'granted') {
      action();
      return;
    }
    // The user starts the action again after granting the right on the system page.
    void showRingtonePermissionDialog({
      callback: () => {
        permissions
          .request('writeSettings')
          .catch((e: unknown) => LogUtil.e(`opening the write-settings page failed: ${String(e)}`));
      },
    });
  }

  /** Starts the storage check and returns at once. */
  static checkAndRequestStoragePermission(action: Action): void {
    // Nobody waits for it, so its errors end here rather than as an unhandled rejection.
    PermissionService.checkAndRequestPermission(action).catch((e: unknown) =>
      LogUtil.e(`the storage permission check failed: ${String(e)}`),
    );
  }

  /** The storage check: the action runs when storage is (or becomes) granted. */
  static async checkAndRequestPermission(action: Action): Promise<void> {
    const status = await platform('permissions').status('storage');
    switch (status) {
      case 'granted':
      case 'limited':
        action();
        return;
      case 'denied': {
        const answer = await PermissionService.requestWithBanner(
          'storage',
          PermissionService.permissionDescDialog,
        );
        if (answer === 'denied') loading.showToast(storageDenied);
        else if (answer === 'permanentlyDenied') PermissionService.openSettings();
        else if (answer === 'granted') action();
        return;
      }
      case 'permanentlyDenied':
        PermissionService.openSettings();
        return;
      default:
        return;
    }
  }

  /** The storage banner during the system request; nobody waits for it. */
  static permissionDescDialog(): () => void {
    return showPermissionDialog(storageBanner());
  }

  /** Offers the app's page in the system settings; it opens only when the user confirms. */
  static openSettings(): void {
    void showPermissionSettingDialog({
      name: '存储',
      onResult: (confirmed) => {
        if (!confirmed) return;
        platform('permissions')
          .openAppSettings()
          .catch((e: unknown) => LogUtil.e(`opening the app settings failed: ${String(e)}`));
      },
    });
  }

  /**
   * Shows the banner, asks the system and takes that banner away when the answer comes (also
   * when the request fails, so no banner is left over the page).
   */
  static async requestWithBanner(
    permission: PermissionName,
    showBanner: () => () => void,
  ): Promise<PermissionStatus> {
    const close = showBanner();
    try {
      return await platform('permissions').request(permission);
    } finally {
      close();
    }
  }

  /**
   * Granted: the action. Otherwise the explanation dialog; its "申请权限" asks the system behind
   * the banner, then granted runs the action, denied shows the toast, anything else does
   * nothing. Resolves when the flow has ended.
   */
  static async requestExplained(ask: ExplainedPermission, action: Action): Promise<void> {
    const permissions = platform('permissions');
    if ((await permissions.status(ask.permission)) === 'granted') {
      action();
      return;
    }
    let confirmed = false;
    await ask.explain({ onConfirm: () => (confirmed = true) });
    if (!confirmed) return;
    const answer = await PermissionService.requestWithBanner(ask.permission, () =>
      showPermissionDialog(ask.banner),
    );
    if (answer === 'granted') action();
    else if (answer === 'denied') loading.showToast(ask.deniedToast);
  }
}

function storageBanner(): PermissionDialogProps {
  return {
    title: '存储',
    description: '存储权限：当前功能需要下载文件存储到本地\n您如果拒绝上述权限，将无法使用该功能',
  };
}
