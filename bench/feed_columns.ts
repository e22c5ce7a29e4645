// The two-column feed (the rooms page's discover feed, the campus boards) on the kit harness in
// Chromium: the page's DOM nodes with 1,000 posts against 10 (100 printed beside them), once the
// drawing has settled.
import type { BenchFigure } from "./lib/bench_figure";
import { nodesRatioFigure } from "./lib/view_nodes";

export const figures: BenchFigure[] = [
  nodesRatioFigure({
    name: "two-column feed: DOM nodes with 1,000 posts, ratio to 10",
    view: "memoColumns",
    root: "html",
    item: "[data-feed-card]",
    items: "posts",
    drawn: "cards drawn",
  }),
];
