// The ring home in Chromium over a seeded week: the first open (the chart library not loaded yet)
// to the last card drawn, as a multiple of a second open; and one day's import into the open page,
// its reload rounds and its longest frame.
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { benchGlobal, withBenchPage } from "./lib/bench_page";
import { oncePerSession, signInDemoUser, withPhoneContext } from "./lib/browser_session";
import type { RingHomeBench } from "./ring_home_page/ring_home_page";

type BenchWindow = { __ringHome: RingHomeBench };

interface Measured {
  first: number;
  second: number;
  rounds: number;
  longestFrame: number;
  importMs: number;
}

const measure = oncePerSession((session: BenchSession): Promise<Measured> =>
  withBenchPage(session, "ring_home_page", (url) =>
    withPhoneContext(session, async (context) => {
      await signInDemoUser(context, session);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "load" });
      await benchGlobal(page, "__ringHome");
      const first = await page.evaluate(() => (globalThis as unknown as BenchWindow).__ringHome.open());
      const second = await page.evaluate(() => (globalThis as unknown as BenchWindow).__ringHome.open());
      const day = await page.evaluate(() => (globalThis as unknown as BenchWindow).__ringHome.importDay());
      return { first, second, rounds: day.rounds, longestFrame: day.longestFrame, importMs: day.ms };
    }),
  ),
);

export const figures: BenchFigure[] = [
  {
    name: "ring home, first open (chart library not loaded) to the last card drawn (× a second open)",
    unit: "×",
    max: 2,
    digits: 2,
    async measure(session) {
      const m = await measure(session);
      return {
        value: m.first / m.second,
        detail: `first ${m.first.toFixed(0)} ms, second ${m.second.toFixed(0)} ms`,
      };
    },
  },
  {
    name: "ring home, one day's full import: reload rounds",
    unit: "rounds",
    max: 1,
    async measure(session) {
      const m = await measure(session);
      return { value: m.rounds, detail: `import and reload ${m.importMs.toFixed(0)} ms` };
    },
  },
  {
    name: "ring home, one day's full import: longest frame",
    unit: "ms",
    max: 100,
    async measure(session) {
      return (await measure(session)).longestFrame;
    },
  },
];
