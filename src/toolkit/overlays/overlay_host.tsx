/*
 * Draws the page stack and, above it, a controller's open overlays in the order the controller
 * keeps them. The host listens to the controller and to its navigator, then picks a layer
 * component by each entry's kind. Every layer wraps the entry's content in one shared backdrop,
 * which reports taps on itself to the controller. Closing happens there, and the change it emits
 * makes the host render again without the entry. What is open or covered is the controller's
 * state; only an anchored popup's measured position is kept here.
 */
import type { CSSProperties, MouseEvent, ReactNode, RefObject } from "react";
import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";

import { BuildContextReact, makeBuildContext } from "../build_context";
import { argb } from "../colors";
import { useMediaQuery } from "../media_query";
import { enterCurve, ToolkitStyle } from "../toolkit_style";
import type { OverlayController, OverlayEntry } from "./overlay_controller";
import { appOverlays } from "./overlays";
import type { Placement, PopupPosition } from "./popup_position";
import { placePopup } from "./popup_position";

const fill: CSSProperties = { position: "absolute", inset: 0 };
// Layers stand above whatever a page lifts with a z-index of its own (the home page's tab bar).
const layerZ = 100;

/**
 * For popups without an anchor. The main axis pushes the box to the named edge and the cross axis
 * centres it: "bottom" is a column packed at its end, "left" a row packed at its start.
 */
const edgeAlign: Record<Placement, CSSProperties> = {
  bottom: { flexDirection: "column", justifyContent: "flex-end", alignItems: "center" },
  top: { flexDirection: "column", justifyContent: "flex-start", alignItems: "center" },
  left: { flexDirection: "row", justifyContent: "flex-start", alignItems: "center" },
  right: { flexDirection: "row", justifyContent: "flex-end", alignItems: "center" },
  center: { flexDirection: "column", justifyContent: "center", alignItems: "center" },
};

interface LayerProps {
  entry: OverlayEntry;
  controller: OverlayController;
  hostRef: RefObject<HTMLDivElement | null>;
  /** Its page is covered by another page: kept mounted, not drawn. */
  hidden: boolean;
}

function Barrier({
  entry,
  controller,
  style,
  hidden,
  children,
}: {
  entry: OverlayEntry;
  controller: OverlayController;
  style: CSSProperties;
  hidden: boolean;
  children: ReactNode;
}) {
  // Only a tap on the backdrop itself, not one that bubbles up from the content.
  const onClick = (e: MouseEvent) => {
    if (e.target === e.currentTarget) controller.barrierTapped(entry);
  };
  // Spread order matters: the layer's style overrides the base, and the hidden style comes last so
  // `display: "none"` beats "flex". The content stays mounted and keeps its state.
  return (
    <div
      data-overlay={entry.kind}
      data-overlay-barrier=""
      role={entry.kind === "popup" ? undefined : "dialog"}
      aria-modal={entry.kind === "popup" ? undefined : true}
      style={{
        ...fill,
        zIndex: layerZ,
        display: "flex",
        background: argb(entry.barrierColor),
        ...style,
        ...(hidden ? { display: "none" } : null),
      }}
      onClick={onClick}
    >
      {children}
    </div>
  );
}

function DialogLayer({ entry, controller, hidden }: LayerProps) {
  return (
    <Barrier
      entry={entry}
      controller={controller}
      hidden={hidden}
      style={{ alignItems: "center", justifyContent: "center", animation: "lm-fade-in 200ms" }}
    >
      {entry.content()}
    </Barrier>
  );
}

/**
 * The fade runs on the backdrop and the slide on the inner panel, so the backdrop does not travel
 * with the sheet.
 */
function SheetLayer({ entry, controller, hidden }: LayerProps) {
  return (
    <Barrier
      entry={entry}
      controller={controller}
      hidden={hidden}
      style={{ flexDirection: "column", justifyContent: "flex-end", animation: "lm-fade-in 200ms" }}
    >
      <div data-lm-anim="" style={{ width: "100%", animation: `lm-sheet-in 360ms ${enterCurve}` }}>
        {entry.content()}
      </div>
    </Barrier>
  );
}

/**
 * Placed in two passes: the box first renders invisible at 0,0 so it can be measured, then the
 * layout effect sets the position before the browser paints, so no jump is seen.
 */
