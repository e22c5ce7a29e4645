import type { PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from "react";
import { createElement, useLayoutEffect, useRef } from "react";

import { dragOffset, settlePage } from "../utils/pager_motion";
import { DragVelocity } from "./drag_velocity";
import { touchSlop } from "./my_touch";

export interface PhotoPagerProps {
  count: number;
  /** The page shown; the pager asks for another one through `onPageChanged`. */
  page: number;
  /** Each page is this wide. */
  width: number;
  /** A number of pixels, or a CSS length ("100%") for pages as tall as the pager. */
  height: number | string;
  onPageChanged: (page: number) => void;
  buildPage: (index: number) => ReactNode;
}

const turnMs = 300;

/**
 * A row of full-width pages turned one at a time by a horizontal drag or fling; pulled past the
 * first or the last page it gives way a little and springs back. Vertical moves stay the page's.
 */
export function PhotoPager({
  count,
  page,
  width,
  height,
  onPageChanged,
  buildPage,
}: PhotoPagerProps): ReactElement {
  const track = useRef<HTMLDivElement | null>(null);
  const drag = useRef<{ x: number; y: number; dx: number; horizontal: boolean | null } | null>(null);
  const velocity = useRef(new DragVelocity());
  // The first page stands at once; later page changes slide.
  const placed = useRef(false);

  const place = (offset: number, animate: boolean): void => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${turnMs}ms ease-out` : "none";
    el.style.transform = `translateX(${-page * width + offset}px)`;
  };

  useLayoutEffect(() => {
    place(0, placed.current);
    placed.current = true;
  });

  const onPointerDown = (e: ReactPointerEvent): void => {
    drag.current = { x: e.clientX, y: e.clientY, dx: 0, horizontal: null };
    velocity.current.reset();
    velocity.current.add(e.clientX, e.timeStamp);
  };
  const onPointerMove = (e: ReactPointerEvent): void => {
    const d = drag.current;
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null && Math.hypot(dx, dy) > touchSlop / 2)
      d.horizontal = Math.abs(dx) > Math.abs(dy);
    if (!d.horizontal) return;
    d.dx = dx;
    velocity.current.add(e.clientX, e.timeStamp);
    place(dragOffset(page, dx, count), false);
  };
  const onPointerEnd = (e: ReactPointerEvent): void => {
    const d = drag.current;
    drag.current = null;
    if (!d?.horizontal) return;
    const next = settlePage(page, d.dx, velocity.current.velocity(e.timeStamp), width, count);
    if (next !== page) onPageChanged(next);
    else place(0, true);
  };

  const pages: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    pages.push(
      createElement(
        "div",
        {
          key: i,
          "data-pager-page": i,
          "aria-hidden": i === page ? undefined : true,
          style: {
            width,
            height,
            flexShrink: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          },
        },
        buildPage(i),
      ),
    );
  }
  return createElement(
    "div",
    {
      "data-pager": "",
      style: { position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y" },
      onPointerDown,
      onPointerMove,
      onPointerUp: onPointerEnd,
      onPointerCancel: onPointerEnd,
      onPointerLeave: onPointerEnd,
    },
    createElement(
      "div",
      {
        ref: track,
        style: {
          display: "flex",
          width: count * width,
          height: "100%",
          alignItems: "center",
        },
      },
      pages,
    ),
  );
}
