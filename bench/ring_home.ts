// The ring home in Chromium. On a page of its own (the browser's SQLite): over a seeded week at full
// speed, the first open (the chart library not loaded yet) against a second, and one day's import
// into the open page; at a phone's speed over empty tables, the link to the first kind on the cards,
// and the week's import against the same rows written plainly. In the app: the ring home's first
// open from the Start tab once the start is over, at a phone's speed, over a stored week.
import { TimeConstant } from "../src/constant/time_constant";
import type { E2eHealthRows } from "../src/app/e2e_health_rows";
import type { UserBloodOxygenModel } from "../src/models/user_blood_oxygen_model";
import type { UserBloodPressureModel } from "../src/models/user_blood_pressure_model";
import type { UserHeartModel } from "../src/models/user_heart_model";
import type { UserSleepModel } from "../src/models/user_sleep_model";
import type { UserStepsModel } from "../src/models/user_steps_model";
import { buildRingRecords } from "../src/platform/ring_product_plugin/ring_seed";
import { DEMO_USER_IDS } from "../standin/store/seed";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { benchGlobal, withBenchPage } from "./lib/bench_page";
import {
  oncePerSession,
  signedIn,
  signInDemoUser,
  withE2eApp,
  withPhoneContext,
} from "./lib/browser_session";
import { median } from "./lib/median";
import {
  HOME_SELECTOR,
  networkQuiet,
  PHONE_CPU_SLOWDOWN as SLOW,
  shows,
  startPhone,
} from "./lib/phone_start";
import { weekRows } from "./lib/seed_week";
import type { RingHomeBench } from "./ring_home_page/ring_home_page";

type BenchWindow = { __ringHome: RingHomeBench };

const IMPORT_ROUNDS = 3;
/** An import round still going after this is cut: the ratio is then at least what it says. */
const IMPORT_CUT_MS = 40_000;
const FIRST_KIND_CUT_MS = 30_000;
const OPEN_ROUNDS = 3;

/** A page of the ring home bench in a fresh phone context, signed in, at the given CPU slowdown. */
function withRingPage<T>(
  session: BenchSession,
  o: { seed: boolean; slowdown?: number },
  run: (bench: RingHomeBench) => Promise<T>,
): Promise<T> {
  return withBenchPage(session, "ring_home_page", (url) =>
    withPhoneContext(session, async (context) => {
      await signInDemoUser(context, session);
      const page = await context.newPage();
      if (o.slowdown) {
        const cdp = await context.newCDPSession(page);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: o.slowdown });
      }
      await page.goto(o.seed ? `${url}/?seed=week` : url, { waitUntil: "load" });
      await benchGlobal(page, "__ringHome");
      // Each call runs in the page; its arguments and answer are plain values.
      const call =
        (method: keyof RingHomeBench) =>
        (...args: number[]) =>
          page.evaluate<unknown, readonly [string, number[]]>(
            ([m, a]) =>
              (globalThis as unknown as BenchWindow).__ringHome[m as keyof RingHomeBench](...(a as [number])),
            [method, args] as const,
          );
      return run({
        open: call("open"),
        importDay: call("importDay"),
        importWeek: call("importWeek"),
        writeWeek: call("writeWeek"),
        linkToFirstKind: call("linkToFirstKind"),
      } as RingHomeBench);
    }),
  );
}

interface FullSpeed {
  first: number;
  second: number;
  rounds: number;
  longestFrame: number;
  importMs: number;
}

const fullSpeed = oncePerSession((session: BenchSession): Promise<FullSpeed> =>
  withRingPage(session, { seed: true }, async (bench) => {
    const first = await bench.open();
    const second = await bench.open();
    const day = await bench.importDay();
    return { first, second, rounds: day.rounds, longestFrame: day.longestFrame, importMs: day.ms };
  }),
);

const firstKind = oncePerSession((session: BenchSession): Promise<{ ms: number; kind: string } | null> =>
  withRingPage(session, { seed: false, slowdown: SLOW }, (bench) =>
    // The import goes on after the first kind shows: the page is closed with it under way.
    bench.linkToFirstKind(FIRST_KIND_CUT_MS),
  ),
);

interface ImportRuns {
  imports: number[];
  writes: number[];
  /** An import round was cut at IMPORT_CUT_MS. */
  cut: boolean;
}

/** Rounds alternate the import and the plain writes, so the machine's drift reaches both alike. */
const importRuns = oncePerSession(
  (session: BenchSession): Promise<ImportRuns> =>
    withRingPage(session, { seed: false, slowdown: SLOW }, async (bench) => {
      const runs: ImportRuns = { imports: [], writes: [], cut: false };
      // Warm-up: the statements' code and the storage's first writes.
      await bench.writeWeek();
      for (let round = 0; round < IMPORT_ROUNDS; round++) {
        const write = () => bench.writeWeek();
        if (round % 2 === 0) runs.writes.push(await write());
        const imported = await bench.importWeek(IMPORT_CUT_MS);
        if (imported === null) {
          runs.cut = true;
          if (runs.writes.length === 0) runs.writes.push(await write());
          runs.imports.push(IMPORT_CUT_MS);
          break;
        }
        runs.imports.push(imported);
        if (round % 2 === 1) runs.writes.push(await write());
      }
      return runs;
    }),
  300_000,
);

