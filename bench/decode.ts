import { performance } from "node:perf_hooks";
import type { BenchFigure } from "./lib/bench_figure";
import { median } from "./lib/median";

/** Samples per side; the sides alternate so drifts of the machine and its collector cancel out. */
const SAMPLES = 41;
const WARM_UP = 10;

/**
 * An answer's note list from text to records, the way the request layer and the pages decode it
 * (the lossless parse, then the conversion to `MemoEntity`), against `JSON.parse` of the same text.
 */
export async function noteListDecodingRatio(): Promise<{ value: number; detail: string }> {
  const { JsonConvert } = await import("../src/beans/json/json_convert");
  const { parseJsonLossless } = await import("../src/utils/big_json");
  const { buildNotes1000Text } = await import("../tests/fixtures/notes_1000");
  const text = buildNotes1000Text();
  const decode = () => {
    const notes = JsonConvert.fromJsonAsT("MemoEntity[]", parseJsonLossless(text));
    if (notes?.length !== 1000) throw new Error("the note list did not decode");
  };
  const native = () => {
    if ((JSON.parse(text) as unknown[]).length !== 1000) throw new Error("the note list did not parse");
  };
  const time = (run: () => void): number => {
    const start = performance.now();
    run();
    return performance.now() - start;
  };
  for (let i = 0; i < WARM_UP; i++) {
    decode();
    native();
  }
  const decoded: number[] = [];
  const parsed: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    decoded.push(time(decode));
    parsed.push(time(native));
  }
  const ms = (values: number[]) => `${median(values).toFixed(1)} ms`;
  return {
    value: median(decoded) / median(parsed),
    detail: `decoding ${ms(decoded)}, JSON.parse ${ms(parsed)}`,
  };
}

export const figures: BenchFigure[] = [
  {
    name: "answer decoding of a 1,000-note list (lossless parse and conversion), ratio to JSON.parse",
    unit: "×",
    max: 2.0,
    digits: 2,
    measure: () => noteListDecodingRatio(),
  },
];
