import type { ReactNode } from "react";

import { PixelConst } from "../../constant/pixel_const";

/** The two arcs of the half-ring gauge in a box of w × h (px). */
export interface GaugeArcs {
  cx: number;
  cy: number;
  r: number;
  start: number;
  /** The background's sweep: the upper half circle. */
  backSweep: number;
  /** The white arc's sweep; 0 for a fraction that is not a number or not above 0. */
  sweep: number;
}

const HALF = 3.1415926;

export function gaugeArcs(w: number, h: number, progress: number): GaugeArcs {
  const p = Number.isFinite(progress) && progress > 0 ? Math.min(progress, 1) : 0;
  return { cx: w / 2, cy: h, r: Math.max((w - 10) / 2, 0), start: HALF, backSweep: HALF, sweep: HALF * p };
}

const rounded = (v: number) => Number(v.toFixed(3));

/** The arc of `sweep` radians from `start` (clockwise, y down) on the circle at (cx, cy), as SVG path data. */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const x0 = rounded(cx + r * Math.cos(start));
  const y0 = rounded(cy + r * Math.sin(start));
  const x1 = rounded(cx + r * Math.cos(start + sweep));
  const y1 = rounded(cy + r * Math.sin(start + sweep));
  return `M${x0} ${y0}A${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

/**
 * The half-ring gauge in a box of w × h css pixels (the callers make it 2:1), drawn as vector
 * arcs: sharp at every pixel ratio, and copied as they are when the view is captured. The box
 * clips what the square end reaches past it.
 */
export function CircularProgress({
  width,
  height,
  progress,
}: {
  width: number;
  height: number;
  progress: number;
}): ReactNode {
  const a = gaugeArcs(width, height, progress);
  const stroke = { fill: "none", strokeWidth: PixelConst.Px10 } as const;
  return (
    <svg
      data-gauge={String(a.sweep / HALF)}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: "block", overflow: "hidden" }}
    >
      <path
        d={arcPath(a.cx, a.cy, a.r, a.start, a.backSweep)}
        stroke="rgba(162,162,162,0.75)"
        strokeLinecap="butt"
        {...stroke}
      />
      {a.sweep > 0 && (
        <path
          d={arcPath(a.cx, a.cy, a.r, a.start, a.sweep)}
          stroke="#ffffff"
          strokeLinecap="square"
          {...stroke}
        />
      )}
    </svg>
  );
}
