/*
 * Opens overlays over a real navigator, with OverlayHost around NavigatorHost and a back key that
 * the test can press. app mounts that set and returns what the tests drive; they then read the
 * DOM, the handle's isOpen and its closed promise. An overlay belongs to the page it was opened
 * over, and that decides when it is hidden, which back presses reach it and when it is closed for
 * good. Popup placement is tested apart from all this, as plain arithmetic on rectangles.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";

import { Navigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { OverlayController } from "../../../src/toolkit/overlays/overlay_controller";
import { OverlayHost } from "../../../src/toolkit/overlays/overlay_host";
import { placePopup } from "../../../src/toolkit/overlays/popup_position";
import { PageRoute } from "../../../src/toolkit/page_route";
import { State } from "../../../src/toolkit/state";
import type { BackSource } from "../../../src/toolkit/system_back";

afterEach(cleanup);

// A back key the test presses.
function fakeBack() {
  // Does nothing until a host subscribes, and again after remove. It holds a single listener, so a
  // later onBack replaces the earlier one.
  let press: () => void = () => {};
  const source: BackSource = {
    onBack(fn) {
      press = fn;
      return { remove: () => (press = () => {}) };
    },
  };
  // The wrapper looks up press at each call. Returning press itself would hand out the empty
  // function it holds now, before any host has subscribed.
  return { source, press: () => press() };
}

function app() {
  const navigator = new Navigator();
  navigator.registerRoutes({ "/": () => <p>home</p>, "/detail": () => <p>detail</p> });
  // Both hosts must work with the same navigator, because the controller ties its overlays to that
  // navigator's pages.
  const overlays = new OverlayController(navigator);
  const back = fakeBack();
  render(
    <OverlayHost controller={overlays}>
      <NavigatorHost navigator={navigator} initialRoute="/" backSources={[back.source]} />
    </OverlayHost>,
  );
  // Back is answered through promises, so the press runs in an awaited act with one more microtask
  // turn before the DOM is read.
  const pressBack = async () => {
    await act(async () => {
      back.press();
      await Promise.resolve();
    });
  };
  return { navigator, overlays, pressBack };
}

/**
 * The content has to be on screen exactly once, as getByText throws otherwise. The barrier is the
 * backdrop element around it.
 */
const barrierOf = (text: string) => screen.getByText(text).closest("[data-overlay-barrier]") as HTMLElement;

