/*
 * Draws a map of a given pixel size and turns pointer input into camera moves. The view creates a
 * MapController, hands it to the page, and from then on both work through it: drags and buttons
 * call its methods, and build reads centre, zoom, style, markers and position back. Ground,
 * position dot and markers are placed from one viewport per build, so they stay aligned. The tiles
 * of the first view are tracked by key until each has settled, and then the page is told once that
 * the map has loaded.
 */
import type {
  CSSProperties,
  MouseEvent as ReactMouseEvent,
  PointerEvent as ReactPointerEvent,
  ReactNode,
} from "react";

import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import { argb, withOpacity } from "../toolkit/colors";
import { State } from "../toolkit/state";
import type { MapTile, MapViewport } from "../utils/map_projection";
import { gridLines, panCenter, screenPointOf, tileAddress, visibleTiles } from "../utils/map_projection";
import { KitColors } from "./kit_colors";
import type { MapMarker } from "./map_controller";
import { MapController } from "./map_controller";
import type { MapOptions } from "./map_options";
import type { PositionSource } from "./map_position";
import { MAJOR_GRID_EVERY } from "./map_styles";

export interface MapViewProps {
  options: MapOptions;
  width: number;
  height: number;
  /** The controller, once the view exists. */
  onMapCreated?: (controller: MapController) => void;
  /** The first view is drawn (its tiles arrived or failed). */
  onMapLoaded?: () => void;
  /** The tile address template; the `mapTileUrl` setting when absent, a drawn grid when empty. */
  tileUrl?: string;
  /** Where the user's positions come from; the location service when absent. */
  positions?: PositionSource;
}

/** A tap moves the pointer less than this; more is a drag of the map. */
const TAP_SLOP = 6;
const GRID_STEP = 32;
const PIN_COLOR = 0xfffa5151;

/**
 * The left offset tells apart two copies of one tile drawn at different places, which would
 * otherwise share a React key and a single waiting entry.
 */
const tileKey = (t: MapTile) => `${t.z}/${t.x}/${t.y}/${t.left}`;

/**
 * The app's own map: tiles from the configured source, or a plain grid when there is none, with
 * markers (a tap opens the title and subtitle), the user's position and zoom buttons. Dragging
 * pans it. The page drives it through the `MapController` it is handed.
 */
export class MapView extends State<MapViewProps> {
  private controller!: MapController;
  /**
   * The pointer being followed and its last handled place, or null when there is none. The place
   * stays at the press until the movement passes TAP_SLOP, then advances with each move.
   */
  private drag: { id: number; x: number; y: number; moved: boolean } | null = null;
  /**
   * Keys of the first view's tiles that have neither loaded nor failed yet; null only until
   * initState fills it.
   */
  private waitingTiles: Set<string> | null = null;
  /**
   * Set once and never cleared, so onMapLoaded runs at most once in the life of the view.
   */
  private loaded = false;

  /**
   * The order matters: the page may move the camera in its created callback, so the tiles to wait
   * for are worked out after it, from the centre and zoom the page left.
   */
  override initState(): void {
    this.controller = new MapController(this.widget.options, this.widget.positions);
    this.addDisposer(this.controller);
    this.widget.onMapCreated?.(this.controller);
    const template = this.tileTemplate;
    // With no tile source no image will ever report, so the set starts empty and the load is
    // reported by the delayed call below. A tiled view that happens to show no tiles takes the
    // same path.
    this.waitingTiles = template === "" ? new Set() : new Set(visibleTiles(this.viewport).map(tileKey));
    // The created callback runs first, as the map service reports them.
    if (this.waitingTiles.size === 0) this.runLater(0, () => this.markLoaded());
  }

  /**
   * Only an absent tileUrl falls back to the setting: a page that passes an empty string gets the
   * grid even where a tile source is configured.
   */
  private get tileTemplate(): string {
    return this.widget.tileUrl ?? Config.settings.mapTileUrl;
  }

