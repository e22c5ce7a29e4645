/**
 * Pauses between reconnects of the sync channel: the first reconnect after a healthy connection is
 * at once, each further failure in a row waits twice as long as the last, up to a ceiling.
 */
export class ReconnectBackoff {
  static readonly firstPauseMs = 1000;
  /** No longer than the heartbeat's own retry (a tick every 6 s after 12 s of silence). */
  static readonly maxPauseMs = 18000;

  private failures = 0;

  /** Counts one more failure in a row and tells how long to wait before the next attempt. */
  next(): number {
    this.failures++;
    if (this.failures === 1) return 0;
    return Math.min(ReconnectBackoff.firstPauseMs * 2 ** (this.failures - 2), ReconnectBackoff.maxPauseMs);
  }

  /** A connection proved healthy: the next failure reconnects at once again. */
  reset(): void {
    this.failures = 0;
  }
}
