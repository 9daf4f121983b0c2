import type { Clipboard } from './clipboard';

/**
 * The browser's clipboard. `navigator.clipboard` exists only in secure contexts (https,
 * localhost); elsewhere a selected text area is copied with the older command.
 */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    if (typeof navigator !== 'undefined' && navigator.clipboard !== undefined) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (e) {
        console.warn('clipboard API refused, copying through a text area:', e);
      }
    }
    WebClipboard.copyThroughTextArea(text);
  }

  private static copyThroughTextArea(text: string): void {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    try {
      area.select();
      // Deprecated, but the only way left outside a secure context.
      if (!document.execCommand('copy')) throw new Error('copy command refused');
    } finally {
      area.remove();
    }
  }
}
