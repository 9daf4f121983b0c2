/**
 * Numbers requests so that only the reply to the newest one is acted on: a slow earlier reply
 * must not overwrite what a later one showed.
 */
export class LatestOnly {
  private last = 0;

  /** Starts a request; the function tells, when its reply comes, whether it is still the newest. */
  begin(): () => boolean {
    const ticket = ++this.last;
    return () => ticket === this.last;
  }
}
