import { useEffect, useRef } from "react";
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

/** Paints the gauge onto a 2D context. */
export function paintGauge(ctx: CanvasRenderingContext2D, w: number, h: number, progress: number): void {
  const a = gaugeArcs(w, h, progress);
  ctx.clearRect(0, 0, w, h);
  ctx.lineWidth = PixelConst.Px10;
  ctx.beginPath();
  ctx.lineCap = "butt";
  ctx.strokeStyle = "rgba(162,162,162,0.75)";
  ctx.arc(a.cx, a.cy, a.r, a.start, a.start + a.backSweep);
  ctx.stroke();
  if (a.sweep <= 0) return;
  ctx.beginPath();
  ctx.lineCap = "square";
  ctx.strokeStyle = "#ffffff";
  ctx.arc(a.cx, a.cy, a.r, a.start, a.start + a.sweep);
  ctx.stroke();
}

/**
 * The half-ring gauge on a canvas of w × h css pixels (the callers make it 2:1); the fraction is
 * drawn anew with every change.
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
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.("2d");
    if (!canvas || !ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintGauge(ctx, width, height, progress);
  }, [width, height, progress]);
  return (
    <canvas
      ref={ref}
      data-gauge={String(gaugeArcs(width, height, progress).sweep / HALF)}
      style={{ width, height, display: "block" }}
    />
  );
}
