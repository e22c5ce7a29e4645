import { pluginSlot } from "./plugin_slot";

/** One thing drawn on a poster, in logical pixels from the poster's top left corner. */
export type PosterItem =
  | { kind: "rect"; x: number; y: number; w: number; h: number; color: string; radius: number }
  | { kind: "image"; x: number; y: number; w: number; h: number; radius: number; url: string }
  | {
      kind: "text";
      x: number;
      /** The top of the first line. */
      y: number;
      lines: readonly string[];
      fontSize: number;
      fontWeight: number;
      color: string;
      lineHeight: number;
      align: "left" | "right";
    };

/** A poster as rows of shapes, pictures and wrapped text, drawn in order. */
export interface PosterDrawing {
  width: number;
  height: number;
  items: readonly PosterItem[];
}

/** Draws posters on a canvas of ours: no view tree is captured. */
export interface PosterCanvasPort {
  /** The text broken into lines no wider than `maxWidth` at that font. */
  wrap(text: string, fontSize: number, fontWeight: number, maxWidth: number): Promise<string[]>;
  /** The drawing as PNG bytes at `pixelRatio` image pixels per logical pixel. */
  renderPng(drawing: PosterDrawing, pixelRatio: number): Promise<Uint8Array>;
}

const slot = pluginSlot<PosterCanvasPort>("Poster canvas");

/** Hosts and tests hand theirs in here. */
export const registerPosterCanvas = slot.register;

/** The registered port; throws `UnimplementedError` when the host has none. */
export const posterCanvasPort = slot.get;
