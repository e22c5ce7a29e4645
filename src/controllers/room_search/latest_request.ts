/**
 * Tells the answers of the last request started apart from older ones still under way: each
 * start hands out a check that holds only until the next start (or `drop`).
 */
export class LatestRequest {
  private serial = 0;

  /** Starts a request; the returned check is true while no later one was started. */
  begin(): () => boolean {
    const mine = ++this.serial;
    return () => mine === this.serial;
  }

  /** Makes every answer still under way stale. */
  drop(): void {
    this.serial++;
  }
}
