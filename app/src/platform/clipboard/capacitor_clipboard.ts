import type { Clipboard } from './clipboard';

/** The phone's clipboard, through the Capacitor plugin (loaded with the first copy). */
export class CapacitorClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const { Clipboard: plugin } = await import('@capacitor/clipboard');
    await plugin.write({ string: text });
  }
}
