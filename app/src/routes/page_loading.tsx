import './page_loading.css';

/** What a page shows while its code is still on the way: the page colour and a centred ring. */
export function PageLoading() {
  return (
    <div className="qn-page-loading">
      <span className="qn-page-loading-ring" role="progressbar" aria-label="加载中" />
    </div>
  );
}
