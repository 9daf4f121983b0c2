import { isWebAddress, type UrlLauncher } from './url_launcher';

/** On phones the address goes to the system browser through the browser plugin. */
export class CapacitorUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    // Loaded on first use: only the export and the Word templates open addresses.
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  }
}