describe("OverlayController", () => {
  it("closes only its own dialog, with the value given, and ignores a second close", async () => {
    const { overlays } = app();
    // The ! is needed because the variables are assigned inside act's callback, which TypeScript
    // cannot see has run.
    let lower!: ReturnType<typeof overlays.showDialog<string>>;
    let upper!: ReturnType<typeof overlays.showDialog<string>>;
    act(() => {
      lower = overlays.showDialog<string>(() => <p>lower</p>);
      upper = overlays.showDialog<string>(() => <p>upper</p>);
    });
    act(() => lower.close("ok"));
    expect(screen.queryByText("lower")).toBeNull();
    expect(screen.getByText("upper")).toBeTruthy();
    await expect(lower.closed).resolves.toBe("ok");
    // lower is already closed. A close that simply took the top overlay would shut upper here.
    act(() => lower.close("again"));
    expect(screen.getByText("upper")).toBeTruthy();
    expect(lower.isOpen).toBe(false);
    expect(upper.isOpen).toBe(true);
  });

  it("hides a dialog while a page it opened covers its page, leaves back to that page, and shows it again as it was", async () => {
    const { navigator, overlays, pressBack } = app();
    let handle!: ReturnType<typeof overlays.showDialog>;
    act(() => {
      handle = overlays.showDialog(() => <input aria-label="名称" />);
    });
    // The text lives only in the DOM input, so it comes back only if the dialog stays mounted
    // while it is hidden.
    fireEvent.change(screen.getByLabelText("名称"), { target: { value: "同事" } });
    await act(async () => void navigator.push("/detail"));
    expect(screen.getByText("detail")).toBeTruthy();
    // The element is kept in a variable and checked again after going back, so a dialog mounted
    // anew would fail the test.
    const barrier = document.querySelector<HTMLElement>("[data-overlay-barrier]")!;
    expect(barrier.style.display).toBe("none");
    await pressBack();
    expect(navigator.current?.name).toBe("/");
    expect(handle.isOpen).toBe(true);
    expect(barrier.style.display).toBe("flex");
    expect((screen.getByLabelText("名称") as HTMLInputElement).value).toBe("同事");
    // The first press went to /detail, the page on top; now that the dialog shows again, the
    // second one closes it.
    await pressBack();
    expect(handle.isOpen).toBe(false);
  });

  it("hands the dialog its handle so its own button closes it with a result", async () => {
    const { overlays } = app();
    let handle!: ReturnType<typeof overlays.showDialog<boolean>>;
    act(() => {
      handle = overlays.showDialog<boolean>((h) => (
        <button type="button" onClick={() => h.close(true)}>
          同意
        </button>
      ));
    });
    // The button knows nothing of the outer handle; it closes the dialog through the h its builder
    // was given, and the outer promise gets the result.
    fireEvent.click(screen.getByText("同意"));
    await expect(handle.closed).resolves.toBe(true);
    expect(overlays.entries).toHaveLength(0);
  });

  it.each([
    ["closes on a backdrop tap by default", {}, false],
    ["stays open on a backdrop tap when the barrier is not dismissible", { barrierDismissible: false }, true],
  ])("%s", async (_, options, staysOpen) => {
    const { overlays } = app();
    let handle!: ReturnType<typeof overlays.showDialog>;
    act(() => {
      handle = overlays.showDialog(() => <p>alert</p>, options);
    });
    fireEvent.click(barrierOf("alert"));
    expect(handle.isOpen).toBe(staysOpen);
    // Awaited only when the dialog has closed; the promise of an open one does not settle, and the
    // test would hang.
    if (!staysOpen) await expect(handle.closed).resolves.toBeUndefined();
  });

  it("does not take a tap inside the dialog for a backdrop tap", () => {
    const { overlays } = app();
    let handle!: ReturnType<typeof overlays.showDialog>;
    act(() => {
      handle = overlays.showDialog(() => <p>content</p>);
    });
    // The click bubbles from the paragraph up to the barrier, so the barrier has to tell its own
    // clicks from those of its content.
    fireEvent.click(screen.getByText("content"));
    expect(handle.isOpen).toBe(true);
    act(() => handle.close());
  });

  it("paints the backdrop in the given ARGB colour, the kit's dim by default", () => {
    const { overlays } = app();
    act(() => {
      overlays.showDialog(() => <p>plain</p>);
      overlays.showDialog(() => <p>tinted</p>, { barrierColor: 0x33ff0000 });
    });
    // The DOM normalises the colour text, so compare without spaces.
    const background = (text: string) => barrierOf(text).style.background.replace(/\s/g, "");
    // The alpha byte is divided by 255: 0x80 is 128 and gives 0.502, 0x33 is 51 and gives 0.2.
    expect(background("plain")).toBe("rgba(36,36,36,0.502)");
    expect(background("tinted")).toBe("rgba(255,0,0,0.2)");
  });

  it("lets back close the top overlay first, then the next, then the page", async () => {
    const { navigator, overlays, pressBack } = app();
    // Pushed before the overlays are opened, so that both belong to /detail and get the back
    // presses ahead of it.
    act(() => void navigator.push("/detail"));
    act(() => {
      overlays.showDialog(() => <p>dialog</p>);
      overlays.showBottomSheet(() => <p>sheet</p>);
    });
    await pressBack();
    expect(screen.queryByText("sheet")).toBeNull();
    expect(screen.getByText("dialog")).toBeTruthy();
    await pressBack();
    expect(screen.queryByText("dialog")).toBeNull();
    expect(navigator.current?.name).toBe("/detail");
    await pressBack();
    expect(navigator.current?.name).toBe("/");
  });

  it("keeps the page when back reaches an overlay that refuses back", async () => {
    const { navigator, overlays, pressBack } = app();
    act(() => void navigator.push("/detail"));
    act(
      () =>
        void overlays.showDialog(() => <p>loading</p>, { barrierDismissible: false, backDismissible: false }),
    );
    // The refusal still uses up the press. If it were passed on, /detail would be popped from
    // under the dialog.
    await pressBack();
    expect(screen.getByText("loading")).toBeTruthy();
    expect(navigator.current?.name).toBe("/detail");
  });

  it("closes the overlays of a page when that page leaves the stack", async () => {
    const { navigator, overlays } = app();
    act(() => void navigator.push("/detail"));
    let handle!: ReturnType<typeof overlays.showDialog>;
    act(() => {
      handle = overlays.showDialog(() => <p>share</p>);
    });
    act(() => void navigator.pop());
    expect(screen.queryByText("share")).toBeNull();
    // Nobody closed this dialog through its handle, yet its promise has to settle, or a caller
    // awaiting the result would wait forever.
    await expect(handle.closed).resolves.toBeUndefined();
  });

  it("closes a bottom sheet on a tap on its backdrop", () => {
    const { overlays } = app();
    let handle!: ReturnType<typeof overlays.showBottomSheet>;
    act(() => {
      handle = overlays.showBottomSheet(() => <p>取消</p>);
    });
    // data-overlay on the barrier tells the kinds of overlay apart.
    expect(barrierOf("取消").getAttribute("data-overlay")).toBe("sheet");
    fireEvent.click(barrierOf("取消"));
    expect(handle.isOpen).toBe(false);
  });

  it("gives an overlay's state class the navigator and the page it was opened over", () => {
    const { navigator, overlays } = app();
    class _ShareDialogState extends State {
      override build() {
        return <p>{`over ${this.route?.name}, stack ${this.navigator.routes.length}`}</p>;
      }
    }
    const route = new PageRoute("NoteDetailPage", () => <p>note</p>);
    act(() => void navigator.push(route));
    // The stack count is 2, for "/" and the note page: an overlay is not a route and does not add
    // to it.
    act(() => void overlays.showDialog(() => <_ShareDialogState />));
    expect(screen.getByText("over NoteDetailPage, stack 2")).toBeTruthy();
  });
});

