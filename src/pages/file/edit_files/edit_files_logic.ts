import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import type { OnlineFileModel } from '../../../model/online_file_model';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { uuidV4 } from '../../../utils/uuid_util';
import { OnlineFileListLogic } from '../online_file_list_logic';
import { fileRoute } from '../online_files';
import { noFolderText, OneAtATime, saveIntoFolder } from '../saving';
import { FileCommonService } from '../services/file_common_service';

export const selectAll = '全选';
export const unselectAll = '取消全选';
/** The merge tool takes at most this many files. */
export const mergeLimit = 10;
const noop = () => {};

/** The dialogs and sheet of the edit mode; the binding hands in the app's own. */
export interface EditFilesViews {
  /** Asks about deleting `count` files; `onConfirm` runs after "确定" has closed the dialog. */
  confirmDelete(count: number, onConfirm: () => void): void;
  /** The save folder sheet; "" when none was chosen. Answers when the sheet has closed. */
  chooseSaveDirectory(callback: (folder: string) => void): Promise<unknown>;
}

/**
 * The edit mode of the file library: the user's server files without ads, ticked one by one or
 * all at once, and deleted, merged or downloaded together. The ticked rows keep the order in
 * which they were ticked (list order after select-all).
 */
export class EditFilesLogic extends OnlineFileListLogic {
  readonly fileList = new Rx<OnlineFileModel[]>([]);
  readonly selectCount = new Rx(0);
  readonly selectList: OnlineFileModel[] = [];
  readonly selectAllText = new Rx<string>(selectAll);
  private readonly action = new OneAtATime();

  constructor(private readonly views: EditFilesViews) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadData();
  }

  override onClose(): void {
    this.stopPlaying();
    super.onClose();
  }

  /** A tap on a row outside its play button: the tick flips. */
  tapItem(row: OnlineFileModel): void {
    row.selected.value = !row.selected.peek();
    this.selectSingleAudioFile(row);
  }

  /** After the row flipped its tick: the ticked list follows, in the order of ticking. */
  selectSingleAudioFile(row: OnlineFileModel): void {
    const at = this.selectList.indexOf(row);
    if (row.selected.peek() && at < 0) this.selectList.push(row);
    else if (!row.selected.peek() && at >= 0) this.selectList.splice(at, 1);
    this.recount();
  }

  /** Ticks every row in list order unless all are ticked; then unticks them all. */
  selectAllAudioFile(): void {
    this.stopPlaying();
    const rows = this.fileList.peek();
    const tickAll = this.selectList.length < rows.length;
    this.selectList.length = 0;
    for (const row of rows) {
      row.selected.value = tickAll;
      if (tickAll) this.selectList.push(row);
    }
    this.recount();
  }

  deleteSelectItems(): void {
    this.stopPlaying();
    if (this.selectList.length === 0) {
      toast.show('请选择要删除的音频文件！');
      return;
    }
    this.views.confirmDelete(this.selectList.length, () => void this.doDelete());
  }

  /** The ticked files' cache copies, in the order of ticking, to the merge tool. */
  mergeSelectItems(): Promise<void> {
    this.stopPlaying();
    const ticked = [...this.selectList];
    if (ticked.length === 0) {
      toast.show('请选择要合并的音频文件！');
      return Promise.resolve();
    }
    if (ticked.length > mergeLimit) {
      toast.show('合并音频文件的数量最大不能超过10个');
      return Promise.resolve();
    }
    return this.action.run('the copies for a merge', async () => {
      const copies: AssetFile[] = [];
      for (const row of ticked) {
        const copy = await FileCommonService.composeAssetFileV2(row);
        // The download has said why it failed; the merge needs every file.
        if (!copy || this.isClosed) return;
        copies.push(copy);
      }
      void nav.toNamed(Routes.audioMerge, { audioList: copies, refreshStyle: 2 });
    });
  }

  /** A reward video, then one folder for every ticked file. */
  downloadSelectItems(): Promise<void> {
    this.stopPlaying();
    if (this.selectList.length === 0) {
      toast.show('请选择要下载的音频文件！');
      return Promise.resolve();
    }
    return this.showRewardAction({
      uuid: uuidV4(),
      onReward: () => void this.doDownloadSelectItems(),
      onInValid: noop,
      onShow: noop,
    });
  }

  /** Answers when the sheet has closed and every download has ended. */
  async doDownloadSelectItems(): Promise<void> {
    const ticked = [...this.selectList];
    let saving: Promise<void> = Promise.resolve();
    await this.views.chooseSaveDirectory(
      (folder) => (saving = this.action.run('download', () => this.downloadInto(ticked, folder))),
    );
    await saving;
  }

  private async downloadInto(ticked: OnlineFileModel[], folder: string): Promise<void> {
    if (!folder) {
      toast.show(noFolderText);
      return;
    }
    let saved = 0;
    for (const row of ticked) {
      // Each failed file has shown the download service's toast; the others still go.
      if (await saveIntoFolder(row, folder)) saved++;
    }
    if (saved === ticked.length) toast.show('下载成功');
    else if (saved > 0) toast.show(`已下载${saved}个，${ticked.length - saved}个下载失败`);
  }

  private doDelete(): Promise<void> {
    return this.action.run('delete', async () => {
      // A row without an id cannot be named to the server; it stays.
      const ids = this.selectList.flatMap((r) => (r.id === null ? [] : [r.id]));
      if (ids.length === 0) return;
      if (!(await FileCommonService.deleteUserAudioFile(ids.join(',')))) return;
      bus.emit('refresh', fileRoute);
      // The deleted rows shift the server's pages forward: a load-more after page n would skip
      // rows, so the list starts again at page 1. Only when that fails do the rows go here.
      if (await this.loadData()) return;
      const gone = new Set(ids);
      const kept = this.fileList.peek().filter((r) => r.id === null || !gone.has(r.id));
      for (const row of this.selectList) if (row.id !== null) row.selected.value = false;
      this.selectList.splice(
        0,
        this.selectList.length,
        ...this.selectList.filter((r) => r.id === null),
      );
      this.fileList.value = kept;
      this.recount();
    });
  }

  /** The count and the select-all label from the lists as they are now. */
  private recount(): void {
    this.selectCount.value = this.selectList.length;
    const all = this.selectList.length > 0 && this.selectList.length >= this.fileList.peek().length;
    this.selectAllText.value = all ? unselectAll : selectAll;
  }

  protected applyPage(rows: readonly OnlineFileModel[], replace: boolean): void {
    if (replace) {
      this.selectList.length = 0;
      this.fileList.value = [...rows];
    } else {
      this.fileList.peek().push(...rows);
      this.fileList.refresh();
    }
    this.recount();
  }
}
