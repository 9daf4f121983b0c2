import { WebView } from '../../platform/web_view/web_view';
import { BaseAppBar } from '../../widgets/base_appbar';
import './webview_page.css';

/** A titled in-app page showing a web page. */
export function WebViewPage({ title, url }: { title: string; url: string }) {
  return (
    <div className="qn-webview-page">
      <BaseAppBar title={title} showBack darkForeground backgroundColor="#fff" />
      <div className="qn-webview-page-body">
        <WebView url={url} title={title} />
      </div>
    </div>
  );
}
