// The browser's capture port in Chromium (kit harness, view "capture"): what the page's style sheet,
// the inline styles and the page around the view give each box shows in the PNG; a picture that
// cannot be read fails the capture with an Error that names it.
import assert from "node:assert/strict";
import { mkdir, writeFile } from "node:fs/promises";
import type { Page } from "playwright-core";

import type { CaptureProbe } from "../harness/capture_view";
import { decodeRgbaPng, type RgbaPicture } from "../fixtures/rgba_png";
import type { E2eCase, E2eFileContext } from "./harness/e2e_case";
import { ServedHarness } from "./harness/served_harness";
import { shotsDir } from "./harness/shots_dir";

const harness = new ServedHarness();
const SHOTS = shotsDir("posterbench");
const RATIO = 2;

export const setUp = (file: E2eFileContext): Promise<void> => harness.setUp(file);
export const tearDown = (): Promise<void> => harness.tearDown();

type ProbeWindow = { __capture?: CaptureProbe };

/** The RGB of the pixel at logical (x, y). */
function at(picture: RgbaPicture, x: number, y: number): number[] {
  const i = (Math.round(y * RATIO) * picture.width + Math.round(x * RATIO)) * 4;
  return [...picture.rgba.subarray(i, i + 3)];
}

/** The capture view once its probe is set and the pictures matching `images` have loaded. */
async function openCaptureView(page: Page, images: string): Promise<Page> {
  await page.goto(`${harness.url}/?view=capture`);
  await page.waitForFunction((selector) => {
    const found = [...document.querySelectorAll<HTMLImageElement>(selector)];
    return (globalThis as ProbeWindow).__capture !== undefined && found.every((i) => i.complete);
  }, images);
  return page;
}

const near = (rgb: number[], want: number[]) => rgb.every((v, i) => Math.abs(v - want[i]!) <= 8);

