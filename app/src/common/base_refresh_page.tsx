import { InfiniteScroll, PullToRefresh, type PullToRefreshProps } from 'antd-mobile';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { duPx } from '../utils/design_units';
import './base_refresh_page.css';

type PullStatus = Parameters<NonNullable<PullToRefreshProps['renderText']>>[0];

const headerTexts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开立即刷新',
  refreshing: '正在刷新数据中...',
  complete: '刷新成功',
};

const headerHeight = 60;
const headerHoldMs = 600;
const footerHoldMs = 300;

export interface BaseRefreshPage {
  /** The page of the latest load; starts at 1. */
  page: number;
  /** For a pull-down: back to page 1, which is returned; more pages may come again. */
  resetPage: () => number;
  /** For a pull-up: the page after the latest, which is returned. */
  nextPage: () => number;
  /** False once the footer is in its no-more-data state. */
  hasMore: boolean;
  /** Puts the footer into its no-more-data state. */
  loadNoData: () => void;
  /** Takes the footer out of its no-more-data state. */
  resetNoData: () => void;
}

/**
 * The paging state of a pull-to-refresh list page, used with {@link RefreshList}.
 *
 * Convention: a pull-down loads `resetPage()` (page 1) and replaces the items; a pull-up
 * loads `nextPage()` (page + 1) and appends them. When the answer shows that no more items
 * can come (each endpoint has its own rule), the page calls `loadNoData()`. The promise given
 * to `RefreshList` settles once the answer is handled, which completes the refresh or load.
 */
export function useBaseRefreshPage(): BaseRefreshPage {
  // The ref serves async callbacks, which must not read a stale page number.
  const pageRef = useRef(1);
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);

  const resetPage = useCallback(() => {
    pageRef.current = 1;
    setPage(1);
    setHasMore(true);
    return 1;
  }, []);
  const nextPage = useCallback(() => {
    pageRef.current += 1;
    setPage(pageRef.current);
    return pageRef.current;
  }, []);
  const loadNoData = useCallback(() => setHasMore(false), []);
  const resetNoData = useCallback(() => setHasMore(true), []);

  return useMemo(
    () => ({ page, resetPage, nextPage, hasMore, loadNoData, resetNoData }),
    [page, resetPage, nextPage, hasMore, loadNoData, resetNoData],
  );
}

interface RefreshListProps {
  /** Absent: the list only loads more at its end, with no pull-down header. */
  onRefresh?: () => Promise<void>;
  onLoadMore: () => Promise<void>;
  hasMore: boolean;
  children?: ReactNode;
  className?: string;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function renderHeader(status: PullStatus): ReactNode {
  return (
    <div className="qn-refresh-header">
      {status === 'refreshing' && <span className="qn-refresh-ring qn-refresh-ring-header" />}
      <span>{headerTexts[status]}</span>
    </div>
  );
}

/**
 * A scrolling list with a pull-down header (when it has `onRefresh`) and a pull-up footer. Loading more waits for the
 * user's first touch, so a page's own first load is not joined by an automatic second page,
 * and a refresh and a load never run at the same time.
 */
export function RefreshList({
  onRefresh,
  onLoadMore,
  hasMore,
  children,
  className,
}: RefreshListProps) {
  const [touched, setTouched] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [headHeight] = useState(() => duPx(headerHeight));

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh?.();
    } finally {
      setRefreshing(false);
    }
  };

  const loadMore = async () => {
    setLoadingMore(true);
    try {
      await onLoadMore();
      await sleep(footerHoldMs);
    } finally {
      setLoadingMore(false);
    }
  };

  const renderFooter = (failed: boolean, retry: () => void): ReactNode => {
    if (!hasMore) return <div className="qn-refresh-footer">没有更多了</div>;
    if (failed) {
      return (
        <div className="qn-refresh-footer">
          <span>加载失败</span>
          <button type="button" className="qn-refresh-retry" onClick={retry}>
            重新加载
          </button>
        </div>
      );
    }
    if (!loadingMore) return null;
    return (
      <div className="qn-refresh-footer">
        <span className="qn-refresh-ring qn-refresh-ring-footer" />
        <span>加载中...</span>
      </div>
    );
  };

  const markTouched = () => {
    if (!touched) setTouched(true);
  };

  const footer = (
    <InfiniteScroll loadMore={loadMore} hasMore={hasMore && touched && !refreshing}>
      {(_, failed, retry) => renderFooter(failed, retry)}
    </InfiniteScroll>
  );

  return (
    <div
      className={className ? `qn-refresh-list ${className}` : 'qn-refresh-list'}
      onPointerDownCapture={markTouched}
      onTouchStartCapture={markTouched}
      onWheelCapture={markTouched}
    >
      {onRefresh ? (
        <PullToRefresh
          onRefresh={refresh}
          renderText={renderHeader}
          headHeight={headHeight}
          threshold={headHeight}
          completeDelay={headerHoldMs}
          disabled={loadingMore}
        >
          {children}
          {footer}
        </PullToRefresh>
      ) : (
        <>
          {children}
          {footer}
        </>
      )}
    </div>
  );
}
