import type { AdvManager } from '../../ad_business/adv_manager';
import { AdBaseController } from '../../common/ad_base_controller';
import { screen } from '../../framework/screen_adapter';
import type { OnlineFileModel } from '../../model/online_file_model';
import { PagingModel } from '../../widgets/kit/paged_list/paging_model';
import { readOnlineFilePage } from './online_files';
import { OnlinePlayback } from './online_playback';

/** Height of a list row for the feed ads' visibility test, in design units. */
const rowHeight = 66;

/**
 * Puts a page into a list with feed ads: a first page replaces the rows and ads and reveals the
 * ads near the top, a later one is appended.
 */
export function applyAdPage<T>(ads: AdvManager<T>, rows: readonly T[], replace: boolean): void {
  const heightOf = () => screen.h(rowHeight);
  if (!replace) {
    ads.addOriginList([...rows]);
    ads.transformToAdvList(heightOf, true);
    return;
  }
  ads.setOriginList([...rows]);
  ads.transformToAdvList(heightOf, false);
  ads.happen();
}

/**
 * What the file library tab and its edit mode share: the user's server files twenty at a time
 * (only the newest load applies, a failed page is asked for again) and one row playing on the
 * shared file player, which stops before every page 1.
 */
export abstract class OnlineFileListLogic extends AdBaseController {
  readonly refreshController: PagingModel<OnlineFileModel>;
  readonly playback = new OnlinePlayback();

  constructor() {
    super();
    this.refreshController = new PagingModel<OnlineFileModel>(readOnlineFilePage, {
      firstPage: 1,
      onPage: (rows, replace) => {
        // A page that lands after the page closed changes nothing.
        if (!this.isClosed) this.applyPage(rows, replace);
      },
    });
  }

  /** A page as it arrived: `replace` for page 1. */
  protected abstract applyPage(rows: readonly OnlineFileModel[], replace: boolean): void;

  get playingFile(): OnlineFileModel | null {
    return this.playback.playingFile;
  }

  /** Page 1 in place of the rows (playback stops first), or the next page appended. */
  loadData(more = false): Promise<boolean> {
    if (more) return this.refreshController.loadMore();
    this.stopPlaying();
    return this.refreshController.refresh();
  }

  onLoadMore(): Promise<boolean> {
    return this.loadData(true);
  }

  stopPlaying(): void {
    this.playback.stopPlaying();
  }

  playAction(row: OnlineFileModel): void {
    this.playback.playAction(row);
  }
}
