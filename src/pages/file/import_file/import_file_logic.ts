import { AdvManager } from '../../../ad_business/adv_manager';
import { AdBaseController } from '../../../common/ad_base_controller';
import { loading } from '../../../framework/loading';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import { appApi } from '../../../network/app_api';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { LogUtil } from '../../../utils/log_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { PagingModel, type Page } from '../../../widgets/kit/paged_list/paging_model';
import { readDeviceAudioPage } from '../../home/widget/device_audio_page';
import { LimilationService } from '../../home/widget/limilation_service';
import { togglePlay } from '../../home/widget/tool_list_rules';
import { applyAdPage } from '../online_file_list_logic';
import { fileRoute, pageSize } from '../online_files';
import { OneAtATime } from '../saving';
import { toastRefusal, toastUploadError } from '../services/replies';

/**
 * "/import_file": the phone's audio twenty at a time with feed ads between them, ticked without
 * a limit and previewed one at a time; "导入" uploads the ticked files into the user's server
 * files one after the other.
 */
export class ImportFileLogic extends AdBaseController {
  readonly advManager = new AdvManager<AssetFile>();
  readonly refreshController: PagingModel<AssetFile>;
  readonly selectCount = new Rx(0);
  /** The ticked files in list order; always the same array, refilled in place. */
  readonly selectList = new Rx<AssetFile[]>([]);
  private readonly importing = new OneAtATime();

  constructor() {
    super();
    this.refreshController = new PagingModel<AssetFile>((page) => this.readPage(page), {
      firstPage: 0,
      onPage: (rows, replace) => this.applyPage(rows, replace),
    });
  }

  /** Every file of the pages loaded so far, in list order. */
  get rows(): readonly AssetFile[] {
    return this.refreshController.items;
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  loadData(more = false): Promise<boolean> {
    return more ? this.refreshController.loadMore() : this.refreshController.refresh();
  }

  onLoadMore(): Promise<boolean> {
    return this.loadData(true);
  }

  /** The tick of a row; a file without length cannot be ticked. */
  getSelectListNum(file: AssetFile): void {
    if (!LimilationService.judgeItemZero(file.duration)) return;
    file.isSelect = !file.isSelect;
    this.advManager.list.refresh();
    this.recount();
  }

  /** One file previews at a time; rows are told apart as objects, not by title. */
  playAction(file: AssetFile): void {
    togglePlay(this.rows, file, { path: file.filePath, isLocal: true }, () =>
      this.advManager.list.refresh(),
    );
  }

  clearReset(): void {
    for (const row of this.rows) row.isPlay = false;
    this.advManager.list.refresh();
  }

  /**
   * Uploads the files ticked when it was pressed, one after the other; each accepted file is
   * unticked. The file tab reloads once any was accepted; the page closes when the last one was.
   */
  async importList(): Promise<void> {
    if (this.importing.busy) return;
    const ticked = [...this.selectList.peek()];
    if (ticked.length === 0) {
      toast.show('请选取音频文件');
      return;
    }
    await this.importing.run('import', async () => {
      let accepted = 0;
      let lastAccepted = false;
      for (const file of ticked) {
        if (this.isClosed) break;
        lastAccepted = await this.importOne(file);
        if (lastAccepted) accepted++;
      }
      if (accepted > 0) bus.emit('refresh', fileRoute);
      if (this.isClosed || !lastAccepted) return;
      if (nav.current === Routes.importFile) nav.back();
      toast.show(
        accepted === ticked.length
          ? '导入成功'
          : `已导入${accepted}个，${ticked.length - accepted}个导入失败`,
      );
    });
  }

  /** One upload; a refusal or failure shows its reason and answers false. */
  private async importOne(file: AssetFile): Promise<boolean> {
    try {
      const reply = await appApi().importOss(
        file.filePath,
        file.title,
        String(file.duration),
        String(file.fileSize),
        '',
      );
      loading.dismiss();
      if (reply.code !== 200) {
        toastRefusal(reply);
        return false;
      }
      file.isSelect = false;
      this.advManager.list.refresh();
      this.recount();
      return true;
    } catch (e) {
      loading.dismiss();
      toastUploadError(e);
      LogUtil.e(`import of ${file.filePath}: ${String(e)}`);
      return false;
    }
  }

  private async readPage(page: number): Promise<Page<AssetFile>> {
    const read = await readDeviceAudioPage(page, pageSize);
    if (!read) return { items: [], hasMore: false };
    return { items: read.files, hasMore: read.assetCount >= pageSize };
  }

  /** The ticked rows, counted again in list order. */
  private recount(): void {
    const list = this.selectList.peek();
    list.length = 0;
    for (const row of this.rows) if (row.isSelect) list.push(row);
    this.selectCount.value = list.length;
    this.selectList.refresh();
  }

  private applyPage(rows: readonly AssetFile[], replace: boolean): void {
    if (this.isClosed) return;
    applyAdPage(this.advManager, rows, replace);
    if (!replace) return;
    void AudioController.getInstance().pause();
    this.recount();
  }
}
