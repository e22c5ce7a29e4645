/*
 * Holds the settings a map view starts with and builds the app's preset around a given centre.
 * MapController copies the centre and takes the zoom and its limits from here; MapView itself
 * reads only the pan and zoom-button switches.
 */
import type { GeoPoint } from "../utils/map_projection";

/** A coordinate in degrees. */
export type LatLng = GeoPoint;

/** The fixed options of the app's map views. */
export interface MapOptions {
  center: LatLng;
  mapType: "standard";
  language: "zh";
  labelSize: "standard";
  zoom: number;
  /**
   * The controller clamps each zoom between minZoom and maxZoom, so minZoom must not be the
   * larger: if it were, every zoom would come out as maxZoom.
   */
  minZoom: number;
  maxZoom: number;
  zoomControls: boolean;
  buildings: boolean;
  pointsOfInterest: boolean;
  traffic: boolean;
  heatMap: boolean;
  compass: boolean;
  scaleBar: boolean;
  logoPosition: "bottomLeft";
  panGestures: boolean;
  flingGestures: boolean;
  zoomGestures: boolean;
  zoomByTap: boolean;
  zoomByDoubleTap: boolean;
  rotateGestures: boolean;
  doubleClickGesture: boolean;
  tiltGestures: boolean;
  pressureTouch: boolean;
  indoorMap: boolean;
  indoorPointsOfInterest: boolean;
  operationLayer: boolean;
  elevationLayer: boolean;
}

/** The options of a map view centred on `center`; the map service keeps its defaults for the rest. */
export function mapOptionsAt(center: LatLng): MapOptions {
  // The centre is copied, so later changes to the caller's object do not reach these options. Zoom
  // starts at 8 above a floor of 7, so one press of "−" reaches the floor and a second changes
  // nothing.
  return {
    center: { latitude: center.latitude, longitude: center.longitude },
    mapType: "standard",
    language: "zh",
    labelSize: "standard",
    zoom: 8,
    minZoom: 7,
    maxZoom: 21,
    zoomControls: true,
    buildings: true,
    pointsOfInterest: false,
    traffic: false,
    heatMap: false,
    compass: false,
    scaleBar: false,
    logoPosition: "bottomLeft",
    panGestures: true,
    flingGestures: true,
    zoomGestures: true,
    zoomByTap: true,
    zoomByDoubleTap: true,
    rotateGestures: true,
    doubleClickGesture: false,
    tiltGestures: false,
    pressureTouch: false,
    indoorMap: false,
    indoorPointsOfInterest: true,
    operationLayer: true,
    elevationLayer: false,
  };
}
