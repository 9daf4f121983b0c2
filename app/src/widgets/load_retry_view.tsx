import './load_retry_view.css';

interface LoadRetryViewProps {
  /** A try is under way: the control waits, showing that it loads. */
  retrying: boolean;
  onRetry: () => void;
  /** Sits inside a card instead of filling (and centring in) the page body. */
  compact?: boolean;
}

/** What a page shows while its content could not be had: one control that tries again. */
export function LoadRetryView({ retrying, onRetry, compact = false }: LoadRetryViewProps) {
  return (
    <div className={compact ? 'qn-load-retry qn-load-retry-compact' : 'qn-load-retry'}>
      <button
        type="button"
        className="qn-load-retry-button"
        disabled={retrying}
        aria-busy={retrying}
        onClick={onRetry}
      >
        {retrying ? (
          <span className="qn-load-retry-ring" aria-hidden="true" />
        ) : (
          <svg className="qn-load-retry-icon" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M19 12a7 7 0 1 1-2.05-4.95M19 4v4h-4"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
        <span>{retrying ? '加载中...' : '加载失败，点击重试'}</span>
      </button>
    </div>
  );
}
