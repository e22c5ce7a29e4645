/*
 * Exercises the translation pages as a user reaches them, pushed by their real routes over a
 * headset page. The timers are fake and do not advance by themselves, so taps that start
 * transitions or asynchronous work are followed by `settle`. Tests that record register a small
 * recorder of their own, and one also captures the live service's result callback to feed
 * translations in. These replacements are global, so each such test puts them back in a `finally`
 * block.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { appLiveServices } from "../../../src/controllers/live_interpret_flow";
import type { AudioRecorderPort } from "../../../src/platform/audio_recorder";
import { registerAudioRecorder } from "../../../src/platform/audio_recorder";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { Routers } from "../../../src/routes/routers";
import type { PageRoute } from "../../../src/toolkit/page_route";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { setUpAppTables } from "../login/database_host";
import { mountPage, recordToasts, settle } from "../login/login_host";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { withAreas } from "../with_areas";

withAreas("wearables");

const all = (selector: string) => [...document.querySelectorAll(selector)];
const text = (selector: string) => all(selector).map((e) => e.textContent);
const tap = (el: Element) => act(() => void fireEvent.click(el));
/**
 * Takes the last picker in the document. With none open the cast hides an undefined, and the next
 * `querySelector` on it throws.
 */
const picker = () => all("[data-wheel-picker]").at(-1) as HTMLElement;

/** Turns both columns of the open picker to the given names and confirms. */
async function pick(source: string, target: string): Promise<void> {
  // The source is turned first and given time to settle, because the names offered as targets
  // depend on it. Each search stays within its own column, since the same language can stand in
  // both.
  tap(within(picker().querySelector('[data-wheel-column="source"]') as HTMLElement).getByText(source));
  await settle();
  tap(within(picker().querySelector('[data-wheel-column="target"]') as HTMLElement).getByText(target));
  tap(picker().querySelector("[data-picker-confirm]")!);
  await settle();
}

setUpAppTables();
beforeAll(async () => {
  // The microphone question is settled once before the tests, so a tap on the microphone finds it
  // already answered.
  await memoryPlatform().permissions.request("microphone");
});
beforeEach(() => {
  // Time moves only when a test moves it, so no animation or timeout runs on between two checks.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  UserBean.userId = "u1";
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  // The user id is a static field and would otherwise outlive the test.
  UserBean.userId = undefined;
  vi.useRealTimers();
});

async function open(route: PageRoute): Promise<void> {
  mountPage(<p>device</p>, "ZelHeadsetPage");
  // Pushing over a mounted page leaves a route underneath, as when the page is opened from the
  // headset page.
  act(() => void appNavigator.push(route));
  await settle(50);
}

describe("TranslateChatsPage", () => {
  it("opens at 中文 to 英文 on the headset route and takes a new pair from the linked picker", async () => {
    await open(Routers.goTranslateChatsPage());
    expect([text("[data-chats-source]"), text("[data-chats-target]")]).toEqual([["中文"], ["英文"]]);
    tap(all("[data-chats-language]")[0]!);
    await settle(400);
    // The second column follows the first: 中文 has no 中文 target, 日语 offers 韩语.
    expect(
      within(picker().querySelector('[data-wheel-column="target"]') as HTMLElement).queryByText("中文"),
    ).toBeNull();
    // Works only because the source column is turned to 日语 first, after which 韩语 is among the
    // targets.
    await pick("日语", "韩语");
    expect([text("[data-chats-source]"), text("[data-chats-target]")]).toEqual([["日语"], ["韩语"]]);
  });

  it("switches the output route with the two title icons", async () => {
    await open(Routers.goTranslateChatsPage());
    const active = (label: string) =>
      document.querySelector(`[data-chats-action="${label}"] svg`)?.getAttribute("data-active");
    expect([active("耳机"), active("扬声器")]).toEqual(["true", "false"]);
    tap(all('[data-chats-action="扬声器"]')[0]!);
    // The two icons exclude each other: switching one on must switch the other off.
    expect([active("耳机"), active("扬声器")]).toEqual(["false", "true"]);
  });

  it("leaves everything as it was when the clear alert is cancelled", async () => {
    await open(Routers.goTranslateChatsPage());
    tap(all('[data-chats-action="清空"]')[0]!);
    await settle(400);
    expect(screen.getByText("清空历史对话？")).toBeTruthy();
    // Other elements may carry the same word, so the last one in the document is taken, which
    // belongs to the alert opened on top.
    tap(screen.getAllByText("取消").at(-1)!);
    await settle(400);
    expect(screen.queryByText("清空历史对话？")).toBeNull();
    expect(all("[data-chats-page]")).toHaveLength(1);
  });
});

