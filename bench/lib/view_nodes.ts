// The DOM nodes of a kit harness view opened with a number of items, once its drawing has settled:
// for the figures that tell a list's DOM from its length.
import type { BenchFigure, BenchSession } from "./bench_figure";
import { oncePerSession, withHarness, withPhoneContext } from "./browser_session";

/**
 * The elements of `root` (itself and those under it) and the `item`s among them, once three frames
 * in a row drew no more (a script's text: the bench's own build would add helpers a page lacks).
 */
const settled = (root: string, item: string): string => `new Promise((resolve) => {
  const box = document.querySelector(${JSON.stringify(root)});
  let last = -1;
  let still = 0;
  const frame = () => {
    const n = box.getElementsByTagName("*").length + 1;
    still = n === last ? still + 1 : 0;
    last = n;
    if (still >= 3) resolve([n, box.querySelectorAll(${JSON.stringify(item)}).length]);
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/**
 * For each count, `/?view=<view>&count=<count>` in a fresh page: the elements of `root` (the
 * whole page with "html") and the `item`s drawn, settled.
 */
function viewNodes(
  session: BenchSession,
  view: string,
  counts: readonly number[],
  root: string,
  item: string,
): Promise<Record<number, [number, number]>> {
  return withHarness(session, (url) =>
    withPhoneContext(session, async (context) => {
      const nodes: Record<number, [number, number]> = {};
      for (const count of counts) {
        const page = await context.newPage();
        await page.goto(`${url}/?view=${view}&count=${count}`);
        await page.waitForSelector(item, { state: "attached" });
        nodes[count] = (await page.evaluate(settled(root, item))) as [number, number];
        await page.close();
      }
      return nodes;
    }),
  );
}

const COUNTS = [10, 100, 1000] as const;

/** What a DOM-nodes figure opens and counts, and how its detail names the items. */
export interface NodesFigure {
  name: string;
  view: string;
  root: string;
  item: string;
  /** The items' noun in the detail, with 10, 100 and 1,000 of them: "posts", "chosen". */
  items: string;
  /** What the drawn items are called: "cards drawn", "faces drawn". */
  drawn: string;
}

/** A figure: the view's nodes with 1,000 items as a ratio to 10 (100 printed beside them). */
export function nodesRatioFigure(o: NodesFigure): BenchFigure {
  const measure = oncePerSession((session: BenchSession) =>
    viewNodes(session, o.view, COUNTS, o.root, o.item),
  );
  return {
    name: o.name,
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const nodes = await measure(session);
      return {
        value: nodes[1000]![0] / nodes[10]![0],
        detail: COUNTS.map((n) => `${n} ${o.items}: ${nodes[n]![0]} nodes, ${nodes[n]![1]} ${o.drawn}`).join(
          ", ",
        ),
      };
    },
  };
}
