// The strip of chosen faces on the room role sheet (the same strip as the other pickers'), on the
// kit harness in Chromium: the strip's DOM nodes with 1,000 chosen against 10 (100 printed beside
// them), once the drawing has settled.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession } from "./lib/browser_session";
import { viewNodes } from "./lib/view_nodes";

const COUNTS = [10, 100, 1000] as const;

const measure = oncePerSession((session: BenchSession) =>
  viewNodes(session, "memberStrip", COUNTS, "[data-member-strip]", "[data-member-strip-user]"),
);

export const figures: BenchFigure[] = [
  {
    name: "strip of chosen friends: DOM nodes with 1,000 chosen, ratio to 10",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const nodes = await measure(session);
      return {
        value: nodes[1000]![0] / nodes[10]![0],
        detail: COUNTS.map((n) => `${n} chosen: ${nodes[n]![0]} nodes, ${nodes[n]![1]} faces drawn`).join(
          ", ",
        ),
      };
    },
  },
];
