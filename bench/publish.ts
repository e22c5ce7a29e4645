// Publishing nine 4,000 × 3,000 photos in Chromium against the stand-ins: from the tap on "发表" to
// the new card on the Notes tab, as a ratio to the nine uploads alone (the app's own upload road on
// the same nine files, in the same page just before). The editor is the information-post page on
// "/addInfo" (no room, plain kind), which publishes through the same `MemoPublisher` road as the note
// editor: token, sizes, uploads, the post, then "RefreshNote" and the tab's reload 62 ms later.
// Each round times both sides twice: on a phone's link (the figure) and on loopback (the detail).
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";

import type { BenchFigure, BenchSession } from "./lib/bench_figure";
import { signInDemoUser, withE2eApp, withPhoneContext } from "./lib/browser_session";
import { median } from "./lib/median";
import { skipWelcomeHold } from "./lib/welcome_hold";

const PHOTOS = 9;
const ROUNDS = 2;

/**
 * A phone on good Wi-Fi, as Chromium's network emulation gives it (bytes per second). On loopback
 * nine photos go up in about 200 ms, so the feed's fixed 62 ms wait before its reload outweighs
 * everything the publisher itself adds.
 */
const PHONE_LINK = { latency: 20, uploadThroughput: (50e6 / 8) | 0, downloadThroughput: (100e6 / 8) | 0 };

async function setLink(cdp: CDPSession, link: typeof PHONE_LINK | null): Promise<void> {
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: link?.latency ?? 0,
    uploadThroughput: link?.uploadThroughput ?? -1,
    downloadThroughput: link?.downloadThroughput ?? -1,
  });
}

type PublishWindow = {
  __t0?: number;
  __card?: number;
  __LUMORA_E2E_OPEN__?: (name: string) => void;
};

/** A 4,000 × 3,000 JPEG drawn in the page (noise over gradients, so it weighs like a photo). */
async function drawPhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(`(async () => {
    const canvas = new OffscreenCanvas(4000, 3000);
    const g = canvas.getContext("2d");
    const grad = g.createLinearGradient(0, 0, 4000, 3000);
    grad.addColorStop(0, "#6a8f3c");
    grad.addColorStop(1, "#e0b060");
    g.fillStyle = grad;
    g.fillRect(0, 0, 4000, 3000);
    const tile = g.createImageData(256, 256);
    for (let i = 0; i < tile.data.length; i += 4) {
      const v = Math.random() * 80;
      tile.data[i] = v; tile.data[i + 1] = v; tile.data[i + 2] = v; tile.data[i + 3] = 60;
    }
    const bitmap = await createImageBitmap(tile);
    for (let y = 0; y < 3000; y += 256) for (let x = 0; x < 4000; x += 256) g.drawImage(bitmap, x, y);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = "";
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  })()`);
  return Buffer.from(base64 as string, "base64");
}

/**
 * The nine uploads alone, through the app's own upload road (one token, then the puts as publishing makes them, a few at once) on
 * the nine files the editor holds; milliseconds.
 */