describe("TranslateSoundPage and TranslateSpeakPage", () => {
  it("shows the hints and all three controls before the first recording, and has nothing to replay", async () => {
    const toasts = recordToasts();
    await open(Routers.goTranslateSoundPage());
    expect(screen.getByText("按下麦克风开始说话")).toBeTruthy();
    expect(screen.getByText("翻译文本在此显示")).toBeTruthy();
    expect(text("[data-live-control]")).toEqual(["复制", "下载", "重播"]);
    // Nothing has been recorded yet, so the control answers with a toast instead of playing.
    tap(all('[data-live-control="重播"]')[0]!);
    expect(toasts).toContain("暂无翻译音频");
  });

  it("shows the recording animation at the foot while recording, not the play icon", async () => {
    let recording = false;
    const none = { remove: () => undefined };
    const recorder: AudioRecorderPort = {
      // A getter, because the page must see the value change. A plain property would keep the
      // `false` it was created with.
      get isRecording() {
        return recording;
      },
      start: async () => void (recording = true),
      // The comma expression clears the flag and then resolves to null, so the stop yields no
      // recorded file.
      stop: async () => ((recording = false), null),
      onLevel: () => none,
      onWritten: () => none,
    };
    registerAudioRecorder(recorder);
    try {
      await open(Routers.goTranslateSoundPage());
      tap(all("[data-live-mic=idle]")[0]!);
      await settle(50);
      // The microphone's parent is taken only after recording has begun, as the mark on the
      // microphone changes from `idle` to `recording`.
      const foot = all("[data-live-mic=recording]")[0]!.parentElement!;
      const pictures = [...foot.querySelectorAll("[data-asset]")].map((img) =>
        img.getAttribute("data-asset"),
      );
      // The whole list is compared, so a play icon left beside the wave would fail the test too.
      expect(pictures).toEqual(["assets/images/icon_sound_wave.svg"]);
      // The recording is stopped before the recorder is unregistered, so the page does not go on
      // recording without one.
      tap(all("[data-live-mic=recording]")[0]!);
      await settle(50);
    } finally {
      registerAudioRecorder(null);
    }
  });

  it("draws the sentences near the end it scrolls to, however many the translation has", async () => {
    // The test DOM does no layout of its own, so heights are supplied: 300 for the box and 40 for
    // each sentence. The row limit further down is worked out from these numbers.
    installColumnLayout(
      (el) => (el.hasAttribute("data-live-translated") ? 300 : null),
      (el) => (el.hasAttribute("data-live-sentence") ? 40 : null),
    );
    installResizeObserver();
    // A scroll to a place lands there at once, then reports itself, as the browser's ends doing.
    vi.spyOn(Element.prototype, "scrollTo").mockImplementation(function (this: Element, to) {
      this.scrollTop = (to as ScrollToOptions).top ?? 0;
      this.dispatchEvent(new Event("scroll"));
    });
    let result: ((spoken: string, translated: string, id: number) => void) | null = null;
    vi.spyOn(appLiveServices, "live").mockImplementation((_path, onResult) => {
      // Keeps the page's own callback, so the test can deliver results as the live service would.
      // It is set only once the page asks for the service, hence the tap on the microphone before
      // the first use.
      result = onResult;
      return {
        connect: () => undefined,
        uploadSliceData: async () => undefined,
        finishSound: () => undefined,
      };
    });
    let recording = false;
    const none = { remove: () => undefined };
    registerAudioRecorder({
      get isRecording() {
        return recording;
      },
      start: async () => void (recording = true),
      stop: async () => ((recording = false), null),
      onLevel: () => none,
      onWritten: () => none,
    });
    try {
      await open(Routers.goTranslateSpeakPage());
      tap(all("[data-live-mic=idle]")[0]!);
      await settle(50);
      const box = all("[data-live-translated]")[0] as HTMLElement;
      // Ten sentences fit within the limit and may all be drawn; a thousand do not, and only a
      // part of them may be in the document.
      for (const count of [10, 1000]) {
        const sentences = Array.from({ length: count }, (_, i) => `Sentence ${i}.`);
        // The page scrolls to the end as it was when a result came: a second result of the same
        // sentence follows the rows the first one brought.
        for (let round = 0; round < 2; round++) {
          // The id stays 1 throughout, so later results replace the text of the same sentence
          // group instead of adding another.
          act(() => result!("", sentences.join(" "), 1));
          await settle(200);
          settleFrames(act);
        }
        // The page has followed the newest sentence to the end of the box.
        const drawn = text("[data-live-sentence]").map((t) => t!.trim());
        expect(drawn.at(-1)).toBe(`Sentence ${count - 1}.`);
        // For 1000 sentences the limit is (300 + 1200) / 40 + 2 = 39.5, so at most 39 rows; for 10
        // the count itself is the smaller number.
        expect(drawn.length).toBeLessThanOrEqual(Math.min(count, (300 + 2 * 600) / 40 + 2));
        // The box still reports the full count, which shows that the sentences not drawn are left
        // out of the document but not lost.
        expect(box.dataset["windowedCount"]).toBe(String(count));
      }
    } finally {
      registerAudioRecorder(null);
      // The shared `afterEach` does not restore mocks, so the scrolling, the live service and the
      // stubbed globals are put back here.
      vi.restoreAllMocks();
      vi.unstubAllGlobals();
    }
  });

  it("offers only 复制 on the speech-to-text page and a pair of two non-spoken languages", async () => {
    await open(Routers.goTranslateSpeakPage());
    // The speech-to-text page has neither the download nor the replay control that the sound page
    // shows.
    expect(text("[data-live-control]")).toEqual(["复制"]);
    tap(all("[data-live-language]")[0]!);
    await settle(400);
    // Both names must be on offer here, and the confirmed pair must reach the page's two labels in
    // the same order.
    await pick("泰语", "土耳其语");
    expect([text("[data-live-source]"), text("[data-live-target]")]).toEqual([["泰语"], ["土耳其语"]]);
  });
});