/** The week's rows as the e2e build's rows hook takes them (local times, as the import dates them). */
function weekForHook(userId: string): E2eHealthRows {
  const [sleep, steps, heart, oxygen, pressure] = weekRows(buildRingRecords(Date.now()), {
    userId,
    updateTime: TimeConstant.getDataFormat(),
  });
  const at = (ms: number) => TimeConstant.getMillFormat(ms).slice(0, 19);
  return {
    sleep: (sleep as UserSleepModel[]).map((r) => ({
      start: at(r.sleepTime!),
      end: at(r.awakeTime!),
      deep: r.deepTime!,
      light: r.lightTime!,
      rem: r.remTime!,
    })),
    steps: (steps as UserStepsModel[]).map((r) => ({ at: r.createTime!.slice(0, 19), steps: r.steps! })),
    heart: (heart as UserHeartModel[]).map((r) => ({ at: r.createTime!.slice(0, 19), value: r.heartRate! })),
    oxygen: (oxygen as UserBloodOxygenModel[]).map((r) => ({
      at: r.createTime!.slice(0, 19),
      value: r.bloodOxygen!,
    })),
    pressure: (pressure as UserBloodPressureModel[]).map((r) => ({
      at: r.createTime!.slice(0, 19),
      systolic: r.systolic!,
      diastolic: r.diastolic!,
    })),
  };
}

/** The ring home drawn with the stored readings: a reload round applied and the pressure chart drawn. */
const RING_HOME_DRAWN = `(() => {
  const root = document.querySelector("[data-ring-main-page]");
  return !!root && Number(root.getAttribute("data-ring-rounds")) >= 1 &&
    !!root.querySelector('[data-today-two-chart]:not([data-today-two-chart="0"]) canvas');
})()`;

/** Signed-in starts of the app with a stored week and a linked ring's battery; each opens the ring home once. */
interface AppOpen {
  /** The tap to the frame that first shows the page, and to the one with the readings drawn. */
  page: number;
  drawn: number;
}

const appOpens = oncePerSession(
  (session: BenchSession): Promise<AppOpen[]> =>
    withE2eApp(session, async (url) => {
      const user = session.standins.store.user(DEMO_USER_IDS[0])!;
      const rows = weekForHook(user.userId);
      const opens: AppOpen[] = [];
      for (let i = 0; i < OPEN_ROUNDS; i++) {
        const { prefs, secrets } = signedIn(user.userId, user.token);
        const phone = await startPhone(session, {
          url,
          prefs: { ...prefs, SYNC_RING_POWER: 80 },
          secrets,
          cpuSlowdown: SLOW,
          marks: { home: shows(HOME_SELECTOR) },
        });
        try {
          await phone.mark("home");
          await phone.page.evaluate(
            (r) =>
              (globalThis as unknown as Record<string, (x: unknown) => Promise<void>>)[
                "__LUMORA_E2E_HEALTH_ROWS__"
              ]!(r),
            rows,
          );
          await networkQuiet(phone.page, 3000);
          await phone.watch("ring", RING_HOME_DRAWN);
          await phone.watch("ringPage", shows("[data-ring-main-page]"));
          await phone.tap('[data-tab-page="2"] [data-free-tile="戒指"]');
          const drawn = await phone.mark("ring", 30_000);
          const press = await phone.lastPress();
          opens.push({ page: (await phone.mark("ringPage")) - press, drawn: drawn - press });
        } finally {
          await phone.close();
        }
      }
      return opens;
    }),
  240_000,
);

const ms = (v: number) => `${v.toFixed(0)} ms`;

export const figures: BenchFigure[] = [
  {
    name: "ring home, first open (chart library not loaded) to the last card drawn (× a second open)",
    unit: "×",
    max: 2,
    digits: 2,
    async measure(session) {
      const m = await fullSpeed(session);
      return { value: m.first / m.second, detail: `first ${ms(m.first)}, second ${ms(m.second)}` };
    },
  },
  {
    // The cards fill as each kind lands: at most one round a kind, never a round the import did not bring.
    name: "ring home, one day's full import: reload rounds",
    unit: "rounds",
    max: 5,
    async measure(session) {
      const m = await fullSpeed(session);
      return { value: m.rounds, detail: `import and reload ${ms(m.importMs)}` };
    },
  },
  {
    name: "ring home, one day's full import: longest frame",
    unit: "ms",
    max: 100,
    async measure(session) {
      return (await fullSpeed(session)).longestFrame;
    },
  },
  {
    name: `ring import of a week at ${SLOW}×, from the link's connected event to the last kind stored, ratio to the same rows written with their sync statements and sleep look-ups (medians of ${IMPORT_ROUNDS})`,
    unit: "×",
    max: 2,
    digits: 2,
    limitMs: 300_000,
    async measure(session) {
      const r = await importRuns(session);
      const imported = median(r.imports);
      const written = median(r.writes);
      return {
        value: imported / written,
        detail: `import ${r.cut ? `over ${ms(IMPORT_CUT_MS)} (cut; the ratio is at least this)` : ms(imported)}, plain writes ${ms(written)}`,
      };
    },
  },
  {
    name: `ring home at ${SLOW}× over empty tables: the link's connected event to the first kind of readings on the cards`,
    unit: "ms",
    max: 3000,
    digits: 0,
    async measure(session) {
      const shown = await firstKind(session);
      if (shown === null) return { value: Infinity, detail: `no kind after ${ms(FIRST_KIND_CUT_MS)}` };
      return { value: shown.ms, detail: `${shown.kind} first` };
    },
  },
  {
    name: `ring home's first open at ${SLOW}× in the app, a tap on the Start tab's "戒指" once the start is over, to the frame with the stored week drawn (median of ${OPEN_ROUNDS})`,
    unit: "ms",
    max: 200,
    digits: 0,
    limitMs: 240_000,
    async measure(session) {
      const opens = await appOpens(session);
      return {
        value: median(opens.map((o) => o.drawn)),
        detail: `${opens.map((o) => ms(o.drawn)).join(", ")}; the page's first frame after ${opens.map((o) => ms(o.page)).join(", ")}`,
      };
    },
  },
];
