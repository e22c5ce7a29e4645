import type { MouseEvent as ReactMouseEvent, ReactElement, ReactNode } from "react";
import { createElement, useState } from "react";

export interface ZoomablePhotoProps {
  width: number;
  height: number;
  /** The picture, drawn whole inside the box. */
  children: ReactNode;
}

/** How far a double tap zooms in. */
export const zoomScale = 2;

/** A photo that a double tap zooms into at the tapped point and a second double tap zooms back out of. */
export function ZoomablePhoto({ width, height, children }: ZoomablePhotoProps): ReactElement {
  const [zoom, setZoom] = useState<{ x: number; y: number } | null>(null);
  const onDoubleClick = (e: ReactMouseEvent<HTMLDivElement>): void => {
    if (zoom) {
      setZoom(null);
      return;
    }
    const box = e.currentTarget.getBoundingClientRect();
    setZoom({ x: e.clientX - box.left, y: e.clientY - box.top });
  };
  return createElement(
    "div",
    {
      "data-zoomed": zoom ? "" : undefined,
      onDoubleClick,
      style: { width, height, overflow: "hidden", flexShrink: 0, position: "relative" },
    },
    createElement(
      "div",
      {
        style: {
          width,
          height,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: "transform 200ms ease",
          transform: zoom ? `scale(${zoomScale})` : "none",
          transformOrigin: zoom ? `${zoom.x}px ${zoom.y}px` : "center",
        },
      },
      children,
    ),
  );
}
