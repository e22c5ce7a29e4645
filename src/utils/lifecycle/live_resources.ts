/** A timer or a listener that somebody still has to free. */
export interface LiveEntry {
  kind: "timer" | "listener";
  label: string;
  /** Where it was made. */
  stack: string;
}

interface Tracked {
  entry: LiveEntry;
  /** What holds it (an emitter): once that has been collected, the listener went with it. */
  owner: WeakRef<object> | null;
}

/**
 * What is alive right now, for the tests' leak check. Off by default: then tracking costs a
 * branch. The test setup turns it on for each suite and fails the suite when something is left.
 * Only weak references are kept, so tracking never keeps anything alive itself.
 */
export class LiveResources {
  private static tracked: { all: Set<Tracked>; byToken: WeakMap<object, Tracked> } | null = null;

  static enable(): void {
    LiveResources.tracked ??= { all: new Set(), byToken: new WeakMap() };
  }

  static disable(): void {
    LiveResources.tracked = null;
  }

  static track(token: object, kind: LiveEntry["kind"], label: string, owner?: object): void {
    const tracked = LiveResources.tracked;
    if (!tracked) return;
    const item: Tracked = {
      entry: { kind, label, stack: new Error().stack ?? "" },
      owner: owner ? new WeakRef(owner) : null,
    };
    tracked.all.add(item);
    tracked.byToken.set(token, item);
  }

  static untrack(token: object): void {
    const tracked = LiveResources.tracked;
    const item = tracked?.byToken.get(token);
    if (!tracked || !item) return;
    tracked.all.delete(item);
    tracked.byToken.delete(token);
  }

  /** What is still alive. */
  static alive(): LiveEntry[] {
    const left: LiveEntry[] = [];
    for (const { entry, owner } of LiveResources.tracked?.all ?? []) {
      if (owner === null || owner.deref() !== undefined) left.push(entry);
    }
    return left;
  }
}
