// The voice views in Chromium, run with the kit's harness (its file builds and serves the page).
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext } from "./harness/e2e_case";
import { pageSettled } from "./harness/page_settled";

/**
 * Supplied by the caller, which decides how the page is built and served. The cases below just
 * name the view they need.
 */
type OpenView = (context: E2eContext, view: string) => Promise<Page>;

/**
 * Gives the labels of the capsules on the whole page in document order, not those of one note, so
 * the checks below can see how playing one note affects the other.
 */
const capsuleLabels = (page: Page) =>
  page.$$eval("[data-sound-capsule]", (els) => els.map((el) => el.getAttribute("aria-label")));

export function voiceCases(openView: OpenView): E2eCase[] {
  return [
    {
      name: "a note's voice view shows its recordings on a timeline that ends at the last dot, and plays",
      async run(context) {
        const page = await openView(context, "voice");
        await page.waitForSelector("[data-voice-note=open] [data-sound-timeline]");
        await pageSettled(page);
        const open = "[data-voice-note=open]";
        // The recording without an address is left out of the total; the timeline lists it too.
        assert.equal(await page.textContent(`${open} [data-sound-capsule]`), "01:17");
        // Three dots, so the recording that is missing from the total still has its column.
        assert.equal(await page.locator(`${open} [data-sound-dot]`).count(), 3);
        // Measured in one call inside the browser, so the positions of both dots come from the
        // same layout.
        const line = await page.$$eval(`${open} [data-sound-dot]`, (dots) => {
          const first = dots[0]!.getBoundingClientRect();
          const last = dots[dots.length - 1]!.getBoundingClientRect();
          // The line of a column is the element above or below its dot.
          const drawnAt = (dot: Element, side: "prev" | "next") => {
            // A column keeps its line element even where no line is drawn; it is then transparent,
            // which computes to rgba(0, 0, 0, 0). The element has to exist on the side asked for,
            // because getComputedStyle throws on null.
            const el = (side === "prev" ? dot.previousElementSibling : dot.nextElementSibling) as HTMLElement;
            return getComputedStyle(el).backgroundColor !== "rgba(0, 0, 0, 0)";
          };
          return {
            aboveFirst: drawnAt(dots[0]!, "prev"),
            belowFirst: drawnAt(dots[0]!, "next"),
            belowLast: drawnAt(dots[dots.length - 1]!, "next"),
            apart: last.top - first.bottom,
          };
        });
        // The gap is reduced to a yes or no before comparing: 120 pixels would become true and 30
        // false. The exact height of the columns may change without failing the case.
        assert.deepEqual(
          { ...line, apart: line.apart > 40 },
          { aboveFirst: false, belowFirst: true, belowLast: false, apart: true },
        );
        // nth counts from 0, so these are the second and third text fields. The second belongs to
        // the recording that was not uploaded, whose text must still be shown.
        assert.equal(await page.inputValue(`${open} textarea >> nth=1`), "这一段没有上传成功");
        assert.equal(await page.inputValue(`${open} textarea >> nth=2`), "记得提前在网上预约门票。");
        await context.screenshot(page, "voice-note");

        await page.click(`${open} [data-sound-capsule]`);
        await page.waitForSelector(`${open} [data-sound-row-play=pause]`);
        // The labels are read once, so the pause sign of a row is awaited first. While the open
        // note plays, the three capsules offer to stop.
        assert.deepEqual(await capsuleLabels(page), ["停止", "停止", "停止"]);
        await pageSettled(page);
        await context.screenshot(page, "voice-note-playing");
        await page.click("[data-voice-note=closed] [data-sound-capsule]");
        // Pressing the closed note's capsule puts the first two back to play and leaves the last
        // one offering to stop.
        assert.deepEqual(await capsuleLabels(page), ["播放", "播放", "停止"]);
      },
    },
    {
      name: "a voice bubble is as wide as its clip and moves its loudspeaker while it plays",
      async run(context) {
        const page = await openView(context, "voice");
        await page.waitForSelector("[data-sound-player]");
        // Rounded to a tenth of a pixel, as layout widths can carry longer fractions: 168.46
        // becomes 168.5.
        const widths = await page.$$eval("[data-sound-player]", (els) =>
          els.map((el) => Math.round(el.getBoundingClientRect().width * 10) / 10),
        );
        // The bubbles grow in equal steps of 87.5 pixels: 81, 168.5, 256.
        assert.deepEqual(widths, [81, 168.5, 256]);
        const bubble = page.locator("[data-bubble-row='35000'] [data-sound-player]");
        await bubble.click();
        // Both attributes must hold at once: the clip is playing and the loudspeaker has reached
        // frame 2. Checking the playing flag alone would miss an icon that stands still.
        await page.waitForSelector(
          "[data-bubble-row='35000'] [data-sound-player][data-playing='1'][data-frame='2']",
        );
        await pageSettled(page);
        await context.screenshot(page, "voice-bubble-playing");
        await bubble.click();
        // The second tap on the same bubble stops it.
        assert.equal(await bubble.getAttribute("data-playing"), "0");
      },
    },
  ];
}
