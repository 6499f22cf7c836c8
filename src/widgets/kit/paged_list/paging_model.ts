import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';

/** One page as the list's source answers it; the list decides whether more may follow. */
export interface Page<T> {
  items: readonly T[];
  hasMore: boolean;
}

/** Asks the source for one page (numbered from the model's first page). */
export type PageLoader<T> = (page: number) => Promise<Page<T>>;

export interface PagingOptions<T> {
  /** Number of the first page: 0 for the media library, 1 for the server. Default 1. */
  firstPage?: number;
  /** Runs after a page has been applied: `replace` for a first page, else appended. */
  onPage?: (items: readonly T[], replace: boolean, page: number) => void;
}

export type PagingLoad = 'refresh' | 'more';

/**
 * The paging rules of a pull-to-refresh list, free of any view: the rows, the page last
 * applied, whether more may follow and what is loading.
 *
 * - Only the newest load applies its answer: a pull-down started while a pull-up runs drops
 *   that pull-up's page, so the pages of two generations never mix.
 * - A pull-up while a load runs joins it instead of asking a second time, so no page is asked
 *   for twice and none is appended twice.
 * - A failed page leaves the rows and the page number as they were: the next pull-up asks for
 *   the same page again.
 *
 * @example
 * const paging = new PagingModel((page) =>
 *   api.showUserList(page).then((rows) => ({ items: rows, hasMore: rows.length >= 20 })),
 * );
 * void paging.refresh(); // first page
 * void paging.loadMore(); // next page, or nothing when there is no more
 */
export class PagingModel<T> {
  items: T[] = [];
  /** The page last applied; one below the first page before any. */
  page: number;
  hasMore = true;
  loading: PagingLoad | null = null;
  /** The last pull-up failed; cleared by the next load that applies. */
  moreFailed = false;
  /** True once a first page has been applied. */
  loaded = false;
  /** What the newest failed load threw; null after a load applies. */
  error: unknown = null;

  readonly firstPage: number;
  private generation = 0;
  private running: Promise<boolean> | null = null;

  constructor(
    private readonly load: PageLoader<T>,
    private readonly options: PagingOptions<T> = {},
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.page = this.firstPage - 1;
    makeObservable<PagingModel<T>, 'applied' | 'failed' | 'started'>(this, {
      items: observableShallow,
      page: observable,
      hasMore: observable,
      loading: observable,
      moreFailed: observable,
      loaded: observable,
      error: observableRef,
      applied: action,
      failed: action,
      started: action,
    });
  }

  /** Loads the first page in place of the rows; whatever was loading is dropped. Answers whether it applied. */
  refresh(): Promise<boolean> {
    return this.run('refresh', this.firstPage);
  }

  /** Loads the page after the last one; joins a load under way; nothing once there is no more. */
  loadMore(): Promise<boolean> {
    if (this.running) return this.running;
    if (!this.hasMore) return Promise.resolve(false);
    return this.run('more', this.page + 1);
  }

  private run(kind: PagingLoad, page: number): Promise<boolean> {
    const generation = ++this.generation;
    this.started(kind);
    const done = (async () => {
      let result: Page<T>;
      try {
        result = await this.load(page);
      } catch (e) {
        if (generation === this.generation) this.failed(kind, e);
        return false;
      } finally {
        if (generation === this.generation) this.running = null;
      }
      if (generation !== this.generation) return false;
      this.applied(kind, page, result);
      this.options.onPage?.(result.items, kind === 'refresh', page);
      return true;
    })();
    this.running = done;
    return done;
  }

  private started(kind: PagingLoad): void {
    this.loading = kind;
  }

  private applied(kind: PagingLoad, page: number, result: Page<T>): void {
    this.items = kind === 'refresh' ? [...result.items] : [...this.items, ...result.items];
    this.page = page;
    this.hasMore = result.hasMore;
    this.loading = null;
    this.moreFailed = false;
    this.error = null;
    if (kind === 'refresh') this.loaded = true;
  }

  private failed(kind: PagingLoad, e: unknown): void {
    this.loading = null;
    this.error = e;
    if (kind === 'more') this.moreFailed = true;
  }
}
