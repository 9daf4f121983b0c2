import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HEIGHT_MESSAGE, HtmlWebView } from './html_web_view';

function renderFrame() {
  render(
    <HtmlWebView title="文章" head="<style>p{}</style>" body="<p>正文</p>" initialHeight="25rem" />,
  );
  return screen.getByTitle('文章') as HTMLIFrameElement;
}

function post(data: unknown, source: Window | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('HtmlWebView', () => {
  it('runs the document in a sandbox without the app origin, measuring before the content', () => {
    const frame = renderFrame();
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    const doc = frame.getAttribute('srcdoc') ?? '';
    expect(doc.indexOf(HEIGHT_MESSAGE)).toBeGreaterThan(-1);
    expect(doc.indexOf(HEIGHT_MESSAGE)).toBeLessThan(doc.indexOf('<p>正文</p>'));
    // The given height until the document has reported.
    expect(frame.style.height).toBe('25rem');
  });

  it('takes its height only from its own document', () => {
    const frame = renderFrame();
    const other = document.createElement('iframe');
    document.body.appendChild(other);

    post({ type: HEIGHT_MESSAGE, height: 900 }, other.contentWindow);
    post({ type: HEIGHT_MESSAGE, height: 900 }, window);
    expect(frame.style.height).toBe('25rem');

    post({ type: HEIGHT_MESSAGE, height: 1234 }, frame.contentWindow);
    expect(frame.style.height).toBe('1234px');
    other.remove();
  });

  it.each([
    ['a text', { type: HEIGHT_MESSAGE, height: '2000' }],
    ['no number', { type: HEIGHT_MESSAGE, height: Number.NaN }],
    ['a negative height', { type: HEIGHT_MESSAGE, height: -5 }],
    ['another message', { type: 'other', height: 2000 }],
    ['a bare number', 2000],
  ])('keeps the previous height for %s', (_, data) => {
    const frame = renderFrame();
    post({ type: HEIGHT_MESSAGE, height: 700 }, frame.contentWindow);
    post(data, frame.contentWindow);
    expect(frame.style.height).toBe('700px');
  });
});
