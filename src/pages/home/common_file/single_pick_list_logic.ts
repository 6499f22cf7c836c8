import { AdvManager } from '../../../ad_business/adv_manager';
import { AdBaseController } from '../../../common/ad_base_controller';
import { Rx } from '../../../framework/observable';
import { screen } from '../../../framework/screen_adapter';
import { uuidV4 } from '../../../utils/uuid_util';
import { AudioController } from '../../../widgets/audio_play/audio_controller';
import { PagingModel, type Page } from '../../../widgets/kit/paged_list/paging_model';
import { togglePlay } from '../widget/tool_list_rules';

export const pageSize = 20;
/** Height of a row for the feed ads' visibility test, in design units. */
const rowHeight = 66;

/**
 * What the two tabs of the single-file picker share: twenty rows a page with feed ads between
 * them and one row playing at a time. A first page replaces the rows and pauses the preview; a
 * later page appends. Only the newest load applies, and a failed page is asked for again by the
 * next pull-up.
 */
export abstract class SinglePickListLogic<T extends { isPlay: boolean }> extends AdBaseController {
  readonly advManager = new AdvManager<T>();
  readonly adHeight = new Rx(340);
  readonly adId = new Rx(uuidV4());
  readonly hideAd = new Rx(false);
  /** True once a first page has been shown, or when there is nothing to show at all. */
  readonly isLoaded = new Rx(false);
  /** The list's pull-down and pull-up, which only this controller ends. */
  readonly paging: PagingModel<T>;

  constructor(firstPage: number) {
    super();
    this.paging = new PagingModel<T>((page) => this.readPage(page), {
      firstPage,
      onPage: (rows, replace) => this.applyPage(rows, replace),
    });
  }

  /** Asks the source for one page; a throw keeps the rows and lets the next pull-up ask again. */
  protected abstract readPage(page: number): Promise<Page<T>>;

  /** What the tool player plays for a row. */
  protected abstract sourceOf(file: T): { path: string; isLocal: boolean };

  /** The source rows in load order. */
  get rows(): readonly T[] {
    return this.paging.items;
  }

  /** A list that loads when it is made: its empty view's feed ad, then its first page. */
  protected startLoading(): void {
    void this.addFeedListener({
      uuid: this.adId.peek(),
      onLoaded: () => (this.adHeight.value = 340),
      onFinished: () => (this.adHeight.value = 0),
      onShow: () => {},
    });
    void this.loadData();
  }

  /** The first page in place of the rows, or the next page; answers whether it applied. */
  loadData(more = false): Promise<boolean> {
    return more ? this.paging.loadMore() : this.paging.refresh();
  }

  onLoadMore(): void {
    void this.loadData(true);
  }

  playAction(file: T): void {
    togglePlay(this.rows, file, this.sourceOf(file), () => this.advManager.list.refresh());
  }

  /** No row shows as playing any more; the player itself is the caller's. */
  clearReset(): void {
    for (const row of this.rows) row.isPlay = false;
    this.advManager.list.refresh();
  }

  protected applyPage(rows: readonly T[], replace: boolean): void {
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
  }
}
