import { performance } from "node:perf_hooks";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";

// The request layer's modules load straight into this process, as the built app has them: Vite's
// server-side loader would route every imported name through a lookup that the bare fetch never
// pays, and none of these modules needs what only Vite provides.

/** Calls per batch, and batches. */
const CALLS = 50;
const BATCHES = 21;
const WARM_UP_CALLS = 100;
const CONVERSIONS = 15;

const PATH = "/notiva.api/article/get-weather";
/** Long enough never to end a call here. */
const BARE_TIME_LIMIT_MS = 180_000;

/** Per-call milliseconds of `calls` sequential runs of `once`. */
async function perCall(calls: number, once: () => Promise<void>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < calls; i++) await once();
  return (performance.now() - start) / calls;
}

export async function requestLayerRatio(session: BenchSession): Promise<{ value: number; detail: string }> {
  const { createTestPlatform } = await import("../src/platform/node/test_platform");
  const { Config } = await import("../src/constant/config");
  const { SharedUtil } = await import("../src/utils/shared_util");
  const { RequestManager } = await import("../src/managers/request_manager");
  const { HttpClientManager } = await import("../src/managers/http_client_manager");
  const test = await createTestPlatform();
  try {
    Config.apply(session.standins.settings);
    await SharedUtil.init();
    const user = session.standins.store.users[0]!;
    await SharedUtil.setAgreeAuthorize(true);
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(user.userId);
    await SharedUtil.setToken(user.token);

    const url = Config.settings.restBaseUrl + PATH;
    const viaLayer = async () => {
      let got = false;
      await RequestManager.GetWeather(
        (map) => ({ ...map, type: 1 }),
        () => {
          got = true;
        },
      );
      if (!got) throw new Error("the request layer call failed");
    };
    // The same body (common fields included) posted and decoded by hand.
    const body = JSON.stringify({ ...(await HttpClientManager.commonFields()), type: 1 });
    // Every call of the layer has a time limit, and Node's fetch pays for the abort signal that
    // carries it; the figure's yardstick is a bare fetch with such a limit, and the detail line also
    // gives the layer against a fetch without one.
    const post = async (limited: boolean) => {
      const response = await fetch(url, {
        method: "POST",
        headers: { "content-type": "application/json; charset=utf-8" },
        body,
        ...(limited ? { signal: AbortSignal.timeout(BARE_TIME_LIMIT_MS) } : {}),
      });
      await response.json();
    };
    const bare = () => post(true);
    const unlimited = () => post(false);

    await perCall(WARM_UP_CALLS, viaLayer);
    await perCall(WARM_UP_CALLS, bare);
    await perCall(WARM_UP_CALLS, unlimited);
    // The sides alternate call by call, so a drift of the machine reaches them alike; each side's
    // figure is the median of its batches.
    const sides = [viaLayer, bare, unlimited];
    const batches: number[][] = sides.map(() => []);
    for (let i = 0; i < BATCHES; i++) {
      const sums = sides.map(() => 0);
      for (let call = 0; call < CALLS; call++) {
        for (const [side, once] of sides.entries()) {
          const start = performance.now();
          await once();
          sums[side]! += performance.now() - start;
        }
      }
      sums.forEach((sum, side) => batches[side]!.push(sum / CALLS));
      session.standins.control.clearLog();
    }
    const [layer, plain, open] = batches.map(median) as [number, number, number];
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    return {
      value: layer / plain,
      detail: `layer ${ms(layer)}, bare fetch with a time limit ${ms(plain)} per call; without a limit ${ms(open)}, ${(layer / open).toFixed(2)} × of it`,
    };
  } finally {
    await test.dispose();
  }
}

export async function noteListConversion(): Promise<{ value: number; detail: string }> {
  const { JsonConvert } = await import("../src/beans/json/json_convert");
  const { parseJsonLossless } = await import("../src/utils/big_json");
  const { buildNotes1000Text } = await import("../tests/fixtures/notes_1000");
  const text = buildNotes1000Text();
  const parseMs: number[] = [];
  const convertMs: number[] = [];
  for (let i = 0; i < CONVERSIONS; i++) {
    const parseStart = performance.now();
    const list = parseJsonLossless(text);
    const convertStart = performance.now();
    const notes = JsonConvert.fromJsonAsT("MemoEntity[]", list);
    const end = performance.now();
    if (notes?.length !== 1000) throw new Error("the note list did not convert");
    parseMs.push(convertStart - parseStart);
    convertMs.push(end - convertStart);
  }
  return { value: median(convertMs), detail: `lossless parse ${median(parseMs).toFixed(1)} ms before it` };
}

export const figures: BenchFigure[] = [
  {
    name: "request layer per call against the REST stand-in, ratio to a bare fetch of the same body",
    unit: "×",
    max: 1.3,
    digits: 2,
    measure: (session) => requestLayerRatio(session),
  },
  {
    name: "JsonConvert of a 1,000-note list (median of 15)",
    unit: "ms",
    max: 50,
    digits: 1,
    measure: () => noteListConversion(),
  },
];