  /**
   * Built anew on each read, so a handler that runs between two builds works with the camera as it
   * is now.
   */
  private get viewport(): MapViewport {
    const c = this.controller;
    return { center: c.center, zoom: c.zoom, width: this.widget.width, height: this.widget.height };
  }

  /**
   * Reached from the delayed call or from the last settled tile. The mounted check keeps a late
   * call from reaching the page after the view is gone.
   */
  private markLoaded(): void {
    if (this.loaded || !this.mounted) return;
    this.loaded = true;
    this.widget.onMapLoaded?.();
  }

  /**
   * Deleting a key that is not in the set returns false, so tiles that came into view later, or a
   * second report for one tile, change nothing. With two tiles awaited, the first report leaves
   * one and the second leaves none, which marks the map loaded.
   */
  private tileSettled(key: string): void {
    if (!this.waitingTiles?.delete(key)) return;
    if (this.waitingTiles.size === 0) this.markLoaded();
  }

  private readonly onPointerDown = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // With panning switched off no drag is recorded, and the move and up handlers then find
    // nothing to act on.
    if (!this.widget.options.panGestures) return;
    // A second pointer's press replaces the record, so the map follows the newest pointer and
    // ignores moves of the earlier one.
    this.drag = { id: e.pointerId, x: e.clientX, y: e.clientY, moved: false };
  };

  private readonly onPointerMove = (e: ReactPointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (!drag || drag.id !== e.pointerId) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    // Below the slop the start place is kept, so small moves add up. From x 100, a move to 104 is
    // 4 and is ignored; going on to 107 makes 7, which starts the drag and pans by the full 7.
    if (!drag.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    // Capture waits for the drag to begin. Taken at the press, it would send the following events
    // to the map, and a plain click on a marker could miss its handler.
    if (!drag.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.moved = true;
    drag.x = e.clientX;
    drag.y = e.clientY;
    this.controller.panBy(dx, dy, this.widget.width, this.widget.height);
  };

  private readonly onPointerUp = (e: ReactPointerEvent<HTMLDivElement>): void => {
    // Also handles a cancelled pointer. The lift of a pointer that is not the dragging one leaves
    // the drag running.
    if (this.drag?.id === e.pointerId) this.drag = null;
  };

  /** The coordinate under a double tap goes to the controller's handler. */
  private readonly onDoubleClick = (e: ReactMouseEvent<HTMLDivElement>): void => {
    const box = e.currentTarget.getBoundingClientRect();
    const { width, height } = this.widget;
    // The frame may be scaled: read the tap in the view's own pixels.
    const x = ((e.clientX - box.left) * width) / (box.width || width);
    // A box measuring 0 is replaced by the view's own size, which avoids a division by zero. A
    // view 300 high shown at half size measures 150, so a tap 60 below its top counts as 60 * 300
    // / 150 = 120.
    const y = ((e.clientY - box.top) * height) / (box.height || height);
    // Dragging the content by this much would bring the tapped point to the middle, so the
    // resulting centre is the tapped coordinate. In a 400 by 300 view a tap at (300, 100) gives
    // (-100, 50). The result is only handed on; the camera stays.
    this.controller.doubleTap(panCenter(this.viewport, width / 2 - x, height / 2 - y));
  };

  /**
   * Later children paint over earlier ones, so the order is ground, own position, markers,
   * buttons. With touchAction "none" the browser leaves touch drags to the pointer handlers
   * instead of scrolling and cancelling them.
   */
  override build(): ReactNode {
    const { width, height, options } = this.widget;
    const c = this.controller;
    const view = this.viewport;
    const template = this.tileTemplate;
    return (
      <div
        data-map-view=""
        data-map-style={c.styleId}
        data-map-center={`${c.center.latitude},${c.center.longitude}`}
        data-map-zoom={c.zoom}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        onDoubleClick={this.onDoubleClick}
        style={{
          position: "relative",
          overflow: "hidden",
          width,
          height,
          flexShrink: 0,
          backgroundColor: argb(c.style.ground),
          touchAction: "none",
          userSelect: "none",
        }}
      >
        {template === "" ? this.grid(view) : this.tiles(view, template)}
        {c.myPosition ? this.myPosition(screenPointOf(view, c.myPosition)) : null}
        {c.markers.map((m) => this.marker(m, screenPointOf(view, m.position)))}
        {options.zoomControls ? this.zoomButtons() : null}
      </div>
    );
  }

  private grid(view: MapViewport): ReactNode {
    const { style } = this.controller;
    const colour = (index: number) => argb(index % MAJOR_GRID_EVERY === 0 ? style.gridMajor : style.grid);
    const lines = gridLines(view, GRID_STEP);
    return (
      <div data-map-grid="" style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
        {lines.xs.map((l) => (
          <div
            key={`x${l.index}`}
            style={{
              position: "absolute",
              left: l.at,
              top: 0,
              bottom: 0,
              width: 1,
              background: colour(l.index),
            }}
          />
        ))}
        {lines.ys.map((l) => (
          <div
            key={`y${l.index}`}
            style={{
              position: "absolute",
              top: l.at,
              left: 0,
              right: 0,
              height: 1,
              background: colour(l.index),
            }}
          />
        ))}
      </div>
    );
  }

  private tiles(view: MapViewport, template: string): ReactNode {
    // A fractional zoom is met by scaling the tiles of the nearest whole level: at 8.25 level 8 is
    // drawn at about 304 pixels, at 8.5 level 9 at about 181. The level visibleTiles picks must be
    // rounded the same way, or tiles would overlap or leave gaps.
    const size = 256 * 2 ** (view.zoom - Math.round(view.zoom));
    return visibleTiles(view).map((tile) => {
      const key = tileKey(tile);
      // Not draggable and without pointer events, so the browser's own image drag cannot take over
      // a pan.
      return (
        <img
          key={key}
          data-map-tile={`${tile.z}/${tile.x}/${tile.y}`}
          src={tileAddress(template, tile, this.controller.styleId)}
          alt=""
          draggable={false}
          onLoad={() => this.tileSettled(key)}
          onError={() => this.tileSettled(key)}
          style={{
            position: "absolute",
            left: tile.left,
            top: tile.top,
            width: size,
            height: size,
            pointerEvents: "none",
          }}
        />
      );
    });
  }

  private myPosition(at: { x: number; y: number }): ReactNode {
    const dot = PixelConst.Px14;
    const halo = PixelConst.Px40;
    const colour = this.controller.style.myPosition;
    // Half the size comes off both offsets, which puts the circle's middle on the point. The
    // border-box sizing keeps the dot's white border inside that size, so it does not push the dot
    // off centre.
    const centred = (size: number): CSSProperties => ({
      position: "absolute",
      left: at.x - size / 2,
      top: at.y - size / 2,
      width: size,
      height: size,
      borderRadius: "50%",
      boxSizing: "border-box",
      pointerEvents: "none",
    });
    // The halo comes first so that the dot is painted over it.
    return (
      <div data-map-my-position="">
        <div style={{ ...centred(halo), background: argb(withOpacity(colour, 0.18)) }} />
        <div
          style={{ ...centred(dot), background: argb(colour), border: `2px solid ${argb(KitColors.white)}` }}
        />
      </div>
    );
  }

  /**
   * The pin's tip marks the place: the box moves left by half its width and up by its whole
   * height. In the 26 by 34 drawing the tip is at (13, 33), the middle of the bottom edge.
   */
  private marker(m: MapMarker, at: { x: number; y: number }): ReactNode {
    const pinW = PixelConst.Px26;
    const pinH = PixelConst.Px34;
    const open = this.controller.openMarkerId === m.id;
    return (
      <div key={m.id}>
        {open ? this.infoWindow(m, at, pinH) : null}
        <div
          data-map-marker={m.id}
          role="button"
          aria-label={m.title}
          title={m.title}
          onClick={(e) => {
            // Only the click stops here. The press still bubbles to the map, so a drag may begin
            // on a pin.
            e.stopPropagation();
            this.controller.tapMarker(m.id);
          }}
          style={{
            position: "absolute",
            left: at.x - pinW / 2,
            top: at.y - pinH,
            width: pinW,
            height: pinH,
            cursor: "pointer",
          }}
        >
          <svg width={pinW} height={pinH} viewBox="0 0 26 34" aria-hidden="true">
            <path
              d="M13 33C13 33 2 20.5 2 12.5a11 11 0 0 1 22 0C24 20.5 13 33 13 33z"
              fill={argb(PIN_COLOR)}
              stroke={argb(KitColors.white)}
              strokeWidth="2"
            />
            <circle cx="13" cy="12.5" r="4.5" fill={argb(KitColors.white)} />
          </svg>
        </div>
      </div>
    );
  }

  /**
   * The point given is the pin's tip, so the pin's height and a gap are taken off first. The
   * transform then shifts the box by half its own width and its full height, which centres it
   * above the pin without measuring the text. Taps pass through it to what lies beneath.
   */
  private infoWindow(m: MapMarker, at: { x: number; y: number }, pinH: number): ReactNode {
    // In a narrow view the view's width less a margin is the smaller value and wins; text longer
    // than the limit ends in an ellipsis.
    const maxWidth = Math.min(PixelConst.Px240, this.widget.width - PixelConst.Px20);
    return (
      <div
        data-map-info={m.id}
        style={{
          position: "absolute",
          left: at.x,
          top: at.y - pinH - PixelConst.Px6,
          transform: "translate(-50%, -100%)",
          maxWidth,
          padding: `${PixelConst.Px6}px ${PixelConst.Px10}px`,
          borderRadius: PixelConst.Px6,
          background: argb(KitColors.white),
          boxShadow: "0 2px 8px rgba(0,0,0,0.18)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          pointerEvents: "none",
        }}
      >
        <div
          data-map-info-title=""
          style={{
            fontSize: FontSizeConst.Sp14,
            fontWeight: 600,
            color: argb(KitColors.text),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
          }}
        >
          {m.title}
        </div>
        <div
          data-map-info-subtitle=""
          style={{
            fontSize: FontSizeConst.Sp12,
            color: argb(KitColors.textSecondary),
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            maxWidth: "100%",
          }}
        >
          {m.subtitle}
        </div>
      </div>
    );
  }

  /**
   * Each press moves the zoom by one whole level, and the controller clamps the result, so a press
   * at a limit leaves the zoom as it is.
   */
  private zoomButtons(): ReactNode {
    const size = PixelConst.Px30;
    const button = (label: string, delta: number, name: string): ReactNode => (
      <div
        data-map-zoom-button={name}
        role="button"
        aria-label={name === "in" ? "放大" : "缩小"}
        onClick={(e) => {
          e.stopPropagation();
          this.controller.zoomBy(delta);
        }}
        style={{
          width: size,
          height: size,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: FontSizeConst.Sp16,
          color: argb(KitColors.text),
          cursor: "pointer",
        }}
      >
        {label}
      </div>
    );
    // Presses are stopped at this box, so one on a button never starts a drag of the map.
    return (
      <div
        style={{
          position: "absolute",
          right: PixelConst.Px10,
          bottom: PixelConst.Px10,
          display: "flex",
          flexDirection: "column",
          background: argb(KitColors.white),
          borderRadius: PixelConst.Px4,
          boxShadow: "0 1px 4px rgba(0,0,0,0.15)",
        }}
        onPointerDown={(e) => e.stopPropagation()}
      >
        {button("+", 1, "in")}
        <div style={{ height: 1, background: argb(KitColors.line) }} />
        {button("−", -1, "out")}
      </div>
    );
  }
}
