// The ring home with its sleep and energy boards in Chromium: opened to both boards drawn over a
// year of nights and a month of meals, as a multiple of the same open over empty tables.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { benchGlobal, withBenchPage } from "./lib/bench_page";
import { signInDemoUser, withPhoneContext } from "./lib/browser_session";
import type { BoardsBench } from "./boards_page/boards_page";

type BenchWindow = { __boards?: BoardsBench };

/** Each open is read to a frame, so a single one is off by up to one; the median of seven steadies that. */
const ROUNDS = 7;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function measure(session: BenchSession): Promise<{ full: number; empty: number }> {
  return withBenchPage(session, "boards_page", (url) =>
    withPhoneContext(session, async (context) => {
      await signInDemoUser(context, session);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "load" });
      await benchGlobal(page, "__boards");
      const open = (full: boolean) =>
        page.evaluate(async (value) => {
          const b = (globalThis as unknown as BenchWindow).__boards!;
          await b.seed(value);
          return b.open();
        }, full);
      // The first open brings the chart library and the boards' code.
      await open(false);
      const full: number[] = [];
      const empty: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        empty.push(await open(false));
        full.push(await open(true));
      }
      return { full: median(full), empty: median(empty) };
    }),
  );
}

export const figures: BenchFigure[] = [
  {
    name: "ring home, open to both boards drawn over 365 nights and a month of meals (× empty tables)",
    unit: "×",
    max: 1.5,
    digits: 2,
    async measure(session) {
      const m = await measure(session);
      return {
        value: m.full / m.empty,
        detail: `seeded ${m.full.toFixed(0)} ms, empty ${m.empty.toFixed(0)} ms (medians of ${ROUNDS})`,
      };
    },
  },
];
