/**
 * What the dictation emulator will recognise: texts queued by tests, each taken by the next
 * session that starts. No speech recogniser runs here, so an empty queue means nothing is heard.
 */
export class IatScript {
  private readonly texts: string[] = [];

  /** Queues texts and returns how many are waiting. */
  add(texts: readonly string[]): number {
    this.texts.push(...texts);
    return this.texts.length;
  }

  /** The text for a session that has just started; undefined when nothing is queued. */
  take(): string | undefined {
    return this.texts.shift();
  }

  clear(): void {
    this.texts.length = 0;
  }
}
