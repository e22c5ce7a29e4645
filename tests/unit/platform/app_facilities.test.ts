// @vitest-environment happy-dom
// The app lifecycle and the clipboard: the test hosts and the browser's, on one contract each.
import { afterEach, describe, expect, it, vi } from "vitest";

import { RecordingClipboard } from "../../../src/platform/memory/recording_clipboard";
import { SimulatedAppLifecycle } from "../../../src/platform/memory/simulated_app_lifecycle";
import { WebAppLifecycle } from "../../../src/platform/web/web_app_lifecycle";
import { WebClipboard } from "../../../src/platform/web/web_clipboard";
import { appLifecycleContract } from "./contracts/app_lifecycle_contract";
import { clipboardContract } from "./contracts/clipboard_contract";

// The spies below sit on the shared document and navigator; left in place, they would decide the
// visibility seen by later cases.
afterEach(() => vi.restoreAllMocks());

// The contract gets a factory: it returns the host under test and the means to push it into a
// state, so the same cases run on both lifecycles.
appLifecycleContract("SimulatedAppLifecycle", () => {
  const lifecycle = new SimulatedAppLifecycle();
  return { lifecycle, drive: (state) => (state === "paused" ? lifecycle.pause() : lifecycle.resume()) };
});

appLifecycleContract("WebAppLifecycle over page visibility", () => {
  let visibility: DocumentVisibilityState = "visible";
  // The getter reads the variable on each access, so drive only has to assign it.
  vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
  const lifecycle = new WebAppLifecycle(document);
  return {
    lifecycle,
    drive: (state) => {
      // The visibility must change before the event goes out, because the event carries no state
      // and a listener has to read it from the document.
      visibility = state === "paused" ? "hidden" : "visible";
      document.dispatchEvent(new Event("visibilitychange"));
    },
    dispose: () => lifecycle.dispose(),
  };
});

clipboardContract("RecordingClipboard", () => {
  const clipboard = new RecordingClipboard();
  // Before anything is copied there is no last text, and an empty one is read.
  return { clipboard, read: async () => clipboard.texts.at(-1) ?? "", refuse: () => clipboard.setRefusing() };
});

clipboardContract("WebClipboard over the clipboard API", () => {
  let held = "";
  let refusing = false;
  vi.spyOn(navigator.clipboard, "writeText").mockImplementation(async (text) => {
    // The rejection a browser gives when permission for the clipboard is denied.
    if (refusing) throw new DOMException("denied", "NotAllowedError");
    held = text;
  });
  // Without the API's permission the page falls back to copying a selection, refused here too
  // (happy-dom has no execCommand of its own).
  Object.defineProperty(document, "execCommand", { configurable: true, value: () => !refusing });
  // Both the API and the selection fallback look at the same flag, so refuse closes both ways at
  // once.
  return { clipboard: new WebClipboard(document), read: async () => held, refuse: () => (refusing = true) };
});

describe("WebAppLifecycle.returnFromElsewhere", () => {
  // A page in front reports paused and then resumed, ending where it began. A hidden page is
  // paused already, so the trip changes nothing and no listener is called.
  it.each([
    ["a page in front", "visible" as const, ["paused", "resumed"], "resumed"],
    ["a page in the background", "hidden" as const, [], "paused"],
  ])("pauses and resumes %s as a phone reports a trip to another screen", (_case, visibility, seen, end) => {
    // Set before the lifecycle is built, so that it is in the right state from the start.
    vi.spyOn(document, "visibilityState", "get").mockImplementation(() => visibility);
    const lifecycle = new WebAppLifecycle(document);
    const states: string[] = [];
    const handle = lifecycle.onChange((state) => states.push(state));
    lifecycle.returnFromElsewhere();
    expect(states).toEqual(seen);
    expect(lifecycle.state).toBe(end);
    handle.remove();
    lifecycle.dispose();
  });
});