export const cases: E2eCase[] = [
  {
    name: "a captured view keeps its sheet-styled, inherited and inline looks and its pictures",
    expectedConsoleErrors: [/Failed to load resource/],
    async run({ newPage }) {
      const page = await openCaptureView(await newPage(), "[data-capture-view] img");
      const png = Buffer.from(
        await page.evaluate((r) => (globalThis as ProbeWindow).__capture!.capture(r), RATIO),
        "base64",
      );
      await mkdir(SHOTS, { recursive: true });
      await writeFile(`${SHOTS}/view-capture.png`, png);
      const picture = decodeRgbaPng(png);
      assert.deepEqual([picture.width, picture.height], [200 * RATIO, 140 * RATIO]);
      const white = [255, 255, 255];
      const cases: [string, number, number, (rgb: number[]) => boolean][] = [
        ["the style sheet's background", 20, 10, (c) => near(c, [51, 102, 204])],
        ["the style sheet's ::before box", 60, 10, (c) => near(c, [255, 136, 0])],
        ["a custom property set around the view", 115, 40, (c) => near(c, [0, 0, 255])],
        [
          "a line-height factor inherited from around the view (two 20 px lines' worth)",
          15,
          110,
          (c) => near(c, [200, 0, 0]),
        ],
        ["a canvas", 165, 45, (c) => near(c, [0, 255, 0])],
        ["a background picture over its colour", 120, 100, (c) => !near(c, [255, 0, 255]) && !near(c, white)],
        ["a picture", 170, 100, (c) => !near(c, white)],
        ["the background elsewhere", 190, 10, (c) => near(c, white)],
      ];
      for (const [what, x, y, ok] of cases)
        assert.ok(ok(at(picture, x, y)), `${what}: ${at(picture, x, y).join(",")}`);
      // The text takes its own colour, not the one of the page around the view.
      let green = 0;
      let dark = 0;
      for (let y = 30; y < 70; y += 0.5)
        for (let x = 0; x < 90; x += 0.5) {
          const [r, g, b] = at(picture, x, y);
          if (r! < 60 && g! > 150 && b! < 60) green++;
          if (r! < 60 && g! < 60 && b! < 60) dark++;
        }
      assert.ok(green > 200 && dark === 0, `text pixels: ${green} green, ${dark} dark`);

      const broken = await page.evaluate(() => (globalThis as ProbeWindow).__capture!.captureBroken());
      assert.match(broken, /no_such_picture\.png/);
    },
  },
  {
    name: "pictures painted on the capture's canvas look as the snapshot draws them, under and over its boxes",
    expectedConsoleErrors: [/Failed to load resource/],
    async run({ newPage }) {
      const page = await openCaptureView(await newPage(), "[data-capture-layers] img");
      // The background, the photo and the canvas are painted on the capture's canvas; at an opacity, none is.
      assert.deepEqual(await page.evaluate(() => (globalThis as ProbeWindow).__capture!.canvasLayers()), [
        ["base", "top", "top"],
        [],
      ]);
      const pngs = (
        await page.evaluate((r) => (globalThis as ProbeWindow).__capture!.captureLayers(r), RATIO)
      ).map((b) => Buffer.from(b, "base64"));
      await mkdir(SHOTS, { recursive: true });
      await writeFile(`${SHOTS}/view-capture-layers.png`, pngs[0]!);
      await writeFile(`${SHOTS}/view-capture-layers-reference.png`, pngs[1]!);
      const [layered, reference] = pngs.map(decodeRgbaPng);
      assert.deepEqual([layered!.width, layered!.height], [120 * RATIO, 80 * RATIO]);
      // The picture shows (not its pink colour), the shade darkens it, the rounded corner stays clear.
      assert.ok(
        !near(at(layered!, 20, 10), [255, 0, 255]),
        `the background picture: ${at(layered!, 20, 10).join(",")}`,
      );
      assert.ok(near(at(layered!, 45, 12), [0, 160, 80]), `the canvas: ${at(layered!, 45, 12).join(",")}`);
      assert.ok(
        near(at(layered!, 58, 15), [255, 220, 0]),
        `the canvas's bar: ${at(layered!, 58, 15).join(",")}`,
      );
      const alpha = (x: number, y: number) => layered!.rgba[(y * RATIO * layered!.width + x * RATIO) * 4 + 3];
      assert.equal(alpha(0, 0), 0, "the rounded corner");
      let far = 0;
      let total = 0;
      for (let i = 0; i < layered!.rgba.length; i++) {
        const d = Math.abs(layered!.rgba[i]! - reference!.rgba[i]!);
        if (d > 24) far++;
        total += d;
      }
      const mean = total / layered!.rgba.length;
      // Antialiased edges may round apart; the boxes, the shade and both pictures must match.
      assert.ok(
        mean < 2 && far < layered!.rgba.length / 100,
        `against the snapshot's own drawing: mean ${mean.toFixed(2)}, ${far} values far apart`,
      );
    },
  },
  {
    name: "a capture's PNG, encoded in strips, holds the canvas's pixels as the canvas's own encoder does",
    expectedConsoleErrors: [/Failed to load resource/],
    async run({ newPage }) {
      const page = await openCaptureView(await newPage(), "[data-capture-view] img");
      const [png, own, rgba] = (
        await page.evaluate(() => (globalThis as ProbeWindow).__capture!.encodeBands())
      ).map((b) => Buffer.from(b, "base64"));
      const strips = decodeRgbaPng(png!);
      const whole = decodeRgbaPng(own!);
      assert.deepEqual([strips.width, strips.height], [256, 700]);
      // Joined strips: the zlib header in a chunk of its own after the header, then a chunk a strip.
      const idat = png!.indexOf("IDAT", 0, "latin1");
      assert.equal(png!.readUInt32BE(idat - 4), 2, "the strips' first chunk");
      assert.ok(png!.toString("latin1").split("IDAT").length > 4, "several strips");
      // Every value at every alpha comes out as the page reads it, and as the canvas encodes it.
      const differ = (a: Uint8Array, b: Uint8Array) => a.findIndex((v, i) => v !== b[i]);
      assert.equal(differ(strips.rgba, rgba!), -1, "against the canvas's pixels");
      assert.equal(differ(strips.rgba, whole.rgba), -1, "against the canvas's own PNG");
    },
  },
];
