/*
 * Turns a note's images into React elements in several arrangements and wires their taps to the
 * full-screen viewer. The builders map the images to a list of addresses, and where the
 * arrangement is more than one cell or thumbnail they take sizes and positions from the
 * photo_geometry functions or hand the addresses to `PhotoCarousel`. Geometry cells are drawn
 * through `cellOf` and `getPhotoItem`, whose taps end in `openViewer`. Blank addresses stay in the
 * list while drawing, because cells find their address by image index; they are dropped only when
 * the viewer opens. No state is kept between calls.
 */
import type { CSSProperties, ReactElement, ReactNode } from "react";
import { createElement } from "react";

import { navigate } from "../routes/navigate";
import { Config } from "../constant/config";
import { FontSizeConst } from "../constant/font_size_const";
import { PixelConst } from "../constant/pixel_const";
import type { BuildContext } from "../toolkit/build_context";
import { argb } from "../toolkit/colors";
import type { PhotoCell, PhotoNode } from "../utils/photo_geometry";
import { itemPhotoLayout, meshPhotoLayout, tilePhotoLayout } from "../utils/photo_geometry";
import { Utils } from "../utils/utils";
import { KitColors } from "./kit_colors";
import { MyBox } from "./my_box";
import { MyNetworkImage } from "./my_network_image";
import { MyTextStyle } from "./my_text_style";
import { MyTouch } from "./my_touch";
import { PhotoCarousel } from "./photo_carousel";
import { textView } from "./text_view";

/**
 * Null, undefined and an empty string all mean that the image has no address; its cell is still
 * laid out, but drawn empty.
 */
export type PhotoUrlOf = (image: unknown) => string | null | undefined;
/**
 * Asked here about the first image only, to choose the arrangement; whether a single cell is long
 * comes from the layout's `cell.long`.
 */
export type PhotoTest = (image: unknown) => boolean;

const texts = {
  longPicture: { zh: "长图", en: "Long picture" },
};

const CARD_LINE = 0xfff3f3f3;

/** A full-width white card with hairlines above and below. */
function photoCard(child: ReactNode): ReactElement {
  const line = `0.5px solid ${argb(CARD_LINE)}`;
  return createElement(
    "div",
    {
      "data-photo-card": "",
      style: {
        width: "100%",
        boxSizing: "border-box",
        backgroundColor: argb(KitColors.white),
        borderTop: line,
        borderBottom: line,
      },
    },
    child,
  );
}

const noView = (): ReactElement => MyBox.of({ width: 0, height: 0 });

/** Opens the viewer on every address of the note, at the first place `address` stands. */
function openViewer(
  context: BuildContext,
  urls: readonly (string | null | undefined)[],
  address: string,
): void {
  // Dropping blanks shifts positions, so the start is looked up by address, not by cell index.
  // With ["a", "", "b"], a tap on "b" (cell 2) gives ["a", "b"] and start 1.
  const shown = urls.filter((url): url is string => typeof url === "string" && url !== "");
  // When an address occurs twice, the viewer starts at its first place even if the second was
  // tapped. An address not found gives -1, raised to 0.
  const at = Math.max(0, shown.indexOf(address));
  void context.navigator.push(
    navigate("PhotoViewPagePage", { images: shown, startIndex: at, isFileList: shown.map(() => false) }),
  );
}

/**
 * Positioned absolutely, so it needs a parent with `position: relative`, which `getPhotoItem`
 * supplies. Ignoring pointer events lets a tap on the badge reach the photo beneath.
 */
function longBadge(): ReactElement {
  return createElement(
    "div",
    {
      "data-long-badge": "",
      style: {
        position: "absolute",
        right: PixelConst.Px5,
        bottom: PixelConst.Px5,
        width: PixelConst.Px24,
        height: PixelConst.Px16,
        borderRadius: 2,
        backgroundColor: argb(KitColors.backdrop),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      },
    },
    textView(
      texts.longPicture.zh,
      MyTextStyle.of({
        color: KitColors.white,
        fontSize: FontSizeConst.Sp10,
        fontWeight: "w600",
        height: 1.2,
      }),
      { softWrap: false },
    ),
  );
}

/** The "+N" veil over a cell; taps go through to the cell below. */
function overlayOver(cell: ReactElement, text: string, width: number, height: number): ReactElement {
  // The relative wrapper takes the cell's exact size, so `inset: 0` makes the veil cover that cell
  // and not a larger ancestor.
  return createElement(
    "div",
    { style: { position: "relative", width, height, flexShrink: 0 } },
    cell,
    createElement(
      "div",
      {
        "data-photo-overlay": text,
        style: {
          position: "absolute",
          inset: 0,
          backgroundColor: argb(KitColors.backdrop),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        },
      },
      textView(
        text,
        MyTextStyle.of({
          color: KitColors.white,
          fontSize: FontSizeConst.Sp17,
          fontWeight: "w600",
          height: 1.2,
        }),
        { softWrap: false },
      ),
    ),
  );
}

