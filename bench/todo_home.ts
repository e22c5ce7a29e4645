// The to-do home with 300 tasks in Chromium (kit harness, view "todoBench"): from the my-task answer
// to the end of the frame that shows them, against 300 plain rows; and a rebuild of those rows with
// new swipe-pane keys at every build, against the same rebuild with stable keys. Rounds alternate.
// And the page's DOM nodes with a group of 1,000 tasks against a group of 10.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const TASKS = 300;
const ROUNDS = 7;
/** Rebuilds a sample: enough that their work, not where the wait for the next frame falls, decides it. */
const REBUILDS = 60;
const NODE_COUNTS = [10, 100, 1000] as const;

type TodoBench = {
  __todoBench: {
    answer(count: number): Promise<number>;
    plain(count: number): Promise<number>;
    rebuild(count: number, freshKeys: boolean, times: number): Promise<number>;
    nodes(count: number): Promise<number>;
  };
};

interface TodoTimings {
  answer: number[];
  plain: number[];
  fresh: number[];
  stable: number[];
  /** DOM nodes by tasks in the group. */
  nodes: Record<number, number>;
  /** The answer's time split into reading, building and the frame. */
  parts?: string;
}

const measure = oncePerSession((session: BenchSession): Promise<TodoTimings> =>
  withHarness(session, (url) =>
    withPhoneContext(session, async (context) => {
      const page = await context.newPage();
      await page.goto(`${url}/?view=todoBench`);
      await page.waitForFunction(() => "__todoBench" in globalThis);
      const call = <K extends keyof TodoBench["__todoBench"]>(name: K, ...args: unknown[]) =>
        page.evaluate(
          ([n, a]) =>
            (
              (globalThis as unknown as TodoBench).__todoBench[n as K] as (...x: unknown[]) => Promise<number>
            )(...(a as unknown[])),
          [name, args] as const,
        );
      // Warm-up: the code compiled and the caches filled on every side.
      await call("plain", TASKS);
      await call("answer", TASKS);
      await call("rebuild", TASKS, true, 1);
      await call("rebuild", TASKS, false, 1);
      const t: TodoTimings = { answer: [], plain: [], fresh: [], stable: [], nodes: {} };
      for (const count of NODE_COUNTS) t.nodes[count] = await call("nodes", count);
      for (let round = 0; round < ROUNDS; round++) {
        t.plain.push(await call("plain", TASKS));
        t.answer.push(await call("answer", TASKS));
        t.stable.push(await call("rebuild", TASKS, false, REBUILDS));
        t.fresh.push(await call("rebuild", TASKS, true, REBUILDS));
      }
      const parts = await page.evaluate(() =>
        (globalThis as unknown as { __todoBench: { parts(): Record<string, number[]> } }).__todoBench.parts(),
      );
      // The warm-up's own figures left out.
      t.parts = Object.entries(parts)
        .map(([name, ms]) => `${name} ${median(ms.slice(1)).toFixed(1)} ms`)
        .join(", ");
      return t;
    }),
  ),
);

export const figures: BenchFigure[] = [
  {
    name: `to-do home: ${TASKS} tasks from the my-task answer to the first frame, ratio to ${TASKS} plain rows`,
    unit: "×",
    max: 2,
    digits: 2,
    async measure(session) {
      const t = await measure(session);
      const [a, p] = [median(t.answer), median(t.plain)];
      return {
        value: a / p,
        detail: `${a.toFixed(1)} ms against ${p.toFixed(1)} ms (median of ${ROUNDS}; ${t.parts ?? ""})`,
      };
    },
  },
  {
    name: `to-do home: rebuilding ${TASKS} rows with new swipe-pane keys, ratio to the same rebuild with stable keys`,
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const t = await measure(session);
      const [f, s] = [median(t.fresh), median(t.stable)];
      return {
        value: f / s,
        detail: `${f.toFixed(1)} ms against ${s.toFixed(1)} ms per rebuild (median of ${ROUNDS})`,
      };
    },
  },
  {
    name: "to-do home: DOM nodes with a group of 1,000 tasks, ratio to a group of 10",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const t = await measure(session);
      return {
        value: t.nodes[1000]! / t.nodes[10]!,
        detail: NODE_COUNTS.map((n) => `${n} tasks: ${t.nodes[n]} nodes`).join(", "),
      };
    },
  },
];
