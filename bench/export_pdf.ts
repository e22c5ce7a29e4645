// The PDF export of 100 notes with three photos each, in the bench process on the Node platform
// against the stand-ins' resource host, as a ratio to fetching the same 300 photos one after
// another; the fonts are loaded before the clock starts. Its peak heap is the second figure.
import { performance } from "node:perf_hooks";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { median } from "./lib/median";

const NOTES = 100;
/**
 * The same three names serve every note, so the 300 fetches of a pass go to only three distinct
 * URLs.
 */
const PHOTOS = ["memo_photo_01.jpg", "memo_photo_02.jpg", "memo_photo_03.jpg"];
const ROUNDS = 9;
const MB = 1024 * 1024;

/**
 * Times are medians over the rounds, while `peakHeapMb` is the highest reading of all rounds and
 * `bytes` the size of the last file built.
 */
interface ExportFigures {
  ratio: number;
  exportMs: number;
  fetchMs: number;
  peakHeapMb: number;
  bytes: number;
}

/**
 * Holds the promise rather than its result, so a second figure asking while the run is still going
 * joins it instead of starting another.
 */
let measured: Promise<ExportFigures> | null = null;

function notes(resourceBaseUrl: string): Record<string, unknown>[] {
  // Timestamps step by one hour from here: note 0 is at midnight UTC on 1 January, note 99 at
  // 03:00 on 5 January. The formatted date texts below stay the same for every note.
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: NOTES }, (_, i) => ({
    contentType: 1,
    memoType: 2,
    memoTitle: `第 ${i + 1} 篇 Notes`,
    // Each note's text its own, so no line repeats from one page to the next.
    memoContent: Array.from(
      { length: 3 },
      (_, k) =>
        `第${i + 1}天的第${k + 1}段：去公园散步，樱花开了 ${i * 3 + k} 朵。The path by lake ${i} was full of petals.\n\n`,
    ).join(""),
    memoImage: PHOTOS.map((name, k) => ({
      imageUrl: `${resourceBaseUrl}/${name}`,
      imageWidth: 300,
      imageHeight: 200 + k * 50,
    })),
    memoLabel: [{ labelTitle: "日常" }, { labelTitle: "Spring" }],
    memoLocation: { location: "上海市 世纪公园" },
    datetimeFormat: {
      timestamp: start + i * 3_600_000,
      dateFormat: "2024年1月1日",
      weekFormat: "周一",
      timeSection: "上午",
      timeFormat: "09:05",
    },
  }));
}

async function measure(session: BenchSession): Promise<ExportFigures> {
  const { createTestPlatform } = await import("../src/platform/node/test_platform");
  const { MyNetworkImage } = await import("../src/widgets/my_network_image");
  const { loadPdfFontFiles } = await import("../src/pages/setups/pdf_fonts");
  const { NotePdfExport } = await import("../src/pages/setups/note_pdf_export");
  const { PDF_PHOTO_QUERY } = await import("../src/pages/setups/note_pdf_content");
  const host = await createTestPlatform();
  try {
    const base = session.standins.settings.resourceBaseUrl;
    const list = notes(base);
    // The notes carry the bare image URL, so the photo query is appended here for the baseline's
    // requests.
    const urls = list.flatMap((n) =>
      (n.memoImage as { imageUrl: string }[]).map((p) => p.imageUrl + PDF_PHOTO_QUERY),
    );
    // The fonts loaded and the CJK program compressed before the clock starts.
    (await loadPdfFontFiles()).cjkDeflated();
    // One request at a time on purpose: the baseline is defined as serial, and fetching in
    // parallel would shorten it and raise the ratio.
    const fetchAll = async () => {
      for (const url of urls) await MyNetworkImage.bytes(url);
    };
    const time = async (run: () => Promise<unknown>) => {
      const start = performance.now();
      await run();
      return performance.now() - start;
    };
    // Warm-up: the code compiled, the stand-in's pictures drawn, connections open.
    let bytes = 0;
    // Neither pass is timed or sampled for heap.
    for (let i = 0; i < 2; i++) {
      await fetchAll();
      bytes = (await NotePdfExport.build(list)).length;
    }
    const fetches: number[] = [];
    const exports: number[] = [];
    const ratios: number[] = [];
    let peak = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Each round times its own fetch pass just before its export, so slow drift of the machine
      // touches both halves of the ratio.
      const fetchMs = await time(fetchAll);
      // The timer fires only when the event loop is free, so a long synchronous stretch of the
      // export goes unsampled until it yields. `peak` is not reset between rounds.
      const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed)), 5);
      let exportMs: number;
      try {
        exportMs = await time(async () => (bytes = (await NotePdfExport.build(list)).length));
      } finally {
        // Cleared on failure too, since a live interval would keep sampling and hold the process
        // open.
        clearInterval(sampler);
      }
      // One more reading right after the build, for memory taken since the sampler's last tick.
      peak = Math.max(peak, process.memoryUsage().heapUsed);
      fetches.push(fetchMs);
      exports.push(exportMs);
      // The reported ratio is the median of these pairs, not the quotient of the two medians.
      // Exports of 200, 300, 400 ms against fetches of 100, 100, 400 ms give ratios 2, 3, 1 and so
      // 2, where the medians would give 3.
      ratios.push(exportMs / fetchMs);
    }
    return {
      ratio: median(ratios),
      exportMs: median(exports),
      fetchMs: median(fetches),
      peakHeapMb: peak / MB,
      bytes,
    };
  } finally {
    await host.dispose();
  }
}

/**
 * The assignment happens before anything is awaited, so calls made close together share one run,
 * with the session of the first.
 */
const figuresOf = (session: BenchSession) => (measured ??= measure(session));

export const figures: BenchFigure[] = [
  {
    name: `PDF export of ${NOTES} notes with three photos each, time ratio to fetching the ${NOTES * 3} photos one after another`,
    unit: "×",
    max: 3,
    digits: 2,
    measure: async (session) => {
      const f = await figuresOf(session);
      return {
        value: f.ratio,
        detail: `export ${f.exportMs.toFixed(0)} ms, fetches ${f.fetchMs.toFixed(0)} ms (median of ${ROUNDS}); ${(f.bytes / 1024).toFixed(0)} KB file`,
      };
    },
  },
  {
    name: `Peak heap while exporting ${NOTES} notes with three photos each`,
    unit: "MB",
    max: 300,
    digits: 0,
    measure: async (session) => (await figuresOf(session)).peakHeapMb,
  },
];
