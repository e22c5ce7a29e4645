import type { ReactNode } from "react";
import { useEffect, useState } from "react";

/**
 * How many of `total` costly parts a view draws: none at first, then one more a task from the frame
 * after its first paint, so what is around them paints first and a tap between two parts is
 * answered at once.
 */
export function usePaintSteps(total: number): number {
  const [shown, setShown] = useState(0);
  const more = shown < total;
  useEffect(() => {
    if (!more) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const next = () => (timer = setTimeout(() => setShown((n) => n + 1), 0));
    let frame = 0;
    if (shown === 0) frame = requestAnimationFrame(next);
    else next();
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [shown, more]);
  return Math.min(shown, total);
}

/** Its children, drawn in the task after the first paint of what is around them. */
export function AfterFirstPaint({ children }: { children: ReactNode }): ReactNode {
  return usePaintSteps(1) === 1 ? children : null;
}
