import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import InfiniteScroll from 'antd-mobile/es/components/infinite-scroll';
import { observer } from 'mobx-react-lite';
import { CustomFooterView } from '../../refresh/custom_footer_view';
import { CustomHeaderView } from '../../refresh/custom_header_view';
import type { PagingModel } from './paging_model';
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

type HeaderPhase = 'idle' | 'pulling' | 'refreshing' | 'done';

/** The disc's side; it rests just above the list's top edge. */
const discSize = 34;

/** A touch drag under way: where it began and which ends of the list it may pull. */
interface Drag {
  fromY: number;
  atTop: boolean;
  atEnd: boolean;
}

/**
 * A scrolling list that reloads its first page when pulled down and asks for the next page when
 * its end comes near. Its header and footer are the shared ones of `CustomHeaderView` and
 * `CustomFooterView`: the refresh indicator comes down over the rows, which stay where they
 * are; a pull-up past the footer's trigger point loads the next page on release, which is how a
 * failed page is asked for again (a wheel turn towards the end does the same). All paging rules
 * live in the model.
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
  const [header] = useState(CustomHeaderView.getScrollerHeader);
  const [footer] = useState(CustomFooterView.customFooter);
  const [phase, setPhase] = useState<HeaderPhase>('idle');
  const [pulledDown, setPulledDown] = useState(0);
  const [pulledUp, setPulledUp] = useState(0);
  const drag = useRef<Drag | null>(null);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  useEffect(() => {
    if (phase !== 'done') return;
    const timer = setTimeout(() => setPhase('idle'), header.processedDuration);
    return () => clearTimeout(timer);
  }, [phase, header]);

  const canLoadMore = () => model.hasMore && model.loading !== 'more';
  const refresh = async () => {
    setPhase('refreshing');
    try {
      await model.refresh();
    } finally {
      if (alive.current) setPhase('done');
    }
  };
  const release = () => {
    if (phase === 'pulling') {
      if (pulledDown >= header.triggerOffset) void refresh();
      else setPhase('idle');
    }
    if (pulledUp >= footer.triggerOffset && canLoadMore()) void model.loadMore();
    setPulledDown(0);
    setPulledUp(0);
    drag.current = null;
  };

  const isEmpty = model.items.length === 0;
  const footerState = CustomFooterView.stateOf(footer, { ...pick(model), pulled: pulledUp });
  const discShown = phase !== 'idle';
  const discBottom =
    phase === 'pulling' ? Math.min(pulledDown, header.triggerOffset * 1.5) : header.triggerOffset;
  return (
    <div
      className="tw-paged-list"
      style={style}
      onScroll={(e) => onScroll?.(e.currentTarget.scrollTop)}
      onWheel={(e) => {
        if (e.deltaY > 0 && model.moreFailed) void model.loadMore();
      }}
      onTouchStart={(e) => {
        const y = e.touches[0]?.clientY;
        const list = e.currentTarget;
        drag.current =
          y === undefined
            ? null
            : {
                fromY: y,
                atTop: list.scrollTop <= 0,
                atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
              };
      }}
      onTouchMove={(e) => {
        const y = e.touches[0]?.clientY;
        const d = drag.current;
        if (!d || y === undefined) return;
        const moved = y - d.fromY;
        if (moved > 0 && d.atTop && e.currentTarget.scrollTop <= 0) {
          if (phase === 'refreshing' || phase === 'done') return;
          setPhase('pulling');
          setPulledDown(moved);
        } else if (moved < 0 && d.atEnd && model.hasMore) {
          setPulledUp(-moved);
        }
      }}
      onTouchEnd={release}
      onTouchCancel={release}
    >
      <div className="tw-refresh-layer">
        <div
          className={`tw-refresh-disc ${phase === 'refreshing' ? 'tw-refresh-disc-spinning' : ''}`}
          data-testid="refresh-indicator"
          data-phase={phase}
          role="progressbar"
          aria-busy={phase === 'refreshing'}
          style={{
            background: header.discColor,
            // Shown, it inherits the route's visibility: under a later page it stays hidden.
            visibility: discShown ? undefined : 'hidden',
            transform: `translateY(${discBottom - discSize}px)`,
          }}
        />
      </div>
      {isEmpty ? empty : children}
      {/* A list without rows loads by its pull-down (or its page) alone: an empty list never
          asks for a second page. After a failure the automatic load waits for a pull-up. */}
      {!isEmpty && (
        <InfiniteScroll
          hasMore={model.hasMore && !model.moreFailed}
          threshold={footer.infiniteOffset}
          loadMore={async () => {
            await model.loadMore();
          }}
        >
          <div className="tw-paged-footer" data-testid="paged-footer" data-state={footerState}>
            {footer.texts[footerState]}
          </div>
        </InfiniteScroll>
      )}
    </div>
  );
});

const pick = ({ hasMore, loading, moreFailed }: PagingState) => ({ hasMore, loading, moreFailed });
