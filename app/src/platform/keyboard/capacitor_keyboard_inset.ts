import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import type { KeyboardInset } from './keyboard_inset';

/**
 * `@capacitor/keyboard`: the shells keep the web view's size when the keyboard opens (the pages
 * do not shrink; iOS by the plugin's setting, Android by panning), so the height comes from the
 * plugin's events.
 */
export class CapacitorKeyboardInset implements KeyboardInset {
  onChange(listener: (inset: number) => void): () => void {
    let subscribed = true;
    const report = (inset: number) => {
      if (subscribed) listener(inset);
    };
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => report(keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => report(0)),
    ];
    for (const handle of handles) {
      handle.catch((e: unknown) => console.warn('the keyboard cannot be followed:', e));
    }
    return () => {
      if (!subscribed) return;
      subscribed = false;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}
