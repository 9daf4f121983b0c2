import type { AppExit } from './app_exit';

/** A browser tab cannot close itself unless a script opened it, so the app shows a closed screen. */
export class WebAppExit implements AppExit {
  private readonly listeners = new Set<() => void>();

  async exit(): Promise<void> {
    for (const l of [...this.listeners]) l();
    window.close();
  }

  onClosed(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
