const PART = Symbol("area part");

/**
 * A page of an area whose code is a chunk of its own: the area's first use does not need it (the
 * home page's tab that lives in the same area), so it comes with its first route, or with the
 * idle preload right after its area. A failed fetch is forgotten, so the next one tries again.
 */
export interface AreaPart<C> {
  readonly [PART]: true;
  /** The page when its code is here. */
  loaded(): C | undefined;
  load(): Promise<C>;
}

/** The part whose page `load` fetches. */
export function areaPart<C>(load: () => Promise<C>): AreaPart<C> {
  let page: C | undefined;
  let pending: Promise<C> | null = null;
  return {
    [PART]: true,
    loaded: () => page,
    load: () => {
      if (page !== undefined) return Promise.resolve(page);
      pending ??= load().then(
        (loaded) => {
          page = loaded;
          return loaded;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

export function isAreaPart(value: unknown): value is AreaPart<unknown> {
  return typeof value === "object" && value !== null && PART in value;
}
