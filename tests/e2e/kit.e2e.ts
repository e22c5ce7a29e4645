// The view kit in Chromium at 400 × 888: the harness page (tests/harness) is built apart from the
// app and served like it; each case opens one view, checks sizes and colours, and saves a screenshot.
import assert from "node:assert/strict";
import type { Page } from "playwright-core";
import type { E2eCase, E2eContext, E2eFileContext } from "./harness/e2e_case";
import { nextFrames, pageSettled } from "./harness/page_settled";
import { ServedHarness } from "./harness/served_harness";
import { chatRowCases } from "./chat_rows_cases";
import { voiceCases } from "./voice_cases";
import { feedCases } from "./feed_cases";
import { aideCardCases } from "./aide_cards_cases";
import { roomCardCases } from "./room_cards_cases";
import { roomFilterCases } from "./room_filter_cases";

/**
 * One served build for all the cases. Its address is read at each openView call, so setUp has to
 * have finished before a case runs.
 */
const harness = new ServedHarness();

/**
 * The arrows keep the harness as `this`, which a bare reference to its method would lose.
 */
export const setUp = (file: E2eFileContext): Promise<void> => harness.setUp(file);
export const tearDown = (): Promise<void> => harness.tearDown();

/**
 * Opens a view on a page of its own, so no state passes from one case to another. The query is
 * appended as it stands and must start with "&": "alert" with "&btnType=2" gives
 * /?view=alert&btnType=2. The case lists imported from other modules receive this function too.
 */
