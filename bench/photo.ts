// A 20 MB photo picked into the note editor in Chromium at a phone's speed (the e2e build's route
// opener reaches "/addNote"): the main thread's long tasks from the file handed over until its cell
// shows the picture and a second more, and the heap then. The photo is drawn in a page of its own
// beforehand: 8,000 × 6,000 pixels of noise over gradients, as a JPEG that weighs like a photo.
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Page } from "playwright-core";

import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { oncePerSession, signedIn, withE2eApp, withPhoneContext } from "./lib/browser_session";
import {
  HOME_SELECTOR,
  networkQuiet,
  PHONE_CPU_SLOWDOWN as SLOW,
  shows,
  startPhone,
  usedHeapBytes,
} from "./lib/phone_start";
import { DEMO_USER_IDS } from "../standin/store/seed";

const WIDTH = 8000;
const HEIGHT = 6000;

/** The photo as JPEG bytes, drawn in `page`. */
async function drawPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(${WIDTH}, ${HEIGHT});
    const g = canvas.getContext("2d");
    const grad = g.createLinearGradient(0, 0, ${WIDTH}, ${HEIGHT});
    grad.addColorStop(0, "#6a8f3c");
    grad.addColorStop(1, "#e0b060");
    g.fillStyle = grad;
    g.fillRect(0, 0, ${WIDTH}, ${HEIGHT});
    const tile = g.createImageData(512, 512);
    for (let i = 0; i < tile.data.length; i += 4) {
      tile.data[i] = Math.random() * 255; tile.data[i + 1] = Math.random() * 255; tile.data[i + 2] = Math.random() * 255;
      tile.data[i + 3] = 48;
    }
    const bitmap = await createImageBitmap(tile);
    for (let y = 0; y < ${HEIGHT}; y += 512) for (let x = 0; x < ${WIDTH}; x += 512) g.drawImage(bitmap, x, y);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`);
  return Buffer.from(base64 as string, "base64");
}

interface PickRun {
  photoBytes: number;
  longestTaskMs: number;
  longTasks: number;
  /** From the file handed over to the frame that shows its cell's picture. */
  cellMs: number;
  heapBytes: number;
}

const pickRun = oncePerSession((session: BenchSession): Promise<PickRun> =>
  withE2eApp(session, async (url) => {
    const photo = await withPhoneContext(session, async (context) => {
      const page = await context.newPage();
      await page.goto("about:blank");
      return drawPhoto(page);
    });
    const photoFile = join(session.workDir, "IMG_20MB.jpg");
    await writeFile(photoFile, photo);
    const user = session.standins.store.user(DEMO_USER_IDS[0])!;
    const phone = await startPhone(session, {
      url,
      ...signedIn(user.userId, user.token),
      cpuSlowdown: SLOW,
      skipWelcomeHold: true,
      marks: { home: shows(HOME_SELECTOR) },
    });
    try {
      const { page } = phone;
      await phone.mark("home");
      await networkQuiet(page, 2000);
      await page.evaluate(`window.__LUMORA_E2E_OPEN__("/addNote", { query: { roomId: "0", badgeId: "0" } })`);
      const album = page.locator('[data-annex="album"]');
      await album.waitFor({ timeout: 30_000 });
      await networkQuiet(page, 1000);
      const chooser = page.waitForEvent("filechooser", { timeout: 30_000 });
      await album.click();
      // The app may explain why it wants the photos before it asks for them.
      const explain = page.getByText("立即前往", { exact: true });
      const input = await Promise.race([
        chooser,
        explain.waitFor({ timeout: 10_000 }).then(
          async () => {
            await explain.click();
            return chooser;
          },
          // No explanation: the chooser came by itself.
          () => chooser,
        ),
      ]);
      await phone.watch(
        "cell",
        `[...document.querySelectorAll("[data-photo-cell] img[data-file-image]")].some((i) => i.complete && i.naturalWidth > 0)`,
      );
      await page.evaluate(`(() => {
        const tasks = (window.__longTasks = []);
        new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push(e.duration); }).observe({ type: "longtask" });
      })()`);
      // The picker's input is not in the document: the file is handed over from here.
      const handed = (await page.evaluate("performance.now()")) as number;
      // From a file on disk: the browser reads it itself (a buffer would be decoded by script in the page).
      await input.setFiles(photoFile);
      const cell = await phone.mark("cell", 60_000);
      await page.waitForTimeout(1000);
      const tasks = (await page.evaluate("window.__longTasks")) as number[];
      return {
        photoBytes: photo.length,
        longestTaskMs: Math.max(0, ...tasks),
        longTasks: tasks.length,
        cellMs: cell - handed,
        heapBytes: await usedHeapBytes(page),
      };
    } finally {
      await phone.close();
    }
  }),
);

export const figures: BenchFigure[] = [
  {
    name: `a ${WIDTH.toLocaleString("en")} × ${HEIGHT.toLocaleString("en")} photo of about 20 MB picked into the note editor at ${SLOW}×: the longest main-thread task until its cell shows it`,
    unit: "ms",
    max: 200,
    digits: 0,
    async measure(session) {
      const r = await pickRun(session);
      return {
        value: r.longestTaskMs,
        detail: `${(r.photoBytes / 1e6).toFixed(1)} MB; ${r.longTasks} tasks over 50 ms; the cell's picture ${r.cellMs.toFixed(0)} ms after the file was handed over; heap then ${(r.heapBytes / 1_048_576).toFixed(0)} MB`,
      };
    },
  },
];
