// The two-column feed (the rooms page's discover feed, the campus boards) on the kit harness in
// Chromium: the page's DOM nodes with 1,000 posts against 10 (100 printed beside them), once the
// drawing has settled.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession } from "./lib/browser_session";
import { viewNodes } from "./lib/view_nodes";

const COUNTS = [10, 100, 1000] as const;

const measure = oncePerSession((session: BenchSession) =>
  viewNodes(session, "memoColumns", COUNTS, "html", "[data-feed-card]"),
);

export const figures: BenchFigure[] = [
  {
    name: "two-column feed: DOM nodes with 1,000 posts, ratio to 10",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const nodes = await measure(session);
      return {
        value: nodes[1000]![0] / nodes[10]![0],
        detail: COUNTS.map((n) => `${n} posts: ${nodes[n]![0]} nodes, ${nodes[n]![1]} cards drawn`).join(
          ", ",
        ),
      };
    },
  },
];
