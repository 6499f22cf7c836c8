import { AdBaseController } from '../../common/ad_base_controller';
import { loading } from '../../framework/loading';
import { nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { platform } from '../../platform';
import { Routes } from '../../routes/app_routes';
import { LogUtil } from '../../utils/log_util';
import { PermissionService } from '../../widgets/dialogs/permission_service';
import { uuidV4 } from '../../utils/uuid_util';
import {
  clientServiceDialogRoute,
  clientServicePicture,
  showClientServiceDialog,
} from '../../widgets/dialogs/client_service_dialog';
import { showPermissionDialog } from '../../widgets/dialogs/permission_dialog';
import { showPermissionSettingDialog } from '../../widgets/dialogs/permission_setting_dialog';
import { nickNameOf } from './nick_name';

export const MineCells = {
  records: '操作记录',
  feedback: '问题与建议',
  service: '联系客服',
  about: '关于我们',
} as const;
export type MineCell = (typeof MineCells)[keyof typeof MineCells];

const storageBanner = { title: '存储', description: '为您提供客服功能服务' };

/** The "我的" tab: who is signed in, its feed ad, and its four entries. */
export class MineLogic extends AdBaseController {
  readonly adHeight = new Rx<number>(340);
  readonly adId = new Rx<string>(uuidV4());
  readonly hideAd = new Rx<boolean>(false);
  // One save at a time: a second tap while the first runs asks nothing twice.
  private saving = false;

  getNickName(): string {
    return nickNameOf(this.userInfo.value);
  }

  /** The header: the person centre for a signed-in user, else the login page. */
  tapHeader(): void {
    if (!this.isOnTop()) return;
    void nav.toNamed(this.isLogin.value ? Routes.person : Routes.login);
  }

  /** One of the four entries, told apart by its title. */
  tapCell(title: MineCell): void {
    if (!this.isOnTop()) return;
    switch (title) {
      case MineCells.records:
        void nav.toNamed(this.isLogin.value ? Routes.handleRecord : Routes.login);
        return;
      case MineCells.feedback:
        void nav.toNamed(Routes.feedback);
        return;
      case MineCells.service:
        void showClientServiceDialog({ onSave: () => void this.saveClientServerImg() });
        return;
      case MineCells.about:
        void nav.toNamed(Routes.about);
        return;
    }
  }

  /**
   * Taps act only while the tab's page is the top route and no page is on its way: the second
   * tap of a double tap opens nothing more.
   */
  private isOnTop(): boolean {
    return !nav.isLoadingRoute && (nav.current === Routes.main || nav.current === Routes.mine);
  }

  /** The feed ad was closed: its zone goes for the life of the controller. */
  closeAd(): void {
    this.hideAd.value = true;
  }

  /** "保存到相册" in the customer-service dialog: the storage permission, then the save. */
  async saveClientServerImg(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      await this.saveWithPermission();
    } catch (e) {
      // The dialogs stay as they are; the user may tap again.
      LogUtil.e(`saving the customer-service picture failed: ${String(e)}`);
    } finally {
      this.saving = false;
    }
  }

  /** Puts the customer-service picture into the gallery under the time in milliseconds. */
  async _doRealSave(): Promise<void> {
    const gallery = platform('gallery');
    const bytes = await gallery.readAsset(clientServicePicture);
    const result = await gallery.saveImage(bytes, `${Date.now()}.jpg`);
    if (result.isSuccess) {
      closeServiceDialog();
      loading.showSuccess('保存成功');
    } else {
      loading.showError('保存失败');
    }
  }

  private async saveWithPermission(): Promise<void> {
    const permissions = platform('permissions');
    if ((await permissions.status('storage')) === 'granted') {
      await this._doRealSave();
      return;
    }
    // The banner goes when the answer comes, also when the request fails.
    const answer = await PermissionService.requestWithBanner('storage', () =>
      showPermissionDialog(storageBanner),
    );
    switch (answer) {
      case 'granted':
        await this._doRealSave();
        return;
      case 'denied':
        closeServiceDialog();
        loading.showToast('请授予存储权限');
        return;
      case 'permanentlyDenied':
        void showPermissionSettingDialog({
          name: '存储',
          onResult: (confirmed) => {
            if (!confirmed) return closeServiceDialog();
            permissions
              .openAppSettings()
              .catch((e: unknown) => LogUtil.e(`opening the app settings failed: ${String(e)}`));
          },
        });
        return;
      default:
        return;
    }
  }
}

/** Closes the customer-service dialog, wherever it is on the stack. */
function closeServiceDialog(): void {
  const entry = nav.stack.findLast((e) => e.name === clientServiceDialogRoute);
  if (entry) nav.remove(entry);
}
