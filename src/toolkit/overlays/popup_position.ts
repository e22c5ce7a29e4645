/** Which side of its anchor (or of the view, without an anchor) a popup stands on. */
export type Placement = "top" | "bottom" | "left" | "right" | "center";

export interface AnchorRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface PopupPosition {
  left: number;
  top: number;
  /** The side actually used: a popup that does not fit on its side flips to the opposite one. */
  placement: Placement;
}

const opposite: Record<Placement, Placement> = {
  top: "bottom",
  bottom: "top",
  left: "right",
  right: "left",
  center: "center",
};

function beside(
  anchor: AnchorRect,
  popup: Size,
  placement: Placement,
  gap: number,
): { left: number; top: number } {
  const centreX = anchor.left + anchor.width / 2 - popup.width / 2;
  const centreY = anchor.top + anchor.height / 2 - popup.height / 2;
  switch (placement) {
    case "bottom":
      return { left: centreX, top: anchor.top + anchor.height + gap };
    case "top":
      return { left: centreX, top: anchor.top - gap - popup.height };
    case "right":
      return { left: anchor.left + anchor.width + gap, top: centreY };
    case "left":
      return { left: anchor.left - gap - popup.width, top: centreY };
    case "center":
      return { left: centreX, top: centreY };
  }
}

/** Fits along the axis the placement moves on; the other axis is clamped afterwards anyway. */
function fits(at: { left: number; top: number }, popup: Size, view: Size, placement: Placement): boolean {
  if (placement === "top" || placement === "bottom")
    return at.top >= 0 && at.top + popup.height <= view.height;
  return at.left >= 0 && at.left + popup.width <= view.width;
}

function clamp(value: number, max: number): number {
  return Math.max(0, Math.min(value, max));
}

/**
 * Where a popup of `popup` size goes beside `anchor` in a view of `view` size: centred along the
 * anchor's side, flipped to the other side when it only fits there, then kept inside the view.
 */
export function placePopup(
  anchor: AnchorRect,
  popup: Size,
  view: Size,
  placement: Placement,
  gap = 4,
): PopupPosition {
  let side = placement;
  let at = beside(anchor, popup, side, gap);
  if (side !== "center" && !fits(at, popup, view, side)) {
    const other = beside(anchor, popup, opposite[side], gap);
    if (fits(other, popup, view, side)) {
      side = opposite[side];
      at = other;
    }
  }
  return {
    left: clamp(at.left, view.width - popup.width),
    top: clamp(at.top, view.height - popup.height),
    placement: side,
  };
}
