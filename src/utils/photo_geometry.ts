import { PixelConst } from "../constant/pixel_const";
import { NoteItemUtil } from "./note_item_util";

/** One photo of a layout: its index in the note's list, its box and whether it is a long photo. */
export interface PhotoCell {
  kind: "cell";
  index: number;
  width: number;
  height: number;
  long: boolean;
  /** Text laid over the cell ("+3": photos the layout leaves out). */
  overlay?: string;
}

/** Cells or runs side by side (row) or one below the other (column), `gap` apart. */
export interface PhotoRun {
  kind: "row" | "column";
  gap: number;
  children: PhotoNode[];
}

export type PhotoNode = PhotoCell | PhotoRun;

/** The nine-grid: rows of equal square cells, each row after a margin box when one is shown. */
export interface MeshLayout {
  margin: number;
  gap: number;
  rows: PhotoCell[][];
}

/** The golden share the first photo of a tall collage takes. */
const GOLDEN = 0.618;
/** Layouts of several photos stay this much inside their width, so rounding never wraps a row. */
const INSET = 0.2;
/** Photos the collage shows at most; the rest are reached through the viewer. */
const COLLAGE_MAX = 5;

const heightOf = (images: readonly unknown[], index: number, width: number) =>
  NoteItemUtil.getHeightOfWidth(images[index], width);

function cell(images: readonly unknown[], index: number, width: number, height: number): PhotoCell {
  return { kind: "cell", index, width, height, long: NoteItemUtil.isLongImage(images[index]) };
}

const row = (gap: number, children: PhotoNode[]): PhotoRun => ({ kind: "row", gap, children });
const column = (gap: number, children: PhotoNode[]): PhotoRun => ({ kind: "column", gap, children });

/**
 * The collage of a list-style feed item at `width`, shaped by the number of photos and by whether
 * the first is tall; null without photos. Of six or more, the fifth cell says how many are left out.
 */
export function itemPhotoLayout(images: readonly unknown[], width: number, tall: boolean): PhotoNode | null {
  const n = images.length;
  if (n === 0) return null;
  if (n === 1) return cell(images, 0, width, heightOf(images, 0, width));
  const w = width - INSET;
  const g = PixelConst.Px4;
  const half = (w - g) / 2;
  const third = (w - 2 * g) / 3;
  const golden = GOLDEN * w;
  const firstLong = NoteItemUtil.isLongImage(images[0]);
  const cells = (from: number, to: number, cw: number, ch: number) =>
    Array.from({ length: to - from }, (_, k) => cell(images, from + k, cw, ch));

  if (n === 2) {
    if (tall) return row(g, cells(0, 2, half, heightOf(images, 0, half)));
    return column(g, cells(0, 2, w, heightOf(images, 0, w)));
  }
  if (n === 3 || n === 4) {
    const side = n - 1;
    if (tall && firstLong) {
      const sideHeight = (w - (side - 1) * g) / side;
      return row(g, [cell(images, 0, half, w), column(g, cells(1, n, half, sideHeight))]);
    }
    if (tall) {
      const h0 = heightOf(images, 0, golden);
      const sideHeight = (h0 - (side - 1) * g) / side;
      return row(g, [cell(images, 0, golden, h0), column(g, cells(1, n, w - golden - g, sideHeight))]);
    }
    const cw = n === 3 ? half : third;
    return column(g, [
      cell(images, 0, w, heightOf(images, 0, w)),
      row(g, cells(1, n, cw, heightOf(images, 1, cw))),
    ]);
  }
  let layout: PhotoRun;
  if (tall) {
    layout = column(g, [
      row(g, cells(0, 2, half, heightOf(images, 0, half))),
      row(g, cells(2, COLLAGE_MAX, third, heightOf(images, 2, third))),
    ]);
  } else {
    const h0 = heightOf(images, 0, half);
    const h1 = heightOf(images, 1, half);
    layout = row(g, [
      column(g, [cell(images, 0, half, h0), cell(images, 1, half, h1)]),
      column(g, cells(2, COLLAGE_MAX, half, (h0 + h1 - g) / 3)),
    ]);
  }
  if (n > COLLAGE_MAX) {
    const fifth = findCell(layout, COLLAGE_MAX - 1);
    if (fifth) fifth.overlay = "+" + String(n - COLLAGE_MAX);
  }
  return layout;
}

function findCell(node: PhotoNode, index: number): PhotoCell | undefined {
  if (node.kind === "cell") return node.index === index ? node : undefined;
  for (const child of node.children) {
    const found = findCell(child, index);
    if (found) return found;
  }
  return undefined;
}

/** Photos per row of the grid for each count it shows; more than nine show none. */
const MESH_ROWS: Readonly<Record<number, readonly number[]>> = {
  1: [1],
  2: [2],
  3: [3],
  4: [2, 2],
  5: [3, 2],
  6: [3, 3],
  7: [3, 3, 1],
  8: [3, 3, 2],
  9: [3, 3, 3],
};

/**
 * The nine-grid of a grid-style feed on a screen `screenWidth` wide after a margin of `marginWidth`
 * (`Px58` when absent): square cells of a whole number of pixels; one photo alone is larger.
 */
export function meshPhotoLayout(
  images: readonly unknown[],
  o: { marginWidth?: number; screenWidth: number; tall: boolean },
): MeshLayout {
  const margin = o.marginWidth ?? PixelConst.Px58;
  const gap = PixelConst.Px2;
  const reserve = margin === PixelConst.Px58 ? PixelConst.Px86 : PixelConst.Px16;
  const side = Math.trunc((o.screenWidth - margin - reserve - 2 * gap) / 3);
  const n = images.length;
  if (n === 1) {
    const q = (o.screenWidth - margin - PixelConst.Px16) / 2;
    const h = o.tall && NoteItemUtil.isLongImage(images[0]) ? 2 * q : heightOf(images, 0, q);
    return { margin, gap, rows: [[cell(images, 0, q, h)]] };
  }
  const counts = MESH_ROWS[n] ?? [];
  let next = 0;
  const rows = counts.map((count) => {
    const cells = Array.from({ length: count }, (_, k) => cell(images, next + k, side, side));
    next += count;
    return cells;
  });
  return { margin, gap, rows };
}

/** Every photo at full width (less the inset) and its own display height, in order. */
export function tilePhotoLayout(images: readonly unknown[], width: number): PhotoCell[] {
  const w = width - INSET;
  return images.map((_, i) => cell(images, i, w, heightOf(images, i, w)));
}