async function openView(context: E2eContext, view: string, query = ""): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harness.url}/?view=${view}${query}`);
  await page.waitForSelector("[data-route]");
  return page;
}

/** Computed style values of the first element matching `selector`. */
async function styleOf(page: Page, selector: string, props: string[]): Promise<Record<string, string>> {
  // The read below does not wait and throws when nothing matches, so the element has to be visible
  // first.
  await page.waitForSelector(selector);
  return page.$eval(
    selector,
    (el, names) => {
      // Computed values come in the browser's own form, such as "16px" or "rgb(51, 51, 51)", and
      // the expected texts in the cases are written that way.
      const s = getComputedStyle(el);
      const r = el.getBoundingClientRect();
      const box = el as HTMLElement;
      // Layout sizes, before any rotation the element is drawn with.
      const out: Record<string, string> = {
        width: String(box.offsetWidth ?? r.width),
        height: String(box.offsetHeight ?? r.height),
      };
      // The names are the hyphenated CSS ones and become the keys. Asking for width or height here
      // would replace the plain number above with a text such as "400px".
      for (const n of names) out[n] = s.getPropertyValue(n);
      return out;
    },
    props,
  );
}

/**
 * Compared as text with computed colours, so the spacing has to match what the browser returns.
 */
const green = "rgb(160, 190, 100)";

export const cases: E2eCase[] = [
  {
    name: "title bars and page buttons draw at their design sizes and colours",
    timeoutMs: 180_000,
    async run(context) {
      const page = await openView(context, "titles");
      const bar = await styleOf(page, "[data-title-bar]", ["background-color"]);
      // The bar spans the whole 400 px of the page.
      assert.equal(bar.width, "400");
      assert.equal(bar.height, "44");
      const title = await styleOf(page, "text=设置", ["font-size", "font-weight", "color"]);
      assert.deepEqual(
        [title["font-size"], title["font-weight"], title.color],
        ["16px", "600", "rgb(51, 51, 51)"],
      );
      // The wait inside styleOf does the work: it times out unless a button marked as enabled
      // holds this label. The button's own size is measured next.
      const submit = await styleOf(page, "[role=button][aria-disabled=false] >> text=保存", []);
      assert.ok(submit);
      // The selector finds the label, while size and colour belong to the button around it, hence
      // the climb to the closest button.
      const save = await page.$eval("text=保存", (el) => {
        const box = el.closest("[role=button]")!;
        const r = box.getBoundingClientRect();
        return { w: r.width, h: r.height, bg: getComputedStyle(box).backgroundColor };
      });
      assert.deepEqual(save, { w: 52, h: 28, bg: green });
      assert.ok(await page.$("text=一二三四五六七八九十一二三四五六七八九十"));
      // The selector above matches part of a text, so a longer title would satisfy it as well.
      // This one, with a 21st character, shows that the title is cut after 20.
      assert.equal(await page.$("text=一二三四五六七八九十一二三四五六七八九十一"), null);
      const disabled = await page.$$eval("text=登录", (els) =>
        els.map((el) => getComputedStyle(el.closest("[role=button]")!).backgroundColor),
      );
      // In document order: the first login button is enabled and green, the second has the pale
      // colour of a disabled one.
      assert.deepEqual(disabled, [green, "rgb(223, 242, 212)"]);
      await context.screenshot(page, "kit-titles");
    },
  },
  {
    name: "the small views: search bar, red dots, page dots, onboarding dots, cells and the bubble",
    async run(context) {
      const page = await openView(context, "small");
      const field = await page.$eval(
        "input[placeholder='搜索…']",
        (el) => el.parentElement!.getBoundingClientRect().height,
      );
      assert.equal(field, 42);
      // The search field has the focus as soon as the view opens; nothing has clicked it.
      assert.equal(await page.evaluate(() => document.activeElement?.getAttribute("placeholder")), "搜索…");
      assert.ok(await page.$("text=120"));
      // The selector asks only for the attribute, whatever its value, so it takes all four dots;
      // the colour tells that the second is the current one.
      const active = await page.$$eval("[data-active]", (els) =>
        els.map((e) => getComputedStyle(e).backgroundColor),
      );
      assert.deepEqual(active, ["rgb(218, 218, 218)", green, "rgb(218, 218, 218)", "rgb(218, 218, 218)"]);
      // The climb looks for the inline height of the cell and throws if no ancestor has it; the
      // drawn height is then checked as well, since layout could still squeeze the cell.
      const cell = await page.$eval(
        "text=发送给谁",
        (el) => el.closest("[style*='height: 50px']")!.getBoundingClientRect().height,
      );
      assert.equal(cell, 50);
      await context.screenshot(page, "kit-small");
    },
  },
  {
    name: "the switch shows its position and slides across on a tap",
    async run(context) {
      const page = await openView(context, "switch");
      await page.waitForSelector("[role=switch]");
      const colours = await page.$$eval("[role=switch]", (els) =>
        els.map((e) => getComputedStyle(e).backgroundColor),
      );
      // The three switches start on, off and on, which leaves the second as the one to tap.
      assert.deepEqual(colours, [green, "rgba(120, 120, 128, 0.16)", green]);
      await context.screenshot(page, "kit-switch");
      const second = page.locator("[role=switch]").nth(1);
      await second.click();
      await page.waitForFunction(
        () => document.querySelectorAll<HTMLElement>("[role=switch] [data-knob]")[1]?.style.left === "20px",
      );
      // The wait above ends once the knob's style reads 20px; settling comes next so that the
      // screenshot does not catch the slide midway.
      await pageSettled(page);
      assert.equal(await second.getAttribute("aria-checked"), "true");
      const knob = await second.locator("[data-knob]").evaluate((el) => (el as HTMLElement).style.left);
      assert.equal(knob, "20px");
      await context.screenshot(page, "kit-switch-tapped");
    },
  },
  {
    name: "the slide row uncovers its red action when opened and when dragged past half its width",
    async run(context) {
      const page = await openView(context, "slide");
      // The second row is opened by the view itself, before any drag. The shift of 80 px is the
      // width of the uncovered action.
      await page.waitForFunction(
        () =>
          (document.querySelectorAll("[data-slide-child]")[1] as HTMLElement | undefined)?.style.transform ===
          "translateX(-80px)",
      );
      await context.screenshot(page, "kit-slide");
      const row = await page.locator("[data-row=读书会]").boundingBox();
      assert.ok(row);
      const y = row.y + row.height / 2;
      // The pointer rests before the release, so it is no fling: the page's clock moves on for it.
      await page.clock.install();
      // The pointer goes from 300 to 245, 55 px to the left and past 40, half the action's 80 px.
      // The height stays the same, so the drag is purely sideways.
      await page.mouse.move(300, y);
      await page.mouse.down();
      await page.mouse.move(250, y, { steps: 5 });
      await page.mouse.move(245, y, { steps: 1 });
      await page.clock.runFor(120);
      await page.mouse.up();
      // This reads the first row, the dragged one, and not the second, which was open from the
      // start. It goes on from the 55 px of the drag to the full 80.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLElement>("[data-slide-child]")?.style.transform === "translateX(-80px)",
      );
      const shift = await page.$eval("[data-slide-child]", (el) => (el as HTMLElement).style.transform);
      assert.equal(shift, "translateX(-80px)");
    },
  },
  {
    name: "the refresh header arms past 80 and spins its sun while refreshing",
    async run(context) {
      const page = await openView(context, "refresh");
      await page.waitForSelector("[data-refresh-list]");
      await page.mouse.move(200, 200);
      await page.mouse.down();
      // Pulled down by 60 px, short of 80. The button stays down, so the state can be read in the
      // middle of the drag.
      await page.mouse.move(200, 260, { steps: 6 });
      assert.equal(await page.getAttribute("[data-refresh-header]", "data-refresh-header"), "pulled");
      // The same drag goes on to 120 px from its start, past the 80 that arms the header.
      await page.mouse.move(200, 320, { steps: 6 });
      assert.equal(await page.getAttribute("[data-refresh-header]", "data-refresh-header"), "armed");
      await context.screenshot(page, "kit-refresh-armed");
      await page.mouse.up();
      await page.waitForSelector("[data-refresh-header=processing]");
      const a = Number(await page.getAttribute("[data-sun-header] img", "data-angle"));
      // Waits for the angle to differ from the first reading, as two reads in a row could fall on
      // the same frame; the comparison after it checks that the angle grows.
      await page.waitForFunction(
        (before) =>
          Number(document.querySelector("[data-sun-header] img")?.getAttribute("data-angle")) !== before,
        a,
      );
      const b = Number(await page.getAttribute("[data-sun-header] img", "data-angle"));
      assert.ok(b > a, `the sun turns (${a} → ${b})`);
      const header = await styleOf(page, "[data-refresh-header]", []);
      // While refreshing, the header keeps a height equal to the distance that armed it.
      assert.equal(header.height, "80");
      const sun = await styleOf(page, "[data-sun-header] img", []);
      assert.equal(sun.width, "40");
      await context.screenshot(page, "kit-refresh");
    },
  },
  ...[0, 1, 2, 3].map((btnType): E2eCase => ({
    name: `the alert of button type ${btnType} over its backdrop, closed by a tap outside`,
    async run(context) {
      const page = await openView(context, "alert", `&btnType=${btnType}`);
      await page.waitForSelector("[data-my-dialog]");
      const card = await styleOf(page, "[data-my-dialog]", ["background-color"]);
      assert.equal(card.width, "285");
      // Colours of the cancel and the confirm label, by button type. Type 2 is the deleting alert:
      // its confirm label is red and reads 删除 where the others have 确定.
      const expected: Record<number, [string, string]> = {
        0: [green, green],
        1: ["rgb(162, 162, 162)", "rgb(51, 51, 51)"],
        2: ["rgb(51, 51, 51)", "rgb(250, 81, 81)"],
        3: ["rgb(98, 98, 98)", "rgb(42, 92, 170)"],
      };
      // The inner quotes ask for the exact text; without them any longer text containing the word
      // would match too.
      const cancel = await styleOf(page, `text="取消"`, ["color"]);
      const confirm = await styleOf(page, `text="${btnType === 2 ? "删除" : "确定"}"`, ["color"]);
      assert.deepEqual([cancel.color, confirm.color], expected[btnType]);
      const backdrop = await styleOf(page, "[data-overlay-barrier]", ["background-color"]);
      assert.equal(backdrop["background-color"], "rgba(36, 36, 36, 0.5)");
      await context.screenshot(page, `kit-alert-${btnType}`);
      // A centred card 285 px wide leaves 57.5 px free on either side of the 400, so a tap at x =
      // 20 lands on the backdrop.
      await page.mouse.click(20, 20);
      await page.waitForSelector("[data-my-dialog]", { state: "detached" });
    },
  })),
  {
    name: "the loading dialog stays through a tap outside",
    async run(context) {
      const page = await openView(context, "loading");
      await page.waitForSelector("[data-loading-dialog]");
      // The box is measured as drawn, so an entrance still under way could distort its size.
      await pageSettled(page);
      const box = await page.$eval("[data-loading-dialog] > div", (el) => {
        const r = el.getBoundingClientRect();
        return [r.width, r.height, getComputedStyle(el).backgroundColor];
      });
      assert.deepEqual(box, [100, 100, "rgb(255, 255, 255)"]);
      await context.screenshot(page, "kit-loading");
      await page.mouse.click(20, 20);
      // A dialog that the tap closed would be gone from the frames after it.
      await nextFrames(page);
      // Looked up once without waiting, so a dialog that has gone gives null and fails the case.
      assert.ok(await page.$("[data-loading-dialog]"));
    },
  },
  {
    name: "the report menu slides up over a dimmed page and closes on 取消",
    async run(context) {
      const page = await openView(context, "menu");
      await page.waitForSelector("text=复制");
      // The menu's text is found while it may still be sliding up; the screenshot needs it at
      // rest.
      await pageSettled(page);
      const row = await styleOf(page, "text=投诉", []);
      assert.ok(Number(row.height) > 0);
      await context.screenshot(page, "kit-menu");
      await page.click("text=取消");
      await page.waitForSelector("text=复制", { state: "detached" });
    },
  },
  {
    name: "the one-field text input page shows its text with a clear button and saves",
    async run(context) {
      const page = await openView(context, "input");
      await page.waitForSelector("[data-route=OpenInputPage] input");
      await pageSettled(page);
      assert.equal(await page.inputValue("[data-route=OpenInputPage] input"), "今天也要好好记录");
      assert.ok(await page.$("[data-clear]"));
      await context.screenshot(page, "kit-input");
      await page.click("[aria-label=清除]");
      // An emptied field offers no clear button. The lookup does not wait, so the button has to be
      // gone right after the click.
      assert.equal(await page.$("[data-clear]"), null);
    },
  },
  ...voiceCases(openView),
  ...chatRowCases(openView),
  ...feedCases(openView),
  ...aideCardCases(openView),
  ...roomCardCases(openView),
  ...roomFilterCases(openView),
  {
    name: "the photo layouts draw every count, tall, wide and long, with their badge, overlay and dots",
    async run(context) {
      // Each group gets its own page, closed at the end of its turn. All five are drawn and saved;
      // three of them have further checks.
      for (const group of ["item-wide", "item-tall", "item-long", "mesh", "loop"]) {
        const page = await openView(context, "photos", `&group=${group}`);
        await page.waitForSelector("[data-photo-cell] img, [data-photo-mini] img");
        // The wait above ends with the first picture, and the others may still be loading.
        await pageSettled(page);
        await context.screenshot(page, `kit-photos-${group}`);
        if (group === "item-wide") {
          // Nine wide photos: five cells, "+4" over the fifth, all inside the card's width.
          const nine = page.locator('[data-layout="9"]');
          assert.equal(await nine.locator("[data-photo-cell]").count(), 5);
          // The overlay counts the photos without a cell: 9 − 5 = 4.
          assert.equal(await nine.locator("[data-photo-overlay]").textContent(), "+4");
          const [card, cells] = await nine.evaluate((el) => [
            el.querySelector("[data-photo-card]")!.getBoundingClientRect().right,
            Math.max(
              ...[...el.querySelectorAll("[data-photo-cell]")].map((c) => c.getBoundingClientRect().right),
            ),
          ]);
          // Half a pixel is allowed for, as the edges may fall on fractions of a pixel.
          assert.ok(cells <= card + 0.5, `cells end at ${cells}, the card at ${card}`);
        }
        if (group === "item-long") {
          // These two layouts pin down the limit: a ratio of 2.34 has no badge, while 2.35 already
          // has one.
          assert.equal(await page.locator('[data-layout="2.34"] [data-long-badge]').count(), 0);
          assert.equal(await page.locator('[data-layout="2.35"] [data-long-badge]').count(), 1);
        }
        if (group === "loop") {
          const carousel = page.locator("[data-carousel]");
          const box = (await carousel.boundingBox())!;
          // Mouse positions are relative to the viewport, so the drag is reckoned from the
          // carousel's own corner: 200 px to the left, which turns it to the next photo.
          await page.mouse.move(box.x + 300, box.y + 100);
          await page.mouse.down();
          await page.mouse.move(box.x + 100, box.y + 100, { steps: 5 });
          await page.mouse.up();
          // The dots count from 0, so dot 1 is the second photo's.
          await page.waitForSelector('[data-dot="1"][data-current]');
          await pageSettled(page);
          await context.screenshot(page, "kit-photos-loop-turned");
        }
        await page.close();
      }
    },
  },
  {
    name: "the like bar and the three person header cards draw with their icons, texts and avatars",
    async run(context) {
      const page = await openView(context, "social");
      await page.waitForSelector("[data-shot=blogger] [data-aide-head]");
      await pageSettled(page);
      const counts = await page.$$eval("[data-praise-count]", (els) => els.map((el) => el.textContent));
      assert.deepEqual(counts, ["3个赞", "1个赞"]);
      const shareButtons = await page.$$eval("[data-operate-box]", (els) =>
        els.map((el) => el.querySelectorAll("[data-operate=share]").length),
      );
      // One figure per bar: the third bar has no share button.
      assert.deepEqual(shareButtons, [1, 1, 0]);
      // Every picture came: the drawn icons and the avatars from the resource host.
      const broken = await page.$$eval("img", (imgs) =>
        imgs.filter((img) => !img.complete || img.naturalWidth === 0).map((img) => img.src),
      );
      assert.deepEqual(broken, []);
      const friendName = await styleOf(page, "[data-shot=friend] [data-name-row] > div:nth-child(2)", [
        "color",
      ]);
      assert.equal(friendName.color, "rgb(0, 0, 0)");
      const whole = await context.screenshot(page, "kit-social");
      // Each part is also saved alone beside the whole picture, under a name derived from it:
      // kit-social.png gives kit-social-bars.png.
      for (const shot of ["bars", "friend", "findTab", "blogger"]) {
        await page
          .locator(`[data-shot=${shot}]`)
          .screenshot({ path: whole.replace(/\.png$/, `-${shot}.png`) });
      }
    },
  },
  {
    name: "note texts show link labels and the grey tail; a forwarded card folds and unfolds",
    async run(context) {
      const page = await openView(context, "cards");
      await page.waitForSelector('[data-card="item"] [data-fold-switch]');
      await pageSettled(page);
      await context.screenshot(page, "kit-cards");
      const card = page.locator('[data-card="item"]');
      // The folded height has to be taken before the tap, since the same card is measured again
      // once unfolded.
      const folded = (await card.boundingBox())!.height;
      await page.click("text=全文");
      await page.waitForSelector("text=收起");
      const whole = (await card.boundingBox())!.height;
      // Only the order of the two heights is checked, as the exact figures depend on how the text
      // wraps.
      assert.ok(whole > folded, `the whole text (${whole}) is taller than the folded one (${folded})`);
      await pageSettled(page);
      await context.screenshot(page, "kit-cards-unfolded");
    },
  },
];