async function uploadsAlone(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const paths = [...document.querySelectorAll("[data-info-photo] img")].map((i) => i.getAttribute("data-file-image"));
    return globalThis.__LUMORA_E2E_UPLOADS__(paths);
  })()`) as Promise<number>;
}

/**
 * The editor with a title and nine photos; the nine uploads alone on its files, then the tap on
 * "发表": milliseconds of both, the second to the frame that shows the card.
 */
async function publishRound(
  page: Page,
  photos: string[],
  round: number,
): Promise<{ alone: number; published: number }> {
  const title = `九张照片 第${round + 1}轮 ${Date.now()}`;
  await page.evaluate(() =>
    (globalThis as unknown as PublishWindow).__LUMORA_E2E_OPEN__!("/addInfo?ioType=1"),
  );
  await page.locator('[data-page="AddInfoPage"]').waitFor({ timeout: 20_000 });
  await page.getByLabel("标题").fill(title);
  const chooser = page.waitForEvent("filechooser");
  await page.locator('[data-action="album"]').click();
  const explain = page.getByText("立即前往");
  const input = await Promise.race([
    chooser,
    explain.waitFor({ timeout: 5_000 }).then(async () => {
      await explain.click();
      return chooser;
    }),
  ]);
  await input.setFiles(photos);
  // The user taps once the nine thumbnails show: their own loading is not part of publishing.
  await page.waitForFunction(
    `(() => {
      const images = [...document.querySelectorAll("[data-info-photo] img")];
      return images.length === ${PHOTOS} && images.every((image) => image.complete && image.naturalWidth > 0);
    })()`,
    null,
    { timeout: 30_000 },
  );
  await page.evaluate(
    `Promise.all([...document.querySelectorAll("[data-info-photo] img")].map((i) => i.decode()))`,
  );
  const alone = await uploadsAlone(page);
  await page.evaluate(`(() => {
    const w = globalThis;
    w.__t0 = undefined;
    w.__card = undefined;
    document.addEventListener("pointerdown", () => { w.__t0 = performance.now(); }, { capture: true, once: true });
    const title = ${JSON.stringify(title)};
    const observer = new MutationObserver(() => {
      const cards = document.querySelectorAll("[data-tab-page='0'] [data-note-card]");
      if (![...cards].some((card) => card.textContent.includes(title))) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => { w.__card = performance.now(); }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })()`);
  await page.getByRole("button", { name: "发表" }).click();
  await page.waitForFunction(() => (globalThis as unknown as PublishWindow).__card !== undefined, null, {
    timeout: 60_000,
  });
  const published = await page.evaluate(() => {
    const w = globalThis as unknown as PublishWindow;
    return w.__card! - w.__t0!;
  });
  return { alone, published };
}

async function measure(session: BenchSession): Promise<{ value: number; detail: string }> {
  return withE2eApp(session, (url) =>
    withPhoneContext(
      session,
      async (context) => {
        await signInDemoUser(context, session, { keepStored: true });
        await skipWelcomeHold(context);
        const page = await context.newPage();
        await page.goto(url, { waitUntil: "load" });
        await page.locator('[data-route="HomePage"]').waitFor({ state: "attached", timeout: 30_000 });
        await page.getByRole("tab", { name: "笔记" }).click();
        await page.locator("[data-tab-page='0'] [data-note-card]").first().waitFor({ timeout: 30_000 });
        const photo = await drawPhoto(page);
        // Files on disk, as a phone's album holds them: handed over by path, not sent through the
        // browser's protocol (nine buffers took 5 to 6 s a round to get there).
        const photos = await Promise.all(
          Array.from({ length: PHOTOS }, async (_, i) => {
            const path = join(session.workDir, `IMG_${i}.jpg`);
            await writeFile(path, photo);
            return path;
          }),
        );
        const cdp = await context.newCDPSession(page);
        await cdp.send("Network.enable");
        const phone = { alone: [] as number[], published: [] as number[] };
        const loopback = { alone: [] as number[], published: [] as number[] };
        for (let round = 0; round < ROUNDS; round++) {
          for (const [link, times] of [
            [PHONE_LINK, phone],
            [null, loopback],
          ] as const) {
            await setLink(cdp, link);
            const got = await publishRound(page, photos, round);
            times.alone.push(got.alone);
            times.published.push(got.published);
          }
        }
        await setLink(cdp, null);
        const [pa, pp, la, lp] = [phone.alone, phone.published, loopback.alone, loopback.published].map(
          median,
        ) as [number, number, number, number];
        const mb = (photo.length / 1_048_576).toFixed(1);
        return {
          value: pp / pa,
          detail:
            `${PHOTOS} × ${mb} MB, median of ${ROUNDS}; on a 50 Mbit/s link 发表 to card ${pp.toFixed(0)} ms, ` +
            `the uploads alone ${pa.toFixed(0)} ms; on loopback ${lp.toFixed(0)} ms and ${la.toFixed(0)} ms (${(lp / la).toFixed(2)} ×)`,
        };
      },
      { locale: "zh-CN" },
    ),
  );
}

export const figures: BenchFigure[] = [
  {
    name: "publish nine 4000×3000 photos on a phone's link: 发表 to the card / the nine uploads alone",
    unit: "×",
    max: 1.3,
    digits: 2,
    measure,
  },
];
