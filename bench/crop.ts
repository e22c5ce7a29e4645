// The crop page on a 4,000 × 3,000 photo in Chromium (the kit harness, view "crop"): the frames
// while one finger pans and two pinch, and the time from "完成" to the upload request against one
// decode of the same file in the same page.
import type { CDPSession, Page } from "playwright-core";
import type { CropHarness } from "../tests/harness/crop_harness";
import { cropPageReady, openCropPage } from "../tests/harness/crop_page";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { PHONE, withHarness } from "./lib/browser_session";
import { median } from "./lib/median";

const GESTURES = 6;
const MOVES_PER_GESTURE = 40;
const UPLOAD_ROUNDS = 5;
const DECODES_PER_ROUND = 3;
const SLOW_FRAME_MS = 33;

type BenchWindow = {
  __crop: CropHarness;
  __frames?: { on: boolean; times: number[] };
};

interface Point {
  x: number;
  y: number;
}

/**
 * Records the start of every frame while on. Sent as text: the bench's loader names the functions
 * it compiles with a helper the page does not have.
 */
async function watchFrames(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const frames = { on: false, times: [] };
    globalThis.__frames = frames;
    requestAnimationFrame(function tick(time) {
      if (frames.on) frames.times.push(time);
      requestAnimationFrame(tick);
    });
  })()`);
}

const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** One gesture of touches that move along `path(step)`, one move per frame; the frame gaps after its first. */
async function gesture(page: Page, cdp: CDPSession, path: (step: number) => Point[]): Promise<number[]> {
  const points = (step: number) => path(step).map((p, id) => ({ x: p.x, y: p.y, id }));
  await page.evaluate(() => {
    const frames = (globalThis as unknown as BenchWindow).__frames!;
    frames.times = [];
    frames.on = true;
  });
  const placed = () => page.$eval("[data-crop-image]", (image) => (image as HTMLElement).style.transform);
  const before = await placed();
  let moved = false;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0) });
  for (let step = 1; step <= MOVES_PER_GESTURE; step++) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(step) });
    await nextFrame(page);
    if (step === MOVES_PER_GESTURE / 4) moved = (await placed()) !== before;
  }
  // A figure of gestures that moved nothing would say nothing.
  if (!moved) throw new Error("the touches did not move the picture");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  // The settle runs 350 ms after the fingers go; its frames count as well.
  await page.waitForTimeout(400);
  const times = await page.evaluate(() => {
    const frames = (globalThis as unknown as BenchWindow).__frames!;
    frames.on = false;
    return frames.times;
  });
  const gaps = times.slice(1).map((t, i) => t - times[i]!);
  return gaps.slice(1);
}

interface FrameFigures {
  slow: number;
  longestMs: number;
  medianMs: number;
  frames: number;
}

/** The crop page open in a fresh touch-screen phone context of the kit harness. */
async function withCropPage<T>(
  session: BenchSession,
  run: (page: Page, url: string) => Promise<T>,
): Promise<T> {
  return withHarness(session, async (url) => {
    const context = await session.browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      hasTouch: true,
    });
    try {
      const page = await context.newPage();
      await openCropPage(page, url);
      return await run(page, url);
    } finally {
      await context.close();
    }
  });
}

async function measureFrames(session: BenchSession): Promise<FrameFigures> {
  return withCropPage(session, async (page) => {
    const cdp = await page.context().newCDPSession(page);
    await watchFrames(page);
    const centre = { x: 200, y: 470 };
    const gaps: number[] = [];
    for (let round = 0; round < GESTURES; round++) {
      // One finger pans left and back; two pinch out to twice their spread and in again.
      const pan = await gesture(page, cdp, (step) => [
        { x: centre.x + 60 * Math.sin((step / MOVES_PER_GESTURE) * Math.PI * 2), y: centre.y + step },
      ]);
      const pinch = await gesture(page, cdp, (step) => {
        const spread = 60 + 60 * Math.sin((step / MOVES_PER_GESTURE) * Math.PI);
        return [
          { x: centre.x - spread, y: centre.y },
          { x: centre.x + spread, y: centre.y },
        ];
      });
      gaps.push(...pan, ...pinch);
    }
    return {
      slow: gaps.filter((gap) => gap > SLOW_FRAME_MS).length,
      longestMs: Math.max(...gaps),
      medianMs: median(gaps),
      frames: gaps.length,
    };
  });
}

async function measureUpload(
  session: BenchSession,
): Promise<{ ratio: number; uploadMs: number; decodeMs: number }> {
  return withCropPage(session, async (page) => {
    const ratios: number[] = [];
    const uploads: number[] = [];
    const decodes: number[] = [];
    for (let round = 0; round < UPLOAD_ROUNDS; round++) {
      if (round > 0) {
        await page.evaluate(() => (globalThis as unknown as BenchWindow).__crop.open());
        await cropPageReady(page);
      }
      const decodeTimes: number[] = [];
      for (let i = 0; i < DECODES_PER_ROUND; i++)
        decodeTimes.push(await page.evaluate(() => (globalThis as unknown as BenchWindow).__crop.decodeMs()));
      const decode = median(decodeTimes);
      await page.click("text=完成");
      await page.waitForFunction(
        (n) => (globalThis as unknown as BenchWindow).__crop.puts.length === n,
        round + 1,
      );
      const upload = await page.evaluate(() => {
        const crop = (globalThis as unknown as BenchWindow).__crop;
        return crop.puts.at(-1)!.at - crop.completedAt;
      });
      await page.waitForSelector("[data-crop-surface]", { state: "detached" });
      uploads.push(upload);
      decodes.push(decode);
      ratios.push(upload / decode);
    }
    return { ratio: median(ratios), uploadMs: median(uploads), decodeMs: median(decodes) };
  });
}

export const figures: BenchFigure[] = [
  {
    name: "crop page on a 4,000 × 3,000 photo, frames over 33 ms while panning and pinching (after each gesture's first)",
    unit: "frames",
    max: 0,
    digits: 0,
    measure: async (session) => {
      const { slow, longestMs, medianMs, frames } = await measureFrames(session);
      return {
        value: slow,
        detail: `${frames} frames, median ${medianMs.toFixed(1)} ms, longest ${longestMs.toFixed(1)} ms`,
      };
    },
  },
  {
    name: "crop page on a 4,000 × 3,000 photo, 完成 to the upload request, ratio to one decode of the file",
    unit: "×",
    max: 3,
    digits: 2,
    measure: async (session) => {
      const { ratio, uploadMs, decodeMs } = await measureUpload(session);
      return {
        value: ratio,
        detail: `${uploadMs.toFixed(0)} ms against ${decodeMs.toFixed(0)} ms per decode (median of ${UPLOAD_ROUNDS} rounds)`,
      };
    },
  },
];