/**
 * `flexShrink: 0` and `flex-start` keep the computed sizes: without them the browser could squeeze
 * a nested run, or stretch children that set no size of their own.
 */
function runCss(direction: "row" | "column", gap: number): CSSProperties {
  return { display: "flex", flexDirection: direction, gap, alignItems: "flex-start", flexShrink: 0 };
}

/** The photo layouts of a note: collage, nine-grid, carousel, stack and thumbnail. */
export class PhotoLayouts {
  /**
   * One photo cell `width` × `height` of `urls[index]`; an empty box without an address. A tap opens
   * the viewer on all the note's photos; a long photo carries the "长图" badge.
   */
  static getPhotoItem(
    context: BuildContext,
    urls: readonly (string | null | undefined)[],
    index: number,
    isLong: boolean,
    height: number,
    width: number,
    { openClick = true }: { openClick?: boolean } = {},
  ): ReactElement {
    const address = urls[index];
    // An index past the end reads as undefined and lands here too. The empty box gets the same
    // width and height, so the cells around it keep their places.
    if (typeof address !== "string" || address === "") {
      return createElement("div", { "data-photo-cell": index, style: MyBox.css(width, height) });
    }
    const photo = MyNetworkImage.of(address, width, height, { isLong });
    // The tap hands over the whole `urls` list, not just this address, so the viewer can page
    // through the other photos. With `openClick` false no tap handler is attached.
    const shown = openClick ? MyTouch.of(photo, { onTap: () => openViewer(context, urls, address) }) : photo;
    return createElement(
      "div",
      { "data-photo-cell": index, style: { position: "relative", width, height, flexShrink: 0 } },
      shown,
      isLong ? longBadge() : null,
    );
  }

  /** The collage of a list-style feed item in a full-width card; nothing without photos. */
  static getItemPhoto(
    context: BuildContext,
    images: readonly unknown[] | null | undefined,
    urlOf: PhotoUrlOf,
    isTall: PhotoTest,
    width?: number | null,
    { openClick }: { openClick?: boolean | null } = {},
  ): ReactElement {
    if (!images || images.length === 0) return noView();
    // Only a null or undefined width falls back to the page width; a width of 0 is passed on as it
    // is.
    const layout = itemPhotoLayout(images, width ?? Config.getPageWidth(), isTall(images[0]));
    if (!layout) return noView();
    const urls = images.map(urlOf);
    // Null counts as absent here, so it opens the viewer like undefined does; a default value in
    // the parameter list would let null through.
    const open = openClick ?? true;
    // Children go in as separate arguments: a fixed set of cells, not a keyed collection.
    const draw = (node: PhotoNode): ReactElement => {
      // Cells are the leaves of the layout tree. For example, a row holding one cell and a column
      // of two cells draws the first cell, then recurses into the column for the others.
      if (node.kind === "cell") {
        const cell = PhotoLayouts.cellOf(context, urls, node, open);
        return node.overlay ? overlayOver(cell, node.overlay, node.width, node.height) : cell;
      }
      // Past the cell branch, `node.kind` is "row" or "column" and serves directly as the flex
      // direction.
      return createElement("div", { style: runCss(node.kind, node.gap) }, ...node.children.map(draw));
    };
    return photoCard(draw(layout));
  }

  /** The nine-grid of a grid-style feed in a full-width box; nothing without photos or past nine. */
  static getMeshPhoto(
    context: BuildContext,
    images: readonly unknown[] | null | undefined,
    urlOf: PhotoUrlOf,
    isTall: PhotoTest,
    o: { marginWidth?: number | null; screenWidth?: number | null; showMargin?: boolean | null } = {},
  ): ReactElement {
    if (!images || images.length === 0) return noView();
    const mesh = meshPhotoLayout(images, {
      marginWidth: o.marginWidth ?? undefined,
      screenWidth: o.screenWidth ?? Config.getPageWidth(),
      tall: isTall(images[0]),
    });
    const urls = images.map(urlOf);
    const showMargin = o.showMargin ?? true;
    // The margin box sits in an outer run with gap 0, so the left inset is exactly `mesh.margin`;
    // in the same run as the cells, `mesh.gap` would be added to it. Without the margin the cells
    // keep their sizes and start at the left edge.
    const rows = mesh.rows.map((cells, r) =>
      createElement(
        "div",
        { key: r, "data-mesh-row": r, style: runCss("row", 0) },
        showMargin ? MyBox.of({ width: mesh.margin }) : null,
        createElement(
          "div",
          { style: runCss("row", mesh.gap) },
          ...cells.map((cell) => PhotoLayouts.cellOf(context, urls, cell, true)),
        ),
      ),
    );
    // The vertical distance between rows is the same `mesh.gap` as between cells. When the layout
    // yields no rows, this is an empty full-width box, not the zero-size one.
    return createElement(
      "div",
      { "data-photo-mesh": "", style: { width: "100%", ...runCss("column", mesh.gap) } },
      rows,
    );
  }

