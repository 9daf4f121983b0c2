import DOMPurify from 'dompurify';
import { useMemo } from 'react';
import './html_view.css';

let hooked = false;

// Links leave the app's page alone: they open in a new browsing context.
function installLinkHook(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
}

/** Cleans a server HTML fragment: no scripts, event handlers, frames, forms or script URLs. */
export function sanitizeHtml(html: string): string {
  installLinkHook();
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
  });
}

/**
 * Renders an HTML fragment from the server inline, in block layout and without a scroll of its
 * own. The fragment is untrusted, so it is sanitised before it is inserted.
 */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={className ? `qn-html-view ${className}` : 'qn-html-view'}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
