// The photo layouts on the harness page, one group per screenshot: /?view=photos&group=<name>.
import type { ReactNode } from "react";

import { useBuildContext } from "../../src/toolkit/build_context";
import { NoteHelper } from "../../src/utils/note_helper";
import { Utils } from "../../src/utils/utils";
import { WidgetUtil } from "../../src/widgets/widget_util";

/**
 * Nine colours match the largest group of nine photos, so no two photos in one group share a
 * colour. `picture` takes the index modulo the length, so a tenth photo would reuse the first
 * colour.
 */
const colours = [
  "#c8553d",
  "#588b8b",
  "#f28f3b",
  "#4f6d7a",
  "#8c5383",
  "#6a994e",
  "#bc4749",
  "#386641",
  "#457b9d",
];

/** A drawn picture of the given sizes, numbered, so each cell shows which photo it holds. */
function picture(index: number, width: number, height: number): string {
  // The circle and the digit are sized from the shorter side: an 800 by 600 picture gets a radius
  // of 150 and a font size of 200. Both sit at the centre, so a cell that crops or stretches its
  // photo shows it in the circle's shape and place.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="${colours[index % colours.length]}"/>` +
    `<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#ffffff55"/>` +
    `<text x="50%" y="50%" font-size="${Math.min(width, height) / 3}" fill="#fff" text-anchor="middle" ` +
    `dominant-baseline="central" font-family="sans-serif">${index + 1}</text></svg>`;
  // The markup holds `#` in its colours, which would start a fragment and cut a data URL short, so
  // the text has to be percent-encoded.
  return "data:image/svg+xml;charset=utf-8," + encodeURIComponent(svg);
}

/**
 * Width comes first; `photos` unpacks the pair in that order for both the drawn picture and the
 * sizes in the record.
 */
type Shape = [width: number, height: number];
/**
 * Height over width is 0.75 here, 1.5 for `tall` and 3 for `long`.
 */
const wide: Shape = [800, 600];
const tall: Shape = [600, 900];
const long: Shape = [300, 900];

/**
 * Only the first photo takes `first`; the others share `rest`. `photos(3, tall)` gives one 600 by
 * 900 photo and two of 800 by 600, and a count of 0 gives an empty list.
 */
function photos(n: number, first: Shape, rest: Shape = wide) {
  return Array.from({ length: n }, (_, i) => {
    const [w, h] = i === 0 ? first : rest;
    return { imageUrl: picture(i, w, h), imageWidth: w, imageHeight: h };
  });
}

function Labelled({ label, children, width }: { label: string; children: ReactNode; width: number }) {
  // The label is also written to `data-layout`, so a test can find one layout without relying on
  // its position.
  return (
    <div data-layout={label} style={{ width, display: "flex", flexDirection: "column", gap: 2 }}>
      <div style={{ fontSize: 10, color: "#666" }}>{label}</div>
      {children}
    </div>
  );
}

function Grid({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        overflow: "auto",
        background: "#ededed",
        display: "flex",
        flexWrap: "wrap",
        alignContent: "flex-start",
        gap: 6,
        padding: 6,
        boxSizing: "border-box",
      }}
    >
      {children}
    </div>
  );
}

const counts = [1, 2, 3, 4, 5, 6, 7, 8, 9];

export function PhotoViews({ group }: { group: string }): ReactNode {
  // The hook stays above the switch so that it runs on every render, whichever group is asked for.
  const c = useBuildContext();
  // `width` has to agree with the `Labelled` box around the result, 124 in each use below: the box
  // does not pass its width on.
  const item = (images: unknown[], width: number) =>
    WidgetUtil.getItemPhoto(c, images, Utils.getItemPhotoUrl, NoteHelper.isPhotoItemTall, width);
  switch (group) {
    case "item-tall":
    case "item-wide": {
      // In the tall group the later photos stay wide. In the wide group they turn tall from five
      // photos on, so n = 4 is four wide photos and n = 5 is one wide photo followed by four tall
      // ones.
      const first = group === "item-tall" ? tall : wide;
      return (
        <Grid>
          {counts.map((n) => (
            <Labelled key={n} label={`${n}`} width={124}>
              {item(photos(n, first, n >= 5 && group === "item-wide" ? tall : wide), 124)}
            </Labelled>
          ))}
        </Grid>
      );
    }
    case "item-long":
      // With two photos both are long; otherwise only the first is. The "2.34" and "2.35" boxes
      // hold single photos whose ratios differ by 0.01, so a layout that changes between them
      // shows up. The last box leaves out the sizes, and its picture carries the number 4 because
      // its index is 3.
      return (
        <Grid>
          {[1, 2, 3, 4, 6].map((n) => (
            <Labelled key={n} label={`${n}, long first`} width={124}>
              {item(photos(n, long, n === 2 ? long : wide), 124)}
            </Labelled>
          ))}
          <Labelled label="2.34" width={124}>
            {item(photos(1, [100, 234]), 124)}
          </Labelled>
          <Labelled label="2.35" width={124}>
            {item(photos(1, [100, 235]), 124)}
          </Labelled>
          <Labelled label="no sizes" width={124}>
            {item([{ imageUrl: picture(3, 400, 200) }], 124)}
          </Labelled>
        </Grid>
      );
    case "mesh":
      // Odd counts (1, 5, 7, 9) are drawn with `showMargin` on and even ones (2, 4) with it off,
      // so one screenshot covers both settings. The single photo is the long one.
      return (
        <Grid>
          {[1, 2, 4, 5, 7, 9].map((n) => (
            <Labelled key={n} label={`${n}`} width={388}>
              {WidgetUtil.getMeshPhoto(
                c,
                photos(n, n === 1 ? long : wide),
                Utils.getItemPhotoUrl,
                NoteHelper.isPhotoItemTall,
                { screenWidth: 388, showMargin: n % 2 === 1 },
              )}
            </Labelled>
          ))}
        </Grid>
      );
    case "loop":
      // The mini layout is given three photos, none, and one long photo, so the empty list is
      // drawn beside the filled ones.
      return (
        <Grid>
          <Labelled label="carousel of 4" width={388}>
            {WidgetUtil.getLoopPhoto(c, photos(4, wide))}
          </Labelled>
          <Labelled label="tile of 3, mini" width={388}>
            <div style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
              <div style={{ width: 200 }}>
                {WidgetUtil.getTilePhoto(c, photos(3, tall, long), Utils.getItemPhotoUrl, 200)}
              </div>
              {WidgetUtil.getMiniPhoto(c, photos(3, tall))}
              {WidgetUtil.getMiniPhoto(c, [])}
              {WidgetUtil.getMiniPhoto(c, photos(1, long))}
            </div>
          </Labelled>
        </Grid>
      );
    // A mistyped group name is shown on the page instead of leaving it blank.
    default:
      return <p>unknown group {group}</p>;
  }
}
