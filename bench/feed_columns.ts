// The two-column feed (the rooms page's discover feed, the campus boards) on the kit harness in
// Chromium: the page's DOM nodes with 1,000 posts against 10 (100 printed beside them), once the
// drawing has settled.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, withHarness, withPhoneContext } from "./lib/browser_session";

const COUNTS = [10, 100, 1000] as const;

/** The page's element count and cards drawn, once three frames in a row drew no more. */
const SETTLED_NODES = `new Promise((resolve) => {
  let last = -1;
  let still = 0;
  const frame = () => {
    const n = document.getElementsByTagName("*").length;
    still = n === last ? still + 1 : 0;
    last = n;
    if (still >= 3) resolve([n, document.querySelectorAll("[data-feed-card]").length]);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const measure = oncePerSession((session: BenchSession): Promise<Record<number, [number, number]>> =>
  withHarness(session, (url) =>
    withPhoneContext(session, async (context) => {
      const nodes: Record<number, [number, number]> = {};
      for (const count of COUNTS) {
        const page = await context.newPage();
        await page.goto(`${url}/?view=memoColumns&count=${count}`);
        await page.waitForSelector("[data-feed-card]", { state: "attached" });
        nodes[count] = (await page.evaluate(SETTLED_NODES)) as [number, number];
        await page.close();
      }
      return nodes;
    }),
  ),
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
