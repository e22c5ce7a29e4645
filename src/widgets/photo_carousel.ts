import type { PointerEvent as ReactPointerEvent, ReactElement, ReactNode } from "react";
import { createElement, useRef, useState } from "react";

import { argb } from "../toolkit/colors";
import { KitColors } from "./kit_colors";
import { MyBox } from "./my_box";
import { MyNetworkImage } from "./my_network_image";
import { MyTouch } from "./my_touch";

export interface PhotoCarouselProps {
  /** One page per entry; an absent or empty address is an empty page. */
  urls: readonly (string | null | undefined)[];
  width: number;
  height: number;
  onTapPage: (index: number) => void;
  /** The dots' looks; the kit's own when absent. */
  dots?: CarouselDots;
}

/** Sides of the current and the other dots, the other dots' colour. */
export interface CarouselDots {
  currentSide: number;
  side: number;
  color: number;
}

const kitDots: CarouselDots = { currentSide: 8, side: 6, color: KitColors.grey };

const turnMs = 300;
/** A drag past this share of the width turns the page. */
const turnShare = 0.2;

/** The page shown and the two a drag can reveal. */
function withNeighbours(shown: ReadonlySet<number>, index: number, n: number): ReadonlySet<number> {
  const near = [index, (index + 1) % n, (index + n - 1) % n];
  if (near.every((i) => shown.has(i))) return shown;
  return new Set([...shown, ...near]);
}

/**
 * A looping row of pages, one whole page at a time, turned by a drag and never by itself; dots at
 * the bottom centre show the current page. The track holds a copy of the last page before the first
 * and of the first after the last, so a turn past either end slides on and then jumps back unseen.
 * A page's photo is fetched once it or a neighbour has been shown, the neighbours' once the shown
 * photo has come or a drag begins: the others would only cost bytes and decoding while nobody sees
 * them, and the shown photo has the line to itself.
 */
export function PhotoCarousel({
  urls,
  width,
  height,
  onTapPage,
  dots: looks = kitDots,
}: PhotoCarouselProps): ReactElement {
  const n = urls.length;
  const [current, setCurrent] = useState(0);
  const [loaded, setLoaded] = useState<ReadonlySet<number>>(() => new Set([0]));
  const currentRef = useRef(0);
  const revealNeighbours = (): void => setLoaded((shown) => withNeighbours(shown, currentRef.current, n));
  const track = useRef<HTMLDivElement | null>(null);
  // Slot of the track shown: 1..n are the pages, 0 and n + 1 their copies.
  const slot = useRef(1);
  const drag = useRef<{ x: number; dx: number } | null>(null);

  const place = (offset: number, animate: boolean): void => {
    const el = track.current;
    if (!el) return;
    el.style.transition = animate ? `transform ${turnMs}ms ease` : "none";
    el.style.transform = `translateX(${-slot.current * width + offset}px)`;
  };

  const settle = (): void => {
    if (slot.current === 0) slot.current = n;
    else if (slot.current === n + 1) slot.current = 1;
    else return;
    place(0, false);
  };

  const turn = (delta: number): void => {
    // A turn that starts on a copy (its slide-in not ended) starts from the page it stands for.
    settle();
    // Reading the layout makes the jump land before the animated move begins.
    void track.current?.offsetWidth;
    slot.current += delta;
    place(0, true);
    const index = (((slot.current - 1) % n) + n) % n;
    setCurrent(index);
    currentRef.current = index;
    revealNeighbours();
  };

  const onPointerDown = (e: ReactPointerEvent): void => {
    revealNeighbours();
    drag.current = { x: e.clientX, dx: 0 };
  };
  const onPointerMove = (e: ReactPointerEvent): void => {
    if (!drag.current) return;
    drag.current.dx = e.clientX - drag.current.x;
    place(drag.current.dx, false);
  };
  const onPointerEnd = (): void => {
    const d = drag.current;
    drag.current = null;
    if (!d) return;
    if (Math.abs(d.dx) > width * turnShare) turn(d.dx < 0 ? 1 : -1);
    else place(0, true);
  };

  const page = (index: number, key: string): ReactNode => {
    const url = urls[index];
    const image =
      url && loaded.has(index) ? MyNetworkImage.of(url, width, height) : MyBox.of({ width, height });
    return createElement(
      "div",
      { key, "data-carousel-page": index, style: { width, height, flexShrink: 0 } },
      MyTouch.of(image, { onTap: () => onTapPage(index) }),
    );
  };
  const pages = [page(n - 1, "before"), ...urls.map((_, i) => page(i, String(i))), page(0, "after")];

  const dots = urls.map((_, i) => {
    const on = i === current;
    const side = on ? looks.currentSide : looks.side;
    return createElement("div", {
      key: i,
      "data-dot": i,
      "data-current": on || undefined,
      style: {
        width: side,
        height: side,
        borderRadius: side / 2,
        backgroundColor: argb(on ? KitColors.accent : looks.color),
        flexShrink: 0,
      },
    });
  });

  return createElement(
    "div",
    {
      "data-carousel": "",
      style: { position: "relative", width, height, overflow: "hidden", touchAction: "pan-y" },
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
        // A photo's load event comes up through its page: the neighbours may follow.
        onLoad: revealNeighbours,
        onTransitionEnd: settle,
        style: { display: "flex", width: (n + 2) * width, height, transform: `translateX(${-width}px)` },
      },
      pages,
    ),
    createElement(
      "div",
      {
        style: {
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          gap: 3,
          margin: 10,
          pointerEvents: "none",
        },
      },
      dots,
    ),
  );
}
