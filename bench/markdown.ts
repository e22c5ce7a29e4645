// The Markdown reader on 100 KB texts that anyone may plant for others to read (a to-do set's note,
// a bot's answer): unclosed brackets, marks and targets, and nesting far past the reader's depth,
// each against an ordinary answer of the same length, in the bench process.
import { performance } from "node:perf_hooks";
import type { BenchFigure } from "./lib/bench_figure";
import { oncePerSession } from "./lib/browser_session";
import { median } from "./lib/median";

const LENGTH = 100_000;
const SAMPLES = 9;

const repeat = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);

/** Texts that cost a naive reader quadratic time or its stack. */
const hostile: Record<string, string> = {
  "unclosed [": repeat("["),
  "unclosed [a": repeat("[a"),
  "nested brackets": "[".repeat(LENGTH / 2) + "]".repeat(LENGTH / 2),
  "open targets": repeat("[a](x"),
  "open titles": repeat('[a](x "t '),
  "unclosed *": repeat("*a "),
  "unclosed **": repeat("**a "),
  "_ before letters": repeat("_a ") + "a_b",
  "alternating marks": repeat("*_"),
  "backtick runs": Array.from({ length: 440 }, (_, i) => "`".repeat(440 - i) + "x").join(""),
  "angle brackets": repeat("<http://x"),
  "heading markers": "# " + repeat("# ") + "x",
  "quote markers": repeat(">"),
  bullets: repeat("+ "),
  numbers: repeat("1. "),
  "everything at once": repeat("[*_`<![(\\ "),
};

/** An ordinary answer: headings, paragraphs with marks and links, lists, quotes and code. */
const ordinary = repeat(
  [
    "## 今日建议",
    '先把**最重要的一件事**做完，再看 *其余的*，需要时查看 [说明](https://example.cn/a "说明")。',
    "",
    "- 早起喝水",
    "- 散步 `30` 分钟",
    "  续行",
    "1. 记录心情",
    "2. 早睡",
    "",
    "> 慢慢来，比较快。",
    "",
    "```",
    "a < b",
    "```",
    "",
  ].join("\n"),
);

async function measure(): Promise<{ value: number; worstMs: number; detail: string }> {
  const { parseMarkdown } = await import("../src/utils/markdown_blocks");
  const time = (text: string) => {
    const start = performance.now();
    parseMarkdown(text);
    return performance.now() - start;
  };
  for (const text of [ordinary, ...Object.values(hostile)]) time(text);
  const floor: number[] = [];
  const worst: { name: string; ms: number }[] = [];
  for (const [name, text] of Object.entries(hostile)) {
    const samples: number[] = [];
    // The ordinary answer goes between the hostile ones, so the machine's drift reaches both.
    for (let i = 0; i < SAMPLES; i++) {
      samples.push(time(text));
      floor.push(time(ordinary));
    }
    worst.push({ name, ms: median(samples) });
  }
  worst.sort((a, b) => b.ms - a.ms);
  const slowest = worst[0]!;
  const floorMs = median(floor);
  return {
    value: slowest.ms / floorMs,
    worstMs: slowest.ms,
    detail: `slowest "${slowest.name}" ${slowest.ms.toFixed(1)} ms, then "${worst[1]!.name}" ${worst[1]!.ms.toFixed(1)} ms; ordinary answer ${floorMs.toFixed(1)} ms`,
  };
}

const shared = oncePerSession(measure);

export const figures: BenchFigure[] = [
  {
    name: "Markdown reader, slowest of 16 hostile 100 KB texts: milliseconds",
    unit: "ms",
    max: 50,
    digits: 1,
    measure: async (session) => {
      const m = await shared(session);
      return { value: m.worstMs, detail: m.detail };
    },
  },
  {
    name: "Markdown reader, slowest hostile 100 KB text: time ratio to an ordinary 100 KB answer",
    unit: "×",
    max: 2,
    digits: 2,
    measure: async (session) => {
      const m = await shared(session);
      return { value: m.value, detail: m.detail };
    },
  },
];
