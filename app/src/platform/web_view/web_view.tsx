import './web_view.css';

/**
 * A web view of a URL. Scripts run; a page from the app's own origin is kept
 * in a sandbox without that origin, so it cannot reach the app's storage.
 */
export function WebView({ url, title }: { url: string; title: string }) {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    // An unparsable URL loads nothing useful; keep the strict sandbox.
  }
  const sandbox = sameOrigin
    ? 'allow-scripts allow-forms allow-popups'
    : 'allow-scripts allow-forms allow-popups allow-same-origin';
  return <iframe className="qn-web-view" src={url} title={title} sandbox={sandbox} />;
}
