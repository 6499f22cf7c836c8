import { useRef, type CSSProperties, type ReactNode } from 'react';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import PullToRefresh from 'antd-mobile/es/components/pull-to-refresh';
import { observer } from 'mobx-react-lite';
import type { PagingModel } from './paging_model';
import { footerText, refreshLook } from './refresh_texts';
import './paged_list.css';

/** What the view reads and calls of a paging model, of any row type. */
export type PagingState = Pick<
  PagingModel<unknown>,
  'items' | 'hasMore' | 'loading' | 'moreFailed' | 'refresh' | 'loadMore'
>;

export interface PagedListProps {
  model: PagingState;
  /** The rows (and whatever is mixed between them), drawn by the list's page. */
  children?: ReactNode;
  /** Shown in place of the rows while the model has none. */
  empty?: ReactNode;
  /** The scroll offset after each scroll step (feed ads reveal themselves by it). */
  onScroll?: (offset: number) => void;
  style?: CSSProperties;
}

/**
 * A scrolling list that reloads its first page when pulled down and asks for the next page when
 * its end comes near. All paging rules live in the model; after a failed page the footer reads
 * "加载失败" and the next pull-up (a drag or wheel towards the end) asks for it again.
 *
 * @example
 * const paging = new PagingModel(loadPage, { firstPage: 1 });
 * <PagedList model={paging} empty={<NoData />}>
 *   {paging.items.map((f) => <FileRow key={f.id} file={f} />)}
 * </PagedList>
 */
export const PagedList = observer(function PagedList({
  model,
  children,
  empty,
  onScroll,
  style,
}: PagedListProps) {
  const touchY = useRef<number | null>(null);
  const pullUp = () => {
    if (model.moreFailed) void model.loadMore();
  };
  const isEmpty = model.items.length === 0;
  return (
    <div
      className="tw-paged-list"
      style={style}
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
      onWheel={(e) => {
        if (e.deltaY > 0) pullUp();
      }}
      onTouchStart={(e) => (touchY.current = e.touches[0]?.clientY ?? null)}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        if (touchY.current !== null && y !== undefined && y < touchY.current) pullUp();
      }}
    >
      <PullToRefresh
        threshold={refreshLook.headerTrigger}
        completeDelay={refreshLook.headerCompleteDelay}
        renderText={(status) => (
          <div className="tw-refresh-head">
            <div
              className={`tw-refresh-disc ${status === 'refreshing' ? 'tw-refresh-disc-spinning' : ''}`}
              role="progressbar"
              aria-busy={status === 'refreshing'}
            />
          </div>
        )}
        onRefresh={() => model.refresh()}
      >
        {isEmpty ? empty : children}
        {/* A list without rows loads by its pull-down (or its page) alone: an empty list never
            asks for a second page. After a failure the automatic load waits for a pull-up. */}
        {!isEmpty && (
          <InfiniteScroll
            hasMore={model.hasMore && !model.moreFailed}
            threshold={refreshLook.footerTrigger}
            loadMore={async () => {
              await model.loadMore();
            }}
          >
            <div className="tw-paged-footer">{footerText(model)}</div>
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
});
