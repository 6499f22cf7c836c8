import { AdvManager } from '../../../ad_business/adv_manager';
import { AdBaseController } from '../../../common/ad_base_controller';
import { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import { toast } from '../../../framework/toast';
import { uuidV4 } from '../../../utils/uuid_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { PagingModel, type Page } from '../../../widgets/kit/paged_list/paging_model';
import { togglePlay } from '../widget/tool_list_rules';
import { MultiSelection } from './multi_selection';

export const pageSize = 20;
export const emptySelectionText = '请选择音频文件';
/** Height of a row for the feed ads' visibility test, in design units. */
const rowHeight = 66;

type Row = { isPlay: boolean; isSelect: boolean };

/**
 * What the two tabs of the multi-file picker share: twenty rows a page with feed ads between
 * them, one row playing at a time, and up to ten ticks kept in row order. A first page replaces
 * the rows and clears the ticks; a later page appends. Only the newest load applies.
 */
export abstract class MultiPickListLogic<T extends Row> extends AdBaseController {
  readonly advManager = new AdvManager<T>();
  readonly adHeight = new Rx(340);
  readonly adId = new Rx(uuidV4());
  readonly hideAd = new Rx(false);
  /** True once a first page has been shown, or when there is nothing to show at all. */
  readonly isLoaded = new Rx(false);
  readonly selection: MultiSelection<T>;
  readonly paging: PagingModel<T>;

  constructor(options: { firstPage: number; seconds: (file: T) => number }) {
    super();
    this.selection = new MultiSelection<T>(options.seconds);
    this.paging = new PagingModel<T>((page) => this.readPage(page), {
      firstPage: options.firstPage,
      onPage: (rows, replace) => this.applyPage(rows, replace),
    });
  }

  /** Asks the source for one page; a throw keeps the rows and lets the next pull-up ask again. */
  protected abstract readPage(page: number): Promise<Page<T>>;

  /** What the tool player plays for a row. */
  protected abstract sourceOf(file: T): { path: string; isLocal: boolean };

  get selectNum(): Rx<number> {
    return this.selection.selectNum;
  }

  get selectList(): Rx<T[]> {
    return this.selection.selectList;
  }

  /** The source rows in load order. */
  get rows(): readonly T[] {
    return this.paging.items;
  }

  override onInit(): void {
    super.onInit();
    void this.addFeedListener({
      uuid: this.adId.peek(),
      onLoaded: () => (this.adHeight.value = 340),
      onFinished: () => (this.adHeight.value = 0),
      onShow: () => {},
    });
    void this.loadData();
  }

  /** The first page in place of the rows (which clears the ticks), or the next page. */
  loadData(more = false): Promise<boolean> {
    return more ? this.paging.loadMore() : this.paging.refresh();
  }

  onLoadMore(): Promise<boolean> {
    return this.loadData(true);
  }

  playAction(file: T): void {
    togglePlay(this.rows, file, this.sourceOf(file), () => this.refreshAll());
  }

  /** No row shows as playing any more. */
  clearReset(): void {
    for (const row of this.rows) row.isPlay = false;
    this.refreshAll();
  }

  /** Ticks or unticks a row; the same rules for every tool type. */
  getSelectListNum(file: T, _type?: number): void {
    if (this.selection.toggle(file, this.rows)) this.advManager.list.refresh();
  }

  /** The preview button may open its sheet; with nothing ticked it says so instead. */
  canPreview(): boolean {
    if (this.selectList.peek().length > 0) return true;
    toast.show(emptySelectionText);
    return false;
  }

  protected refreshAll(): void {
    this.advManager.list.refresh();
    this.selectList.refresh();
  }

  private applyPage(rows: readonly T[], replace: boolean): void {
    // A page that lands after the picker closed touches neither the ads nor the player.
    if (this.isClosed) return;
    const heightOf = () => screen.h(rowHeight);
    if (!replace) {
      this.advManager.addOriginList([...rows]);
      this.advManager.transformToAdvList(heightOf, true);
      return;
    }
    this.advManager.setOriginList([...rows]);
    this.advManager.transformToAdvList(heightOf, false);
    this.advManager.happen();
    this.isLoaded.value = true;
    void AudioController.getInstance().pause();
    this.selection.clear();
  }
}
