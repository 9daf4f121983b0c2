import { isWebAddress, type UrlLauncher } from './url_launcher';

/** In a browser the system browser is a new tab; a document address downloads there. */
export class WebUrlLauncher implements UrlLauncher {
  async canOpen(url: string): Promise<boolean> {
    return isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    // "noopener" keeps the new tab from reaching back into the app; window.open then answers
    // null whether or not the tab opened, so a blocked tab cannot be told apart.
    window.open(url, '_blank', 'noopener');
  }
}
