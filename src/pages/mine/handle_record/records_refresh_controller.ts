import type { MyServiceFile } from '../../../model/my_service_file';
import type { PagingState } from '../../../widgets/kit/paged_list/paged_list';

/**
 * The records list's refresh, as the paged list reads it. A pull-down spins until the page's
 * controller ends it; the server answers every record at once, so a pull-up has nothing to load.
 */
export class RecordsRefreshController implements PagingState {
  readonly hasMore = false;
  readonly moreFailed = false;
  readonly loading = null;
  private ending: (() => void) | null = null;

  constructor(
    private readonly rows: () => MyServiceFile[],
    private readonly onRefresh: () => void,
  ) {}

  get items(): MyServiceFile[] {
    return this.rows();
  }

  /** The pull-down: runs the controller's reload and waits until the controller ends it. */
  refresh(): Promise<boolean> {
    this.finishRefresh();
    return new Promise((resolve) => {
      this.ending = () => resolve(true);
      this.onRefresh();
    });
  }

  loadMore(): Promise<boolean> {
    return Promise.resolve(false);
  }

  /** Ends a running pull-down; nothing when none runs. */
  finishRefresh(): void {
    const end = this.ending;
    this.ending = null;
    end?.();
  }

  get isRefreshing(): boolean {
    return this.ending !== null;
  }
}