function AnchoredPopup({ entry, hostRef }: LayerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<PopupPosition | null>(null);
  useLayoutEffect(() => {
    const host = hostRef.current;
    const box = boxRef.current;
    if (!host || !box || !entry.anchor) return;
    // The anchor is in viewport coordinates; the layer is laid out inside the host (the phone frame).
    const origin = host.getBoundingClientRect();
    // With the host's left edge at 400, an anchor at viewport left 520 becomes 120 inside the
    // host.
    const anchor = {
      ...entry.anchor,
      left: entry.anchor.left - origin.left,
      top: entry.anchor.top - origin.top,
    };
    const size = { width: box.offsetWidth, height: box.offsetHeight };
    // The side may flip: in a host 800 high, an anchor at top 740, 30 high, with gap 4 puts a
    // popup 100 high at 774, past the end, so it goes above, at 636.
    setPosition(
      placePopup(anchor, size, { width: origin.width, height: origin.height }, entry.placement, entry.gap),
    );
  }, [entry, hostRef]);
  return (
    <div
      ref={boxRef}
      data-placement={position?.placement ?? entry.placement}
      style={{
        position: "absolute",
        left: position?.left ?? 0,
        top: position?.top ?? 0,
        visibility: position ? "visible" : "hidden",
      }}
    >
      {entry.content()}
    </div>
  );
}

function PopupLayer(props: LayerProps) {
  const { entry, controller } = props;
  const content = entry.anchor ? (
    <AnchoredPopup {...props} />
  ) : (
    <div data-lm-anim="" style={{ animation: `lm-pop-in 360ms ${enterCurve}` }}>
      {entry.content()}
    </div>
  );
  return (
    <Barrier
      entry={entry}
      controller={controller}
      hidden={props.hidden}
      style={entry.anchor ? {} : edgeAlign[entry.placement]}
    >
      {content}
    </Barrier>
  );
}

const layers = { dialog: DialogLayer, sheet: SheetLayer, popup: PopupLayer };

/**
 * Draws its children (the page stack) and, above them, the controller's dialogs, sheets and
 * popups, latest on top. Each overlay sees the navigator and the page it was opened over.
 */
export function OverlayHost({
  controller = appOverlays,
  children,
}: {
  controller?: OverlayController;
  children?: ReactNode;
}) {
  // Route changes count too: a page pushed over an overlay's own page hides the overlay.
  const subscribe = useCallback(
    (fn: () => void) => {
      const handle = controller.subscribe(fn);
      const routes = controller.navigator?.addRouteListener(fn);
      return () => {
        handle.remove();
        routes?.remove();
      };
    },
    [controller],
  );
  // The snapshot is a string because React compares snapshots by identity, and a fresh array on
  // every call would look like an endless change. The "-" marks a covered entry: with 3 covered
  // and 4 not, it reads "3-,4". Without the mark, a page push would leave the string equal and the
  // overlay would stay drawn.
  useSyncExternalStore(subscribe, () =>
    controller.entries.map((e) => (controller.isCovered(e) ? `${e.id}-` : `${e.id}`)).join(","),
  );
  const entries = controller.entries;
  const media = useMediaQuery();
  const hostRef = useRef<HTMLDivElement>(null);
  return (
    <div ref={hostRef} data-overlay-host="" style={{ ...fill, overflow: "hidden" }}>
      <ToolkitStyle />
      {children}
      {entries.map((entry) => {
        const Layer = layers[entry.kind];
        return (
          <OverlayContext key={entry.id} entry={entry} controller={controller} media={media}>
            <Layer
              entry={entry}
              controller={controller}
              hostRef={hostRef}
              hidden={controller.isCovered(entry)}
            />
          </OverlayContext>
        );
      })}
    </div>
  );
}

function OverlayContext({
  entry,
  controller,
  media,
  children,
}: {
  entry: OverlayEntry;
  controller: OverlayController;
  media: ReturnType<typeof useMediaQuery>;
  children: ReactNode;
}) {
  // Memoised so that a host render with the same entry and media does not hand every context
  // reader a new value.
  const context = useMemo(
    () => makeBuildContext(controller.navigator, entry.owner, media),
    [controller, entry, media],
  );
  return <BuildContextReact.Provider value={context}>{children}</BuildContextReact.Provider>;
}
