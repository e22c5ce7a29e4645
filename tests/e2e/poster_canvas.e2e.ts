// The conversation poster's renderer in Chromium (kit harness, view "aiPoster"): the PNG its strip
// workers paint and encode decodes to the pixels of the same drawing painted on one canvas of the
// page, and stays within a shade of a painting whose pictures are cut by the page canvas's clip.
import assert from "node:assert/strict";
import { mkdir, writeFile } from "node:fs/promises";

import type { AiPosterProbe } from "../harness/ai_poster_view";
import { decodeRgbaPng } from "../fixtures/rgba_png";
import type { E2eCase, E2eFileContext } from "./harness/e2e_case";
import { ServedHarness } from "./harness/served_harness";
import { shotsDir } from "./harness/shots_dir";

const harness = new ServedHarness();
const SHOTS = shotsDir("posterbench");
/** A smoothed edge pixel may come out this many levels apart, on another rasterising path. */
const EDGE_SHADE = 16;

export const setUp = (file: E2eFileContext): Promise<void> => harness.setUp(file);
export const tearDown = (): Promise<void> => harness.tearDown();

type ProbeWindow = { __aiPoster?: AiPosterProbe };

// Chinese, Latin words with kerned pairs, emoji alone and joined, a flag, marks, an empty line.
const WRAPPED = [
  "第3条回答：可以先列出 Three Tasks，专注完成后再安排休息🌟，AVocado Tea. 晚上复盘一天的得失，记录下明天可以改进的地方。",
  "家人👨‍👩‍👧‍👦一起看🇨🇳国旗👍🏽，café résumé 更多文字\n\nWAVE To. Ya, Ve 1️⃣ 结束",
];

export const cases: E2eCase[] = [
  {
    name: "poster text breaks where measuring each character in turn would",
    timeoutMs: 60_000,
    async run({ newPage }) {
      const page = await newPage();
      await page.goto(`${harness.url}/?view=aiPoster`);
      await page.waitForFunction(() => (globalThis as ProbeWindow).__aiPoster !== undefined);
      for (const text of WRAPPED)
        for (let maxWidth = 10; maxWidth <= 300; maxWidth += 7.25) {
          const { lines, byCharacter } = await page.evaluate(
            ([t, w]) => (globalThis as ProbeWindow).__aiPoster!.wrap(t, w),
            [text, maxWidth] as const,
          );
          assert.deepEqual(lines, byCharacter, `${maxWidth} px: ${text}`);
        }
    },
  },
  {
    name: "posters painted in strips decode to the pixels of one canvas",
    timeoutMs: 120_000,
    async run({ newPage }) {
      const page = await newPage();
      await page.goto(`${harness.url}/?view=aiPoster`);
      await page.waitForFunction(() => (globalThis as ProbeWindow).__aiPoster !== undefined);
      // Two strips, fourteen, and strips that start between logical pixels.
      for (const [count, ratio] of [
        [1, 3],
        [10, 3],
        [7, 2.5],
      ] as const) {
        const label = `${count} messages at ${ratio}`;
        const result = await page.evaluate(
          ([n, r]) => (globalThis as ProbeWindow).__aiPoster!.compare(n, r),
          [count, ratio] as const,
        );
        const png = Buffer.from(result.png, "base64");
        const decoded = decodeRgbaPng(png);
        const pixels = Buffer.from(result.pixels, "base64");
        assert.equal(decoded.width, Math.ceil(340 * ratio), `${label}: width`);
        assert.equal(decoded.rgba.length, pixels.length, `${label}: size`);
        // A shape that runs past a strip's top edge is rasterised clipped, and now and then one
        // pixel of its smoothed edge lands a few levels apart; every other byte is the same.
        let differing = 0;
        for (let i = 0; i < pixels.length; i++) {
          const d = Math.abs(pixels[i]! - decoded.rgba[i]!);
          if (d === 0) continue;
          differing++;
          assert.ok(d <= EDGE_SHADE, `${label}: byte ${i} is ${d} levels off`);
        }
        assert.ok(differing <= decoded.width, `${label}: ${differing} bytes differ`);
        // Pictures are cut by a smoothed mask, not a clip: only their corners' edge pixels move.
        assert.ok(result.clipped.most <= EDGE_SHADE, `${label}: ${JSON.stringify(result.clipped)}`);
        if (count === 10) {
          await mkdir(SHOTS, { recursive: true });
          await writeFile(`${SHOTS}/conversation-poster-10.png`, png);
        }
      }
    },
  },
];
