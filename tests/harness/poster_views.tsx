// The poster cards in the kit harness (/?view=poster): a text-only note and a note with nine photos
// from the stand-ins' resource host, each on its card, captured by the browser's renderer.
// `__poster.capture(name, ratio)` times one capture for the benchmark.
import type { ReactNode, RefObject } from "react";
import { createRef } from "react";

import type { AppSettings } from "../../src/constant/config";
import { Config } from "../../src/constant/config";
import { UserBean } from "../../src/beans/user_bean";
import { PosterLayouts, type PosterFrame } from "../../src/dialogs/poster_layouts";
import { registerViewCapture, viewCapturePort } from "../../src/platform/view_capture";
import { readRuntimeSettings } from "../../src/platform/web/runtime_settings";
import { WebViewCapture } from "../../src/platform/web/web_view_capture";
import { useBuildContext } from "../../src/toolkit/build_context";
import type { JsonMap } from "../../src/utils/json_obj";

/**
 * These names key both `boundaries` and the probe's `capture`, so a new card needs an entry in
 * `boundaries` and a call to `card` in `Cards`.
 */
export type PosterName = "text" | "photos";

export interface PosterProbe {
  /** Milliseconds of one capture, and the PNG's size. */
  capture(name: PosterName, pixelRatio: number): Promise<{ ms: number; bytes: number }>;
}

const names = ["memo_photo_01.jpg", "memo_photo_02.jpg", "memo_photo_03.jpg"];

/**
 * The count also picks the type: 0 photos gives `memoType` 1, more gives 2. With nine photos the
 * three files are used three times each, told apart by `n` from 0 to 8. The timestamp text has no
 * zone, so it is read as local time and stays 09:30 wherever the browser runs.
 */
function note(photos: number): JsonMap {
  return {
    memoId: `poster-${photos}`,
    memoType: photos > 0 ? 2 : 1,
    memoTitle: "海边的周末",
    memoContent: "风很大，浪也很大。\n回来的路上买了一袋橘子，坐在台阶上看了一会儿落日。",
    memoImage: Array.from({ length: photos }, (_, i) => ({
      // Each photo its own address, as nine photos of a note are.
      imageUrl: `${Config.resourceUrl(names[i % names.length]!)}?n=${i}`,
      imageWidth: 300,
      imageHeight: 300,
    })),
    datetimeFormat: {
      timestamp: Date.parse("2025-06-07T09:30:00"),
      weekFormat: "星期六",
      timeSection: "上午",
      timeFormat: "09:30",
    },
    userInfo: { userId: "u1", userNickname: "林小满", userHeadurl: "" },
  };
}

/**
 * `Cards` fills these refs and the probe reads them, which is why they live outside the component.
 * Each is null until its card is mounted.
 */
const boundaries: Record<PosterName, RefObject<HTMLDivElement | null>> = {
  text: createRef<HTMLDivElement>(),
  photos: createRef<HTMLDivElement>(),
};

function Cards(): ReactNode {
  const context = useBuildContext();
  const card = (name: PosterName, item: JsonMap) => {
    // The layout calls this with its finished column, and the wrapper it returns is the element
    // that gets captured. The 10px and 30px padding added below lies outside that element.
    const frame: PosterFrame = (column) => (
      <div
        ref={boundaries[name]}
        data-capture-boundary={name}
        style={{ background: "#fff", borderRadius: 10, overflow: "hidden" }}
      >
        {column}
      </div>
    );
    return <div style={{ padding: "10px 30px" }}>{PosterLayouts.getImageA(context, item, frame)}</div>;
  };
  return (
    <div style={{ position: "absolute", inset: 0, overflowY: "auto", background: "#ededed" }}>
      {card("text", note(0))}
      {card("photos", note(9))}
    </div>
  );
}

export async function posterView(): Promise<() => ReactNode> {
  // The settings go in first: the next line reads `resourceBaseUrl` from them, and `note` builds
  // its photo addresses through `Config` when `Cards` renders.
  Config.apply(readRuntimeSettings() as Partial<AppSettings>);
  UserBean.domain = Config.settings.resourceBaseUrl;
  // `capture` looks the port up when it is called, so the registration has to come before the
  // first call.
  registerViewCapture(new WebViewCapture());
  const probe: PosterProbe = {
    async capture(name, pixelRatio) {
      const start = performance.now();
      // The card must be mounted by now, as the `!` hides a null ref from the type checker. The
      // time covers the wait for the PNG, and `bytes` is the length of the result.
      const png = await viewCapturePort().capturePng(boundaries[name].current!, { pixelRatio });
      return { ms: performance.now() - start, bytes: png.length };
    },
  };
  // The probe is published before the returned view is mounted, so finding `__poster` does not yet
  // mean that a capture can be made.
  (globalThis as { __poster?: PosterProbe }).__poster = probe;
  return () => <Cards />;
}
