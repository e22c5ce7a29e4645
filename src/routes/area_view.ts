import type { ReactNode } from "react";
import { useEffect, useState } from "react";

export interface AreaViewProps<M> {
  /** The area's module when it is here already. */
  loaded: () => M | undefined;
  load: () => Promise<M>;
  make: (module: M) => ReactNode;
  /** Runs when the area's code could not be loaded. */
  onFailed?: () => void;
}

/** A view of a page area shown outside a route (a sheet): nothing until the area's code is here. */
export function AreaView<M>({ loaded, load, make, onFailed }: AreaViewProps<M>): ReactNode {
  const [module, setModule] = useState<{ m: M } | null>(() => {
    const here = loaded();
    return here ? { m: here } : null;
  });
  const missing = module === null;
  useEffect(() => {
    if (!missing) return;
    let live = true;
    load().then(
      (m) => {
        if (live) setModule({ m });
      },
      (error: unknown) => {
        console.error("AreaView: the area did not load", error);
        if (live) onFailed?.();
      },
    );
    return () => {
      live = false;
    };
    // Loaded once per mount: the area's loader stays the same.
  }, []);
  return module ? make(module.m) : null;
}
