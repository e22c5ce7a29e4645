// A note poster with nine photos captured to PNG at pixel ratio 3 in Chromium (the kit harness,
// view "poster", the browser's renderer, photos from the stand-ins' resource host), as a ratio to
// the text-only poster captured in the same page; rounds alternate the two.
import type { BrowserContext } from "playwright-core";
import type { PosterName, PosterProbe } from "../tests/harness/poster_views";
import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { withHarness, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";

const ROUNDS = 7;
const RATIO = 3;

type BenchWindow = { __poster?: PosterProbe };

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withHarness(session, (url) => withPhoneContext(session, (context) => measureIn(context, url)));
}

async function measureIn(context: BrowserContext, url: string): Promise<{ value: number; detail: string }> {
  const page = await context.newPage();
  await page.goto(`${url}/?view=poster`);
  await page.waitForFunction(() => (globalThis as BenchWindow).__poster !== undefined);
  // The collage shows what the feeds show of nine photos; every picture it shows has loaded.
  await page.waitForFunction(() => {
    const images = [...document.querySelectorAll<HTMLImageElement>('[data-capture-boundary="photos"] img')];
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
  const capture = (name: PosterName) =>
    page.evaluate(([n, r]) => (globalThis as BenchWindow).__poster!.capture(n as PosterName, r as number), [
      name,
      RATIO,
    ] as const);
  // One of each first: the renderer's code and the pictures it inlines are fetched then.
  await capture("text");
  await capture("photos");
  const times: Record<PosterName, number[]> = { text: [], photos: [] };
  let bytes = 0;
  for (let round = 0; round < ROUNDS; round++) {
    for (const name of round % 2 ? (["photos", "text"] as const) : (["text", "photos"] as const)) {
      const result = await capture(name);
      times[name].push(result.ms);
      if (name === "photos") bytes = result.bytes;
    }
  }
  const text = median(times.text);
  const photos = median(times.photos);
  return {
    value: photos / text,
    detail: `nine photos ${photos.toFixed(0)} ms (${(bytes / 1024).toFixed(0)} KB), text only ${text.toFixed(0)} ms, ratio ${RATIO}`,
  };
}

export const figures: BenchFigure[] = [
  { name: "poster: nine photos / text only, PNG at ratio 3", unit: "×", max: 3, digits: 2, measure },
];
