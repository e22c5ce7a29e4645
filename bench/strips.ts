// The strip of chosen faces on the room role sheet (the same strip as the other pickers'), on the
// kit harness in Chromium: the strip's DOM nodes with 1,000 chosen against 10 (100 printed beside
// them), once the drawing has settled.
import type { BenchFigure } from "./lib/bench_figure";
import { nodesRatioFigure } from "./lib/view_nodes";

export const figures: BenchFigure[] = [
  nodesRatioFigure({
    name: "strip of chosen friends: DOM nodes with 1,000 chosen, ratio to 10",
    view: "memberStrip",
    root: "[data-member-strip]",
    item: "[data-member-strip-user]",
    items: "chosen",
    drawn: "faces drawn",
  }),
];
