import { InfiniteScroll } from 'antd-mobile';
import {
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type TouchEvent,
  type WheelEvent,
} from 'react';
import { duPx } from '../utils/design_units';
import { PullToRefresh, type PullStatus } from '../widgets/pull_to_refresh';
import { usePageRequestCore } from './page_request_core';
import './base_refresh_page.css';

const headerTexts: Record<PullStatus, string> = {
  pulling: '下拉刷新',
  canRelease: '松开立即刷新',
  refreshing: '正在刷新数据中...',
  complete: '刷新成功',
};

const headerHeight = 60;
const headerHoldMs = 600;
const footerHoldMs = 300;

/** What a page made of a page of items it loaded and showed. */
export interface PageLoaded {
  /** No page can follow this one (each endpoint has its own rule). */
  last: boolean;
}

/**
 * Loads page `page` (1 replaces the items, a later page appends them) and tells what came of
 * it; `undefined` when the page could not be had, in which case the items stay as they were.
 */
export type PageLoader = (page: number) => Promise<PageLoaded | undefined>;

export interface BaseRefreshPage {
  /** The latest page loaded; 1 before any. */
  page: number;
  /** False once the footer is in its no-more-data state. */
  hasMore: boolean;
  /**
   * For a pull-down (and a page's first load): loads page 1. Resolves, once it is handled, with
   * whether page 1 could be had.
   */
  refresh: (load: PageLoader) => Promise<boolean>;
  /**
   * For a pull-up: loads the page after the latest. The page number only moves on once that
   * page has loaded; a page that failed rejects, and the next pull-up asks for it again.
   */
  loadMore: (load: PageLoader) => Promise<void>;
}

/** A page that could not be had: the list and its footer stay as they were. */
export class PageNotLoaded extends Error {
  constructor(readonly page: number) {
    super(`page ${page} not loaded`);
    this.name = 'PageNotLoaded';
  }
}

/**
 * The paging state of a pull-to-refresh list page, used with {@link RefreshList}: give
 * `refresh` and `loadMore` to the list with the page's loader. Loads run one at a time, in the
 * order asked, so a pull-down never overtakes a page being appended.
 */
export function useBaseRefreshPage(): BaseRefreshPage {
  // The ref serves async loads, which must not read a stale page number.
  const { guard } = usePageRequestCore();
  const pageRef = useRef(1);
  const queue = useRef<Promise<unknown>>(Promise.resolve());
  const [page, setPage] = useState(1);
  const [hasMore, setHasMore] = useState(true);

  const run = useCallback(
    (load: PageLoader, next: () => number): Promise<boolean> => {
      const settled = queue.current.then(async () => {
        const asked = next();
        // Nothing counts once the page has closed.
        const loaded = await guard(() => load(asked));
        if (!loaded) return false;
        pageRef.current = asked;
        setPage(asked);
        setHasMore(!loaded.last);
        return true;
      });
      queue.current = settled.catch(() => undefined);
      return settled;
    },
    [guard],
  );

  // A failed pull-down leaves the list as it was; PullToRefresh has nothing to show for it.
  const refresh = useCallback((load: PageLoader) => run(load, () => 1), [run]);
  const loadMore = useCallback(
    async (load: PageLoader) => {
      let asked = 0;
      const loaded = await run(load, () => (asked = pageRef.current + 1));
      if (!loaded) throw new PageNotLoaded(asked);
    },
    [run],
  );

  return useMemo(() => ({ page, hasMore, refresh, loadMore }), [page, hasMore, refresh, loadMore]);
}

interface RefreshListProps {
  /** Absent: the list only loads more at its end, with no pull-down header. */
  onRefresh?: () => Promise<unknown>;
  /** Rejects when the page could not be had; the footer then waits for a retry. */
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

// A finger moving up by this much, or a wheel turned down, is a pull-up.
const pullUpPx = 10;

/**
 * A scrolling list with a pull-down header (when it has `onRefresh`) and a pull-up footer. Loading more waits for the
 * user's first touch, so a page's own first load is not joined by an automatic second page,
 * and a refresh and a load never run at the same time. A load that fails stops the footer
 * (InfiniteScroll would otherwise ask again at once, and again): it shows a retry, and the
 * next pull-up or a tap on the retry asks again.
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
  const [failed, setFailed] = useState(false);
  const [headHeight] = useState(() => duPx(headerHeight));
  const touchY = useRef<number | undefined>(undefined);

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
    } catch (e) {
      // Resolving keeps InfiniteScroll ready; the footer stays shut until a retry.
      console.warn('loading more failed:', e);
      setFailed(true);
    } finally {
      setLoadingMore(false);
    }
  };

  const retry = () => setFailed(false);

  const renderFooter = (): ReactNode => {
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
  const onTouchStart = (e: TouchEvent) => {
    markTouched();
    touchY.current = e.touches[0]?.clientY;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (touchY.current === undefined || y === undefined || touchY.current - y < pullUpPx) return;
    touchY.current = undefined;
    if (failed) retry();
  };
  const onWheel = (e: WheelEvent) => {
    markTouched();
    if (e.deltaY > 0 && failed) retry();
  };

  const footer = (
    <InfiniteScroll loadMore={loadMore} hasMore={hasMore && touched && !refreshing && !failed}>
      {renderFooter}
    </InfiniteScroll>
  );

  return (
    <div
      className={className ? `qn-refresh-list ${className}` : 'qn-refresh-list'}
      onPointerDownCapture={markTouched}
      onTouchStartCapture={onTouchStart}
      onTouchMoveCapture={onTouchMove}
      onWheelCapture={onWheel}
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
