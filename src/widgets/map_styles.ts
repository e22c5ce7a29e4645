/** The colours of a map style: the drawn ground and grid, and the user's position dot. */
export interface MapStyle {
  ground: number;
  grid: number;
  gridMajor: number;
  myPosition: number;
}

/** Every this many grid lines one is drawn darker. */
export const MAJOR_GRID_EVERY = 4;

/** The style a map view has before a custom one is applied. */
export const STANDARD_MAP_STYLE: Readonly<MapStyle> = Object.freeze({
  ground: 0xfff2efe9,
  grid: 0xffe3ded4,
  gridMajor: 0xffd2cbbd,
  myPosition: 0xff3b82f6,
});

/** The custom styles our map view knows, by style id. */
const CUSTOM_STYLES: Readonly<Record<string, Readonly<MapStyle>>> = Object.freeze({
  "lumora-light": Object.freeze({
    ground: 0xfff4f7ee,
    grid: 0xffe2eacf,
    gridMajor: 0xffcfdcb0,
    myPosition: 0xff3b82f6,
  }),
  "lumora-grey": Object.freeze({
    ground: 0xfff5f5f5,
    grid: 0xffe6e6e6,
    gridMajor: 0xffd4d4d4,
    myPosition: 0xff3b82f6,
  }),
});

/** The custom style of `styleId`; null for an id the map does not know. */
export function customMapStyle(styleId: string): Readonly<MapStyle> | null {
  return Object.hasOwn(CUSTOM_STYLES, styleId) ? CUSTOM_STYLES[styleId]! : null;
}
