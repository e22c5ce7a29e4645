import type { ReactNode } from "react";
import { useLayoutEffect, useMemo, useRef, useState } from "react";

import { platform } from "../platform/platform";
import type { ScreenSize } from "../platform/screen";
import { ScreenAdapter } from "../utils/screen_adapter";
import type { EdgeInsets, MediaQueryData } from "./media_query";
import { MediaQueryContext, zeroInsets } from "./media_query";

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height && a.devicePixelRatio === b.devicePixelRatio;
}

function sameInsets(a: EdgeInsets, b: EdgeInsets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

const sides = ["top", "right", "bottom", "left"] as const;

/**
 * Measures the app's view through the platform's screen port, configures the screen adapter with
 * its logical size and gives pages its metrics. Nothing below it is drawn before the view reports
 * a non-empty size; a resize redraws everything that reads the metrics.
 */
export function ScreenMetricsHost({
  children,
}: {
  children?: ReactNode | ((media: MediaQueryData) => ReactNode);
}) {
  // Unmeasured until the first layout: the view element (the phone frame) exists only once committed.
  const [size, setSize] = useState<ScreenSize | null>(null);
  const [padding, setPadding] = useState<EdgeInsets>(zeroInsets);
  const probe = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const screen = platform().screen;
    const update = (next: ScreenSize) => setSize((prev) => (prev && sameSize(prev, next) ? prev : next));
    const handle = screen.onResize(update);
    update(screen.size());
    return () => handle.remove();
  }, []);

  // The safe-area insets exist only in CSS (env()); probe elements turn them into numbers.
  useLayoutEffect(() => {
    const box = probe.current;
    if (!box) return;
    const read = (i: number) => (box.children[i] as HTMLElement | undefined)?.offsetHeight ?? 0;
    const next = { top: read(0), right: read(1), bottom: read(2), left: read(3) };
    setPadding((prev) => (sameInsets(prev, next) ? prev : next));
  }, [size]);

  const ready = size !== null && size.width > 0 && size.height > 0;
  const configured = useRef<ScreenSize | null>(null);
  if (ready && (!configured.current || !sameSize(configured.current, size))) {
    // Before the children draw, so their first scaled lengths use this size.
    ScreenAdapter.configure(size.width, size.height);
    configured.current = size;
  }

  const media = useMemo<MediaQueryData>(
    () => ({
      size: { width: size?.width ?? 0, height: size?.height ?? 0 },
      padding,
      devicePixelRatio: size?.devicePixelRatio || 1,
      textScaleFactor: 1,
    }),
    [size, padding],
  );

  return (
    <>
      <div
        ref={probe}
        aria-hidden
        style={{
          position: "absolute",
          visibility: "hidden",
          pointerEvents: "none",
          width: 0,
          overflow: "hidden",
        }}
      >
        {sides.map((side) => (
          <div key={side} style={{ height: `env(safe-area-inset-${side}, 0px)` }} />
        ))}
      </div>
      {ready ? (
        <MediaQueryContext.Provider value={media}>
          {typeof children === "function" ? children(media) : children}
        </MediaQueryContext.Provider>
      ) : null}
    </>
  );
}
