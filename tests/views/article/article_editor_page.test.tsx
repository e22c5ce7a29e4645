/*
 * Mounts the article editor page over a scripted server and checks what it shows and what its taps
 * lead to. Login state and the rich-text library are set up once for the file; each test then
 * opens the page with a room id and waits for it to settle before reading the DOM. Taps are
 * followed by another settle, because dialogs and route changes do not show up at once.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { ArticleCreatePage } from "../../../src/pages/article/index";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { loadRichText } from "../../../src/widgets/rich_text/rich_text_lazy";
import { mountPage, scriptServer, settle } from "../login/login_host";
import { withAreas } from "../with_areas";

withAreas("topics");

// This runs before the fake timers go in, so the library is loaded on real time and is ready when
// the first page mounts.
beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  await loadRichText();
});
beforeEach(() => vi.useFakeTimers());
// Overlays and page go away while the fake timers are still in place; the real clock comes back
// after that. Clearing the HTTP handler keeps one test's answers out of the next.
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  memoryPlatform().http.handle(null);
});

async function open(roomId: string): Promise<void> {
  scriptServer();
  mountPage(<ArticleCreatePage roomId={roomId} badgeId="0" />, "ArticleCreatePage");
  await settle();
}

describe("ArticleCreatePage", () => {
  // Both "0" and the empty string count as no room. The last column expects the visibility row,
  // and the sync row must be its exact opposite, so one of the two is shown and never both.
  it.each([
    ["outside a room", "0", true],
    ["with an empty room id", "", true],
    ["inside a room", "r1", false],
  ])("shows the visibility row %s and the sync row otherwise", async (_name, roomId, role) => {
    await open(roomId);
    expect(document.querySelector("[data-article-role]") !== null).toBe(role);
    expect(document.querySelector("[data-article-sync]") !== null).toBe(!role);
  });

  it("draws the room sync switch off, as it is sent, until the author turns it on", async () => {
    await open("r1");
    const toggle = document.querySelector("[data-article-sync] [aria-checked]")!;
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });

  it("offers only its own toolbar buttons, the picture button last", async () => {
    await open("0");
    const names = [...document.querySelectorAll("[data-rich-button]")].map((b) =>
      b.getAttribute("data-rich-button"),
    );
    // The list is compared as a whole: an added, missing or moved button fails here.
    expect(names).toEqual([
      "undo",
      "redo",
      "bold",
      "italic",
      "underline",
      "align-left",
      "align-center",
      "align-right",
      "list-ordered",
      "list-bullet",
      "code-block",
      "blockquote",
      "indent-more",
      "indent-less",
      "picture",
    ]);
  });

  it("draws no label as an empty white strip whose tap opens the label picker", async () => {
    await open("0");
    const strip = document.querySelector<HTMLElement>("[data-article-labels] [data-unify-labels]")!;
    expect(strip.getAttribute("data-unify-labels")).toBe("0");
    expect(strip.textContent).toBe("");
    // Blanks are removed first, because the colour may be written with or without them after the
    // commas.
    expect(strip.style.background.replace(/\s/g, "")).toBe("rgba(255,255,255,1)");
    fireEvent.click(strip);
    await settle();
    expect(document.querySelector("[data-select-labels]")).not.toBeNull();
  });

  it("opens the cover picker from a pale button, and the back button pops isSend false", async () => {
    await open("0");
    // With nothing typed the button reports "0", yet the tap below still opens the cover picker.
    // The flag drives the look and must not block the tap.
    expect(document.querySelector("[data-article-post]")!.getAttribute("data-enabled")).toBe("0");
    fireEvent.click(document.querySelector('[data-article-post] [role="button"]')!);
    await settle();
    expect(document.querySelector("[data-article-cover-dialog]")).not.toBeNull();
    // The document holds no picture yet, so the picker has no tile to offer.
    expect(document.querySelectorAll("[data-cover-tile]")).toHaveLength(0);
    fireEvent.click(document.querySelector('[data-cover-button="cancel"]')!);
    await settle();
    expect(document.querySelector("[data-article-cover-dialog]")).toBeNull();
    // Take the result promise before tapping back: once the route is popped, the last entry of the
    // stack is a different one.
    const result = appNavigator.routes.at(-1)!.result;
    fireEvent.click(document.querySelector('[aria-label="返回"]')!);
    await settle();
    expect(await result).toEqual({ isSend: false });
  });
});
