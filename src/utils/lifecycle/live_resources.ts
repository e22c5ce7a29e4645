/** A timer or a listener that somebody still has to free. */
export interface LiveEntry {
  kind: "timer" | "listener";
  label: string;
  /** Where it was made, when tracking was on. */
  stack: string;
}

/**
 * What is alive right now, for the tests' leak check. Off by default: then tracking costs a
 * branch. The test setup turns it on for each suite and fails the suite when something is left.
 */
export class LiveResources {
  private static entries: Map<unknown, LiveEntry> | null = null;

  static enable(): void {
    LiveResources.entries ??= new Map();
  }

  static disable(): void {
    LiveResources.entries = null;
  }

  static get enabled(): boolean {
    return LiveResources.entries !== null;
  }

  static track(token: unknown, kind: LiveEntry["kind"], label: string): void {
    const entries = LiveResources.entries;
    if (!entries) return;
    entries.set(token, { kind, label, stack: new Error().stack ?? "" });
  }

  static untrack(token: unknown): void {
    LiveResources.entries?.delete(token);
  }

  static alive(): LiveEntry[] {
    return [...(LiveResources.entries?.values() ?? [])];
  }

  /** Forgets everything tracked so far (a new suite starts from nothing). */
  static reset(): void {
    LiveResources.entries?.clear();
  }
}
