import { AdvManager } from '../../ad_business/adv_manager';
import { nav } from '../../framework/navigator';
import { Rx } from '../../framework/observable';
import { toast } from '../../framework/toast';
import type { AssetFile } from '../../model/asset_file';
import type { OnlineFileModel } from '../../model/online_file_model';
import { platform } from '../../platform';
import type { RingtoneType } from '../../platform/ringtone/definitions';
import { Routes } from '../../routes/app_routes';
import { LogUtil } from '../../utils/log_util';
import { explainedPermissions, PermissionService } from '../../widgets/dialogs/permission_service';
import { uuidV4 } from '../../utils/uuid_util';
import { checkFileName } from '../home/dialogs/file_name_check';
import { MoreFunction, moreFunctionItems } from '../home/dialogs/more_functions';
import { applyAdPage, OnlineFileListLogic } from './online_file_list_logic';
import { cutOutModelOf, fileRoute, onlineFileName } from './online_files';
import { noFolderText, OneAtATime, saveIntoFolder } from './saving';
import { DownloadService } from './services/download_service';
import { FileCommonService } from './services/file_common_service';

const noop = () => {};

/** The ringtone kinds of the kind sheet, by number. */
const ringtoneTypeOf: Readonly<Record<number, RingtoneType>> = {
  0: 'ringtone',
  1: 'notification',
  2: 'alarm',
};

/** The dialogs and sheets the tab opens; the page hands in the app's own. */
export interface FileViews {
  /** The actions of one file; the callback runs after the sheet has closed. */
  showMoreFunctions(props: {
    title: string;
    names: readonly MoreFunction[];
    callback: (name: MoreFunction) => void;
  }): void;
  /** Asks for a new name; the callback gets the typed text, or the hint when none was typed. */
  askName(props: { hint: string; callback: (text: string) => void }): void;
  /** The delete question; `onConfirm` runs after "确定" has closed it. */
  confirmDelete(onConfirm: () => void): void;
  /** The save folder sheet; "" when none was chosen. Answers when the sheet has closed. */
  chooseSaveDirectory(callback: (folder: string) => void): Promise<unknown>;
  /** The ringtone kind sheet, preset to 0 (ringtone). */
  chooseRingtoneKind(callback: (kind: number) => void): Promise<unknown>;
}

/**
 * The file library tab: the user's server files twenty at a time with feed ads between them, one
 * row playing at a time, and each file's actions. It lives as long as the main page and reloads
 * its first page whenever "refresh" names "/file".
 */
export class FileLogic extends OnlineFileListLogic {
  readonly advManager = new AdvManager<OnlineFileModel>();
  /** The empty-state feed ad: its height (design units, scaled by width) and id. */
  readonly adHeight = new Rx(340);
  readonly adId = uuidV4();
  /** The empty-state feed ad was closed; it stays away for the life of the tab. */
  readonly hideAd = new Rx(false);
  /** A first page has been shown once. */
  readonly firstLoaded = new Rx(false);
  /** An action waiting for a reply; another one does not start meanwhile. */
  private readonly action = new OneAtATime();

  constructor(private readonly views: FileViews) {
    super();
  }

  override onInit(): void {
    super.onInit();
    // The base notifies once per "refresh" event, so each event loads page 1 once.
    this.addRemoval(
      this.refreshRoute.listen((route) => {
        if (route === fileRoute) void this.loadData();
      }),
    );
    void this.loadData();
  }

  /** A tap on a row: the file on the result page. */
  tapFileItem(row: OnlineFileModel): void {
    this.stopPlaying();
    void nav.toNamed(Routes.audioPlayDetail, {
      cutOutModel: cutOutModelOf(row),
      isLocal: false,
      type: 0,
    });
  }

  /** The more icon: the file's actions. A file without an id cannot be renamed or deleted. */
  tapMoreBtn(row: OnlineFileModel): void {
    this.stopPlaying();
    if (this.action.busy) return;
    const withId = row.id !== null;
    this.views.showMoreFunctions({
      title: row.name ?? '',
      names: moreFunctionItems
        .map((i) => i.name)
        .filter((n) => withId || (n !== MoreFunction.rename && n !== MoreFunction.delete)),
      callback: (name) => void this.backFunction(name, row),
    });
  }

  /** "查看处理进度 >": the operation records, for a signed-in user. */
  tapLookProcess(): void {
    this.stopPlaying();
    void nav.toNamed(this.isLogin.peek() ? Routes.handleRecord : Routes.login);
  }

  tapEditBtn(): void {
    this.stopPlaying();
    void nav.toNamed(this.isLogin.peek() ? Routes.editFiles : Routes.login);
  }

  /** The import icon: the storage permission, then the import page. */
  getFilePerssion(): Promise<void> {
    this.stopPlaying();
    return PermissionService.requestExplained(explainedPermissions.storage, () =>
      this.toImportPage(),
    ).catch((e: unknown) => LogUtil.e(`the storage permission check failed: ${String(e)}`));
  }

  toImportPage(): void {
    void nav.toNamed(this.isLogin.peek() ? Routes.importFile : Routes.login);
  }

