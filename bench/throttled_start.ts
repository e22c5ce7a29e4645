import { DEMO_USER_IDS } from "../standin/store/seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { coldStartToHome, signedIn, type StartMarks } from "./lib/cold_start";
import { median } from "./lib/median";

const LOADS = 5;
/** A mid-range phone runs scripts about four times slower than this machine. */
const CPU_SLOWDOWN = 4;

const starts = new WeakMap<BenchSession, Promise<StartMarks[]>>();

/** Cold starts of a signed-in demo user at the phone's speed; both figures read the same runs. */
function throttledStarts(session: BenchSession): Promise<StartMarks[]> {
  let runs = starts.get(session);
  if (!runs) {
    runs = (async () => {
      const user = session.standins.store.user(DEMO_USER_IDS[0]);
      if (!user) throw new Error("the stand-ins have no demo user");
      const marks: StartMarks[] = [];
      for (let i = 0; i < LOADS; i++) {
        marks.push(
          await coldStartToHome(session, { ...signedIn(user.userId, user.token), cpuSlowdown: CPU_SLOWDOWN }),
        );
      }
      return marks;
    })();
    starts.set(session, runs);
  }
  return runs;
}

const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;

export const figures: BenchFigure[] = [
  {
    name: `signed-in cold start to the home page's first frame at ${CPU_SLOWDOWN}× CPU slowdown, ratio to the welcome page's first paint at the same slowdown (median of ${LOADS})`,
    unit: "×",
    max: 40,
    digits: 1,
    async measure(session) {
      const marks = await throttledStarts(session);
      const home = marks.map((m) => m.home);
      const welcome = marks.map((m) => m.welcome);
      return { value: median(home) / median(welcome), detail: `home ${ms(home)}, welcome ${ms(welcome)}` };
    },
  },
  {
    // The good bar for a page's largest paint on a phone.
    name: `signed-in cold start to the home page's first frame at ${CPU_SLOWDOWN}× CPU slowdown (median of ${LOADS})`,
    unit: "ms",
    max: 2500,
    digits: 0,
    async measure(session) {
      const home = (await throttledStarts(session)).map((m) => m.home);
      return median(home);
    },
  },
];
