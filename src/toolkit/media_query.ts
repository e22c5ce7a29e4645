import { createContext, useContext } from "react";

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** What a page knows of the view it draws in. */
export interface MediaQueryData {
  /** Logical size of the app's view (the phone frame on a desktop browser). */
  size: { width: number; height: number };
  /** Parts of the view covered by system bars and cut-outs (the safe-area insets). */
  padding: EdgeInsets;
  devicePixelRatio: number;
  /** Fixed at 1: the system font size never changes the layout. */
  textScaleFactor: 1;
}

export const zeroInsets: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

/** Before the first measurement; the screen-metrics host renders nothing until it has a real size. */
export const emptyMediaQuery: MediaQueryData = Object.freeze({
  size: Object.freeze({ width: 0, height: 0 }),
  padding: zeroInsets,
  devicePixelRatio: 1,
  textScaleFactor: 1,
});

export const MediaQueryContext = createContext<MediaQueryData>(emptyMediaQuery);

/** The view's size and padding, for function components. */
export function useMediaQuery(): MediaQueryData {
  return useContext(MediaQueryContext);
}
