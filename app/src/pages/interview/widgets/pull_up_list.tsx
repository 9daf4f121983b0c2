import { InfiniteScroll } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import '../../../common/base_refresh_page.css';

const footerHoldMs = 300;
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface PullUpListProps {
  onLoadMore: () => Promise<void>;
  hasMore: boolean;
  children?: ReactNode;
  className?: string;
}

/**
 * A scrolling list that only loads more at its end (no pull-down), with the footer of the
 * refresh lists. Like those, it waits for the user's first touch, so the page's own first load
 * is not joined by an automatic second page.
 */
export function PullUpList({ onLoadMore, hasMore, children, className }: PullUpListProps) {
  const [touched, setTouched] = useState(false);
  const [loading, setLoading] = useState(false);
  const markTouched = () => {
    if (!touched) setTouched(true);
  };

  const loadMore = async () => {
    setLoading(true);
    try {
      await onLoadMore();
      await sleep(footerHoldMs);
    } finally {
      setLoading(false);
    }
  };

  const footer = (failed: boolean, retry: () => void): ReactNode => {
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
    if (!loading) return null;
    return (
      <div className="qn-refresh-footer">
        <span className="qn-refresh-ring qn-refresh-ring-footer" />
        <span>加载中...</span>
      </div>
    );
  };

  return (
    <div
      className={className ? `qn-refresh-list ${className}` : 'qn-refresh-list'}
      onPointerDownCapture={markTouched}
      onTouchStartCapture={markTouched}
      onWheelCapture={markTouched}
    >
      {children}
      <InfiniteScroll loadMore={loadMore} hasMore={hasMore && touched}>
        {(_, failed, retry) => footer(failed, retry)}
      </InfiniteScroll>
    </div>
  );
}