  closeAd(): void {
    this.hideAd.value = true;
  }

  /** Runs the action the sheet named on the row; any other title does nothing. */
  async backFunction(title: string, row: OnlineFileModel): Promise<void> {
    if (this.action.busy) return;
    switch (title) {
      case MoreFunction.crop:
        return this.openTool(row, (copy) =>
          nav.toNamed(Routes.audioCropping, { audioModel: copy }),
        );
      case MoreFunction.convert:
        return this.openTool(row, (copy) =>
          nav.toNamed(Routes.audioConverter, { audioList: [copy], deleteStyle: 2 }),
        );
      case MoreFunction.volume:
        return this.openTool(row, (copy) =>
          nav.toNamed(Routes.audioVolumeUpdate, { audioModel: copy }),
        );
      case MoreFunction.speed:
        return this.openTool(row, (copy) =>
          nav.toNamed(Routes.audioSpeedRegulate, { audioModel: copy }),
        );
      case MoreFunction.share:
        return this.action.run('share', async () => {
          await FileCommonService.shareAudio(row.ossUrl ?? '');
        });
      case MoreFunction.download:
        return this.showRewardAction({
          uuid: uuidV4(),
          onReward: () => void this.downloadAudio(row),
          onInValid: noop,
          onShow: noop,
        });
      case MoreFunction.ringtone:
        return this.ringtoneGates(row);
      case MoreFunction.rename:
        if (row.id === null) return;
        this.views.askName({
          hint: row.name ?? '',
          callback: (text) => void this.rename(row, text),
        });
        return;
      case MoreFunction.fade:
        return this.openTool(row, (copy) => nav.toNamed(Routes.fadeInOut, { audioModel: copy }));
      case MoreFunction.delete:
        if (row.id === null) return;
        this.views.confirmDelete(() => void this.deleteFile(row));
        return;
      case MoreFunction.spaceRender:
        return this.openTool(row, (copy) => nav.toNamed(Routes.spaceRender, { audioModel: copy }));
      default:
        return;
    }
  }

  /** After the reward video: the folder, then the download into it. Answers when done. */
  async downloadAudio(row: OnlineFileModel): Promise<void> {
    let saving: Promise<void> = Promise.resolve();
    await this.views.chooseSaveDirectory(
      (folder) =>
        (saving = this.action.run('download', async () => {
          if (!folder) {
            toast.show(noFolderText);
            return;
          }
          const saved = await saveIntoFolder(row, folder);
          if (saved) toast.show(`保存位置：${saved}`);
        })),
    );
    await saving;
  }

  /** After the kind sheet: a copy in the documents folder becomes the chosen sound. */
  settingRingtone(row: OnlineFileModel, kind: number): Promise<void> {
    return this.action.run('ringtone', async () => {
      const type = ringtoneTypeOf[kind];
      if (!type) {
        toast.show('铃声设置失败');
        return;
      }
      const path = await DownloadService.downloadFileFromUrl(row.ossUrl ?? '', onlineFileName(row));
      // The download has said why it failed; the ringtone service gets no empty path.
      if (!path) return;
      let set: boolean;
      try {
        set = await platform('ringtone').setRingtone(path, type, row.name ?? '');
      } catch (e) {
        LogUtil.e(`setting ${path} as the ${type}: ${String(e)}`);
        return;
      }
      toast.show(set ? '铃声设置成功' : '铃声设置失败');
    });
  }

  /** Write-settings right, storage permission, reward video, kind sheet, in that order. */
  private ringtoneGates(row: OnlineFileModel): Promise<void> {
    return PermissionService.systemSettingsPermission(() =>
      PermissionService.checkAndRequestStoragePermission(
        () =>
          void this.showRewardAction({
            uuid: uuidV4(),
            onReward: () =>
              void this.views.chooseRingtoneKind((kind) => void this.settingRingtone(row, kind)),
            onInValid: noop,
            onShow: noop,
          }),
      ),
    ).catch((e: unknown) => LogUtil.e(`the ringtone permissions failed: ${String(e)}`));
  }

  /** A local copy in the cache, then the tool; nothing opens when the copy failed. */
  private openTool(row: OnlineFileModel, open: (copy: AssetFile) => unknown): Promise<void> {
    return this.action.run('the copy for a tool', async () => {
      const copy = await FileCommonService.composeAssetFileV2(row);
      if (!copy || this.isClosed) return;
      void open(copy);
    });
  }

  private rename(row: OnlineFileModel, name: string): Promise<void> {
    return this.action.run('rename', async () => {
      if (row.id === null || !checkFileName(name)) return;
      if (await FileCommonService.renameUserAudioFile(row.id, name)) await this.loadData();
    });
  }

  private deleteFile(row: OnlineFileModel): Promise<void> {
    return this.action.run('delete', async () => {
      if (row.id === null) return;
      if (await FileCommonService.deleteUserAudioFile(String(row.id))) await this.loadData();
    });
  }

  protected applyPage(rows: readonly OnlineFileModel[], replace: boolean): void {
    applyAdPage(this.advManager, rows, replace);
    if (replace) this.firstLoaded.value = true;
  }
}