describe("popup_position", () => {
  // Popups are kept within these bounds. Centred on the anchor at left 380, the popup would start
  // at 340 and end at 440, so it moves back to 300; at left 0 it would start at -40 and moves to
  // 0.
  const view = { width: 400, height: 800 };
  const popup = { width: 100, height: 50 };
  // With a gap of 4, below is 100 + 20 + 4 = 124 and above is 300 - 4 - 50 = 246. An anchor at 760
  // would push the popup's end to 834, past 800, so it flips to 760 - 4 - 50 = 706. On the left,
  // 20 - 4 - 100 is negative, so it goes right, to 20 + 40 + 4 = 64.
  it.each([
    [
      "below, centred on the anchor",
      { left: 150, top: 100, width: 100, height: 20 },
      "bottom",
      { left: 150, top: 124, placement: "bottom" },
    ],
    [
      "above, centred on the anchor",
      { left: 150, top: 300, width: 100, height: 20 },
      "top",
      { left: 150, top: 246, placement: "top" },
    ],
    [
      "right of the anchor, centred on its height",
      { left: 10, top: 100, width: 40, height: 40 },
      "right",
      { left: 54, top: 95, placement: "right" },
    ],
    [
      "flipped above when there is no room below",
      { left: 150, top: 760, width: 100, height: 20 },
      "bottom",
      { left: 150, top: 706, placement: "top" },
    ],
    [
      "flipped to the right when there is no room on the left",
      { left: 20, top: 100, width: 40, height: 40 },
      "left",
      { left: 64, top: 95, placement: "right" },
    ],
    [
      "kept inside the view at the right edge",
      { left: 380, top: 100, width: 20, height: 20 },
      "bottom",
      { left: 300, top: 124, placement: "bottom" },
    ],
    [
      "kept inside the view at the left edge",
      { left: 0, top: 100, width: 20, height: 20 },
      "bottom",
      { left: 0, top: 124, placement: "bottom" },
    ],
  ] as const)("places a popup %s", (_, anchor, placement, expected) => {
    // The result names the side actually used, which differs from the one asked for after a flip.
    expect(placePopup(anchor, popup, view, placement, 4)).toEqual(expected);
  });
});
