import { action, makeObservable, observable, observableRef } from "mobx";

import type { LocationWatch } from "../platform/location";
import type { GeoPoint } from "../utils/map_projection";
import { panCenter } from "../utils/map_projection";
import type { MapOptions } from "./map_options";
import type { PositionSource } from "./map_position";
import { servicePositions } from "./map_position";
import type { MapStyle } from "./map_styles";
import { customMapStyle, STANDARD_MAP_STYLE } from "./map_styles";

/** A marker on the map; its info window shows the title over the subtitle. */
export interface MapMarker {
  id: string;
  position: GeoPoint;
  title: string;
  subtitle: string;
}

export interface MapStyleCallbacks {
  onSuccess?: () => void;
  onFail?: (reason: string) => void;
}

/**
 * What a page does with its map view once it exists: the camera, the custom style, markers and
 * their taps, the user's own position. The view draws what this holds.
 */
export class MapController {
  center: GeoPoint;
  zoom: number;
  style: Readonly<MapStyle> = STANDARD_MAP_STYLE;
  styleId = "";
  markers: MapMarker[] = [];
  /** The marker whose info window is open. */
  openMarkerId: string | null = null;
  myLocationEnabled = false;
  myPosition: GeoPoint | null = null;

  private readonly minZoom: number;
  private readonly maxZoom: number;
  private onMarkerTap: (marker: MapMarker) => void = () => undefined;
  private onDoubleTap: (point: GeoPoint) => void = () => undefined;
  private watch: LocationWatch | null = null;
  /** Counts the turns on and off, so a watch that starts after a turn-off is stopped at once. */
  private locationTurn = 0;
  private nextMarker = 1;
  private disposed = false;

  constructor(
    options: MapOptions,
    private readonly positions: PositionSource = servicePositions,
  ) {
    this.center = { ...options.center };
    this.minZoom = options.minZoom;
    this.maxZoom = options.maxZoom;
    this.zoom = this.clampZoom(options.zoom);
    makeObservable<MapController, "setPosition">(this, {
      center: observableRef,
      zoom: observable,
      style: observableRef,
      styleId: observable,
      markers: observableRef,
      openMarkerId: observable,
      myLocationEnabled: observable,
      myPosition: observableRef,
      moveCamera: action,
      panBy: action,
      zoomBy: action,
      setCustomMapStyle: action,
      addMarker: action,
      tapMarker: action,
      closeInfoWindow: action,
      setMyLocationEnabled: action,
      setPosition: action,
      updateMyLocation: action,
    });
  }

  moveCamera(center: GeoPoint, zoom: number = this.zoom): void {
    this.center = { ...center };
    this.zoom = this.clampZoom(zoom);
  }

  /** The content was dragged by `dx`, `dy` pixels in a view of `width` by `height`. */
  panBy(dx: number, dy: number, width: number, height: number): void {
    this.center = panCenter({ center: this.center, zoom: this.zoom, width, height }, dx, dy);
  }

  zoomBy(delta: number): void {
    this.zoom = this.clampZoom(this.zoom + delta);
  }

  /** Applies a custom style by its id; an id the map does not know keeps the style it has. */
  setCustomMapStyle(styleId: string, callbacks: MapStyleCallbacks = {}): void {
    const style = customMapStyle(styleId);
    if (!style) {
      callbacks.onFail?.(`unknown map style ${styleId}`);
      return;
    }
    this.style = style;
    this.styleId = styleId;
    callbacks.onSuccess?.();
  }

  setOnMarkerTap(handler: (marker: MapMarker) => void): void {
    this.onMarkerTap = handler;
  }

  setOnDoubleTap(handler: (point: GeoPoint) => void): void {
    this.onDoubleTap = handler;
  }

  /** The map was double-tapped at `point`. */
  doubleTap(point: GeoPoint): void {
    this.onDoubleTap({ ...point });
  }

  /** Puts the user-location marker at `point`, as a page that places it itself does. */
  updateMyLocation(point: GeoPoint): void {
    if (this.disposed) return;
    this.myPosition = { ...point };
  }

  addMarker(marker: Omit<MapMarker, "id">): MapMarker {
    const added: MapMarker = { ...marker, position: { ...marker.position }, id: `m${this.nextMarker++}` };
    this.markers = [...this.markers, added];
    return added;
  }

  /** A tap on a marker opens its info window (a second tap closes it) and tells the handler. */
  tapMarker(id: string): void {
    const marker = this.markers.find((m) => m.id === id);
    if (!marker) return;
    this.openMarkerId = this.openMarkerId === id ? null : id;
    this.onMarkerTap(marker);
  }

  closeInfoWindow(): void {
    this.openMarkerId = null;
  }

  /** Shows or hides the user's own position, following it while shown. */
  setMyLocationEnabled(enabled: boolean): void {
    if (this.disposed || enabled === this.myLocationEnabled) return;
    this.myLocationEnabled = enabled;
    this.locationTurn += 1;
    if (!enabled) {
      this.stopWatch();
      this.myPosition = null;
      return;
    }
    const turn = this.locationTurn;
    void this.positions((position) => this.setPosition(turn, position)).then((watch) => {
      // Turned off (or gone) while the watch was starting.
      if (turn !== this.locationTurn || this.disposed) watch?.stop();
      else this.watch = watch;
    });
  }

  dispose(): void {
    this.disposed = true;
    this.locationTurn += 1;
    this.stopWatch();
  }

  private setPosition(turn: number, position: GeoPoint): void {
    if (turn !== this.locationTurn) return;
    this.myPosition = { ...position };
  }

  private stopWatch(): void {
    this.watch?.stop();
    this.watch = null;
  }

  private clampZoom(zoom: number): number {
    return Math.min(this.maxZoom, Math.max(this.minZoom, zoom));
  }
}
