import { render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HtmlView } from './html_view';

declare global {
  var __qnPwned: boolean | undefined;
}

// An experience report as a hostile server could send it.
const hostile =
  '<p>一面：自我介绍</p>' +
  '<img src="x" onerror="globalThis.__qnPwned = true">' +
  '<script>globalThis.__qnPwned = true</script>' +
  '<a href="javascript:globalThis.__qnPwned = true">链接</a>' +
  '<svg><animate onbegin="globalThis.__qnPwned = true" /></svg>' +
  '<iframe srcdoc="<script>parent.__qnPwned = true</script>"></iframe>';

/**
 * Plays the browser, which jsdom does not fully do here: runs every inline handler, script body
 * and script link left in the DOM, as a page would on a failed image load, an animation or a tap.
 */
function provoke(root: HTMLElement): void {
  for (const el of root.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      if (attr.name.startsWith('on')) new Function(attr.value).call(el);
    }
    if (el.tagName === 'SCRIPT') new Function(el.textContent ?? '')();
    const href = el.getAttribute('href') ?? '';
    if (href.startsWith('javascript:')) new Function(href.slice('javascript:'.length))();
  }
}

afterEach(() => {
  delete globalThis.__qnPwned;
});

describe('HtmlView', () => {
  it('the fixture runs its scripts when inserted raw, so the check below can fail', () => {
    const raw = document.createElement('div');
    raw.innerHTML = hostile;
    document.body.appendChild(raw);
    provoke(raw);
    expect(globalThis.__qnPwned).toBe(true);
    raw.remove();
  });

  it('keeps the text and runs no script from an experience report', () => {
    const { container } = render(<HtmlView html={hostile} />);
    provoke(container);
    expect(globalThis.__qnPwned).toBeUndefined();

    expect(container).toHaveTextContent('一面：自我介绍');
    expect(container.querySelectorAll('script, iframe, svg')).toHaveLength(0);
    const withHandlers = [...container.querySelectorAll('*')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    );
    expect(withHandlers).toEqual([]);
    const link = container.querySelector('a');
    expect(link?.getAttribute('href')).toBeNull();
  });

  it('opens links elsewhere, never in the app page', () => {
    const { getByRole } = render(<HtmlView html={'<a href="https://example.com/x">原帖</a>'} />);
    expect(getByRole('link', { name: '原帖' })).toMatchObject({
      target: '_blank',
      rel: 'noopener noreferrer',
    });
  });
});
