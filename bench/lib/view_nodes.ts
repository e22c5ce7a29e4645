// The DOM nodes of a kit harness view opened with a number of items, once its drawing has settled:
// for the figures that tell a list's DOM from its length.
import type { BenchSession } from "./bench_figure";
import { withHarness, withPhoneContext } from "./browser_session";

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
export function viewNodes(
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
