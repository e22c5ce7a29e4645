/** How one kind of session service is made and how it goes. */
interface ServiceKind<T> {
  readonly name: string;
  readonly make: () => T;
  readonly dispose?: (item: T) => void;
}

/**
 * The services of one stay: a signed-in user's session, or the time nobody is signed in. Each
 * service is made on its first use and every one of them is disposed when the stay ends, newest
 * first, so nothing made for one user is there for the next.
 */
export class SessionScope {
  /** Each made service under its kind, with the way it goes. */
  private readonly items = new Map<object, { item: unknown; dispose: () => void }>();
  private ending = false;

  /** `owner`: whose stay it is, for the log. */
  constructor(readonly owner: string) {}

  get<T>(kind: ServiceKind<T>): T {
    const made = this.items.get(kind);
    if (made) return made.item as T;
    const item = kind.make();
    this.items.set(kind, { item, dispose: () => kind.dispose?.(item) });
    return item;
  }

  /** Disposes every service; one asked for while the others go is disposed after them. */
  end(): void {
    if (this.ending) return;
    this.ending = true;
    while (this.items.size > 0) {
      const [kind, made] = [...this.items].at(-1)!;
      // Still there while it goes, so that its own disposal that asks for it finds it.
      try {
        made.dispose();
      } catch (error) {
        // One failing service must not keep the others alive.
        console.warn(`${this.owner}: ${(kind as ServiceKind<unknown>).name} was not disposed`, error);
      }
      this.items.delete(kind);
    }
    this.ending = false;
  }
}

let current = new SessionScope("signed out");

/** The stay whose services are in use now. */
export function currentScope(): SessionScope {
  return current;
}

/**
 * Makes `scope` the one in use (the session does, as it begins) and ends the one before it; with
 * no scope, a new signed-out one follows (as the session ends).
 */
export function enterScope(scope: SessionScope | null): void {
  const before = current;
  before.end();
  current = scope ?? new SessionScope("signed out");
}

/**
 * A service that belongs to whoever is signed in: the returned function gives the present stay's
 * instance, made by `make` on first use and disposed by `dispose` when that stay ends.
 */
export function sessionService<T>(name: string, make: () => T, dispose?: (item: T) => void): () => T {
  const kind: ServiceKind<T> = { name, make, dispose };
  return () => current.get(kind);
}

/**
 * A session service that its users may dispose before the session ends (a page that is done with
 * it, a test): the next use after that makes a new one. `isLive` tells whether it is still usable.
 */
export function sessionSingleton<T extends { dispose(): void }>(
  name: string,
  make: () => T,
  isLive: (item: T) => boolean,
): () => T {
  const slot = sessionService(
    name,
    () => ({ item: null as T | null }),
    (held) => held.item?.dispose(),
  );
  return () => {
    const held = slot();
    if (!held.item || !isLive(held.item)) held.item = make();
    return held.item;
  };
}
