import { useEffect, useMemo, useRef, useState } from 'react';
import './html_web_view.css';

/** The message the measuring script posts to the page that holds the frame. */
export const HEIGHT_MESSAGE = 'qn-web-view-height';

// A frame taller than this is not believed: the document inside is untrusted.
const MAX_HEIGHT_PX = 200_000;

// Runs inside the frame, before the content is parsed, so no markup in the content can swallow
// it. The root element's height takes the body's (collapsed) margins in, which the body's own
// offsetHeight leaves out; it does not follow the frame's height, so the two cannot feed back.
const MEASURE_SCRIPT = `(function () {
  var last = -1;
  function report() {
    var root = document.documentElement;
    if (!root) return;
    var h = Math.ceil(root.getBoundingClientRect().height);
    if (h === last) return;
    last = h;
    parent.postMessage({ type: '${HEIGHT_MESSAGE}', height: h }, '*');
  }
  addEventListener('load', report);
  document.addEventListener('DOMContentLoaded', function () {
    report();
    if (typeof ResizeObserver === 'function') new ResizeObserver(report).observe(document.documentElement);
  });
})();`;

/** The document the frame shows: the given head and body, with the measuring script first. */
export function buildSrcDoc(head: string, body: string): string {
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><script>${MEASURE_SCRIPT}</script>${head}</head><body>${body}</body></html>`;
}

/** The height a message from the frame reports, or undefined when it is no height report. */
export function readHeight(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { type, height } = data as { type?: unknown; height?: unknown };
  if (type !== HEIGHT_MESSAGE || typeof height !== 'number' || !Number.isFinite(height)) {
    return undefined;
  }
  if (height < 0) return undefined;
  return Math.min(height, MAX_HEIGHT_PX);
}

interface HtmlWebViewProps {
  title: string;
  /** Markup for the document's head (meta, style). */
  head: string;
  /** The document's body, untrusted. */
  body: string;
  /** A CSS height, until the document has reported its own. */
  initialHeight: string;
}

/**
 * A web view of an HTML string, as high as its content. The document runs in a sandboxed frame
 * with an opaque origin (scripts allowed, never together with the app's origin), so neither its
 * own scripts nor its links can reach the app. It reports its height by message; only messages
 * from this frame's own window are believed.
 */
export function HtmlWebView({ title, head, body, initialHeight }: HtmlWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [heightPx, setHeightPx] = useState<number>();
  const srcDoc = useMemo(() => buildSrcDoc(head, body), [head, body]);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own) return;
      const height = readHeight(event.data);
      if (height !== undefined) setHeightPx(height);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <iframe
      ref={frame}
      className="qn-html-web-view"
      title={title}
      sandbox="allow-scripts"
      srcDoc={srcDoc}
      // The frame's CSS pixels are the page's: a measured height needs no design-unit scaling.
      style={{ height: heightPx === undefined ? initialHeight : `${heightPx}px` }}
    />
  );
}
