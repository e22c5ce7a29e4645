/** A timer, a listener or a disposable store that somebody still has to free. */
export interface LiveEntry {
  kind: "timer" | "listener" | "store";
  label: string;
  /** Where it was made. */
  stack: string;
  /** Order of making: entries made after `LiveResources.mark()` have a greater one. */
  seq: number;
}

interface Tracked {
  entry: LiveEntry;
  /**
   * What holds it (an emitter), or the store itself: once that has been collected, the entry went
   * with it.
   */
  owner: WeakRef<object> | null;
}

/**
 * What is alive right now, for the tests' leak check. Off by default: then tracking costs a
 * branch. The test setup turns it on for each file and fails a test that leaves something made
 * during it. Only weak references are kept, so tracking never keeps anything alive itself.
 */
export class LiveResources {
  private static tracked: { all: Set<Tracked>; byToken: WeakMap<object, Tracked> } | null = null;
  private static seq = 0;

  static enable(): void {
    LiveResources.tracked ??= { all: new Set(), byToken: new WeakMap() };
  }

  static disable(): void {
    LiveResources.tracked = null;
  }

  /** The order number of the next entry: `alive(mark())` later lists only what was made since. */
  static mark(): number {
    return LiveResources.seq + 1;
  }

  /** The next order number; the leak check's own timers take theirs here too. */
  static nextSeq(): number {
    return ++LiveResources.seq;
  }

  static track(token: object, kind: LiveEntry["kind"], label: string, owner?: object): void {
    const tracked = LiveResources.tracked;
    if (!tracked) return;
    const item: Tracked = {
      entry: { kind, label, stack: new Error().stack ?? "", seq: LiveResources.nextSeq() },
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

  /** What is still alive of what was made from `since` on (everything by default). */
  static alive(since = 0): LiveEntry[] {
    const left: LiveEntry[] = [];
    const tracked = LiveResources.tracked;
    for (const item of tracked?.all ?? []) {
      // What its owner took with it when it was collected is gone for good.
      if (item.owner && item.owner.deref() === undefined) tracked!.all.delete(item);
      else if (item.entry.seq >= since) left.push(item.entry);
    }
    return left;
  }
}