  /** The full-width carousel of a carousel-style feed; one photo is a plain cell; nothing without photos. */
  static getLoopPhoto(context: BuildContext, images: readonly unknown[] | null | undefined): ReactElement {
    if (!images || images.length === 0) return noView();
    const urls = images.map((image) => Utils.getItemPhotoUrl(image));
    const w = Config.getPageWidth();
    // The first photo sets the height for all pages, since the carousel takes a single height.
    const h = Utils.getHeightOfWidth(images[0], w);
    // A lone photo skips the carousel, which would otherwise let it be dragged round to copies of
    // itself.
    if (images.length === 1) {
      return PhotoLayouts.getPhotoItem(context, urls, 0, Utils.isLongImage(images[0]), h, w);
    }
    // Created as a component, not called as a function, because it uses hooks and must own its
    // state.
    return createElement(PhotoCarousel, {
      urls,
      width: w,
      height: h,
      // The carousel gets the unfiltered list, so its page index fits `urls` directly. A tap on a
      // page without an address does nothing.
      onTapPage: (index: number) => {
        const address = urls[index];
        if (address) openViewer(context, urls, address);
      },
    });
  }

  /** Every photo at full width with its own height, one below the other, in a full-width card. */
  static getTilePhoto(
    context: BuildContext,
    images: readonly unknown[] | null | undefined,
    urlOf: PhotoUrlOf,
    width: number,
  ): ReactElement {
    if (!images || images.length === 0) return noView();
    const urls = images.map(urlOf);
    // Each cell is followed by a spacer, the last one included: two photos give cell, spacer,
    // cell, spacer, leaving a `Px8` strip at the card's bottom.
    const column = createElement(
      "div",
      { style: { display: "flex", flexDirection: "column", alignItems: "flex-start", width: "fit-content" } },
      ...tilePhotoLayout(images, width).flatMap((cell) => [
        PhotoLayouts.cellOf(context, urls, cell, true),
        MyBox.of({ height: PixelConst.Px8 }),
      ]),
    );
    return photoCard(column);
  }

  /** The first photo as a small rounded thumbnail; a `Px52`-high empty box without photos. */
  static getMiniPhoto(context: BuildContext, images: readonly unknown[] | null | undefined): ReactElement {
    const side = PixelConst.Px52;
    if (!images || images.length === 0) return MyBox.of({ height: side });
    const urls = images.map((image) => Utils.getItemPhotoUrl(image));
    const first = urls[0];
    // The rounded corners show on the photo only because `overflow: hidden` clips it. If the first
    // image has no address, the thumbnail stays empty but keeps its size.
    const thumb = createElement(
      "div",
      {
        "data-photo-mini": "",
        style: {
          width: side,
          height: side,
          borderRadius: 5,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        },
      },
      first ? MyNetworkImage.of(first, side, side) : null,
    );
    return MyTouch.of(thumb, {
      onTap: () => {
        // The tap starts at the first usable address, which may not be the first image: ["", "b",
        // "c"] draws an empty thumbnail but opens ["b", "c"] at "b". With no usable address
        // nothing opens.
        const shown = urls.filter((url): url is string => typeof url === "string" && url !== "");
        if (shown.length > 0) openViewer(context, shown, shown[0]!);
      },
    });
  }

  /**
   * Unpacks a geometry cell for `getPhotoItem`, which takes height before width. `cell.index`
   * counts images, so `urls` must have one entry per image, in the same order.
   */
  private static cellOf(
    context: BuildContext,
    urls: readonly (string | null | undefined)[],
    cell: PhotoCell,
    openClick: boolean,
  ): ReactElement {
    return PhotoLayouts.getPhotoItem(context, urls, cell.index, cell.long, cell.height, cell.width, {
      openClick,
    });
  }
}
