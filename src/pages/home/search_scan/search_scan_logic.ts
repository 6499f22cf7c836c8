import { AdBaseController } from '../../../common/ad_base_controller';
import { nav } from '../../../framework/navigator';
import { Rx } from '../../../framework/observable';
import { toast } from '../../../framework/toast';
import type { AssetFile } from '../../../model/asset_file';
import { Routes } from '../../../routes/app_routes';
import { bus } from '../../../utils/event_bus_util';
import { LogUtil } from '../../../utils/log_util';
import { uuidV4 } from '../../../utils/uuid_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { isBatchTool, openBatchTool } from '../common_multi_file/batch_tools';
import { emptySelectionText } from '../common_multi_file/multi_pick_list_logic';
import { MultiSelection } from '../common_multi_file/multi_selection';
import { readDeviceAudioPage } from '../widget/device_audio_page';
import { togglePlay } from '../widget/tool_list_rules';

/** The library is read five items at a time, so the list grows while the user looks at it. */
export const scanPageSize = 5;
/** The search field takes at most this many characters. */
export const keywordMaxLength = 15;

/**
 * The scan and search page: reads the phone's whole audio collection page by page into a list
 * that grows as it reads, filters it by a keyword, and in multi-select mode keeps up to ten
 * ticked files for the conversion or merge tool.
 */
export class SearchScanLogic extends AdBaseController {
  readonly adHeight = new Rx(340);
  readonly adId = new Rx(uuidV4());
  readonly hideAd = new Rx(false);
  /** Page of the library read last, from 0. */
  readonly page = new Rx(0);
  /** Every audio file read so far, in the library's order. */
  readonly scanList = new Rx<AssetFile[]>([]);
  /** The files of `scanList` that matched the last keyword (the same objects). */
  readonly searchList = new Rx<AssetFile[]>([]);
  /** Path of the file read last. */
  readonly scanPath = new Rx('');
  /** True: the page shows `scanList`; false: `searchList`. */
  readonly showAll = new Rx(true);
  readonly scanDone = new Rx(false);
  /** The text of the search field. */
  readonly keyword = new Rx('');
  /**
   * The ticks, counted over the whole of `scanList`: files ticked before a search stay counted
   * while they are not shown, so the limit of ten holds whatever the keyword.
   */
  readonly selection = new MultiSelection<AssetFile>((f) => f.duration);
  type = 0;
  isShowScan = false;
  isMulti = false;
  private reading = false;

  get selectNum(): Rx<number> {
    return this.selection.selectNum;
  }

  /** The ticked files; this very list goes to the tools and the preview sheet. */
  get audioList(): Rx<AssetFile[]> {
    return this.selection.selectList;
  }

  /** The list on screen. */
  get shownList(): Rx<AssetFile[]> {
    return this.showAll.value ? this.scanList : this.searchList;
  }

  override onInit(): void {
    super.onInit();
    const args = nav.argumentsOf(Routes.searchScan);
    this.type = args.type ?? 0;
    this.isShowScan = args.isShowScan ?? false;
    this.isMulti = args.isMulti ?? false;
    void this.loadData();
    this.addRemoval(bus.on('itemDelete', this.onItemDelete));
  }

  override onReady(): void {
    super.onReady();
    this.showPageInterstitial();
  }

  override onClose(): void {
    AudioController.getInstance().cancel();
    super.onClose();
  }

  /**
   * Reads one page of the library and, after a full page, the next one: one chain for the life
   * of the page, which stops when the page closes. A failed query ends the chain where it is.
   */
  async loadData({ more = false }: { more?: boolean } = {}): Promise<void> {
    if (this.isClosed) return;
    if (!more) {
      if (this.reading) return;
      this.reading = true;
    }
    this.page.value = more ? this.page.peek() + 1 : 0;
    let read;
    try {
      read = await readDeviceAudioPage(this.page.peek(), scanPageSize);
    } catch (e) {
      LogUtil.e(`scan of the media library: ${String(e)}`);
      return;
    }
    if (this.isClosed) return;
    if (!read || read.assetCount === 0) {
      this.scanDone.value = true;
      return;
    }
    const last = read.files.at(-1);
    if (last) this.scanPath.value = last.filePath;
    const list = this.scanList.peek();
    if (!more) list.length = 0;
    list.push(...read.files);
    this.scanList.refresh();
    if (read.assetCount === scanPageSize) void this.loadData({ more: true });
    else this.scanDone.value = true;
  }

  /** Filters by title with the whole text of the field; an empty text shows every file again. */
  searchKey(keyword: string): void {
    this.keyword.value = keyword;
    if (keyword === '') {
      this.showAll.value = true;
      return;
    }
    const list = this.searchList.peek();
    list.length = 0;
    for (const f of this.scanList.peek()) if (f.title.includes(keyword)) list.push(f);
    this.searchList.refresh();
    this.showAll.value = false;
  }

  /** The clear icon: the field empties and every file shows again (no new search). */
  clearKeyword(): void {
    this.keyword.value = '';
    this.showAll.value = true;
  }

  playAction(file: AssetFile): void {
    // Every file read, shown or not, stops showing as playing when another one plays.
    togglePlay(this.scanList.peek(), file, { path: file.filePath, isLocal: true }, () =>
      this.refreshAll(),
    );
  }

  /** No file shows as playing any more. */
  clearReset(): void {
    for (const f of this.scanList.peek()) f.isPlay = false;
    this.refreshAll();
  }

  getSelectListNum(file: AssetFile, _type?: number): void {
    if (this.selection.toggle(file, this.scanList.peek())) this.shownList.refresh();
  }

  /** A tool took the file off the shared list: it is unticked and the list is counted again. */
  readonly onItemDelete = (file: AssetFile): void => {
    for (const f of this.scanList.peek()) f.isPlay = false;
    file.isSelect = false;
    this.shownList.refresh();
    this.selection.recount(this.scanList.peek());
  };

  /** The done button of the multi-select mode. */
  done(): void {
    const list = this.audioList.peek();
    if (list.length === 0) {
      toast.show(emptySelectionText);
      return;
    }
    if (!isBatchTool(this.type)) return;
    AudioController.getInstance().stop();
    for (const f of list) f.isPlay = false;
    this.shownList.refresh();
    openBatchTool(this.type, list, 0);
  }

  private refreshAll(): void {
    this.shownList.refresh();
    this.audioList.refresh();
  }
}
