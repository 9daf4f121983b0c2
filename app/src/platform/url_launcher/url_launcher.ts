/** Hands an address to the system's default handler (the browser, which downloads documents). */
export interface UrlLauncher {
  /** Whether `url` is an address the handler can open: an absolute http or https URL. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app. Rejects when the handler could not be started. */
  open(url: string): Promise<void>;
}

/** True for an absolute http or https URL, the only kind the launchers hand on. */
export function isWebAddress(url: string): boolean {
  // Older phone web views lack URL.canParse.
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
