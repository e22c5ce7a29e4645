import type { ReactNode } from "react";

import { CircularProgress } from "../../widgets/charts/circular_progress";

export interface GaugeProps {
  /** The card's width: the gauge box is 0.56 of it wide, 0.28 high. */
  cardWidth: number;
  progress: number;
}

/** The half ring with its figure laid over the box's lower middle. */
export function Gauge(p: GaugeProps & { children: ReactNode }): ReactNode {
  const w = p.cardWidth * 0.56;
  const h = p.cardWidth * 0.28;
  return (
    <div style={{ position: "relative", width: w, height: h }}>
      <CircularProgress width={w} height={h} progress={p.progress} />
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        {p.children}
      </div>
    </div>
  );
}
