/*
 * Tests the embedded web page at two levels: the controller alone, then the page inside the
 * mounted shell. The controller decides which addresses load and counts the pages followed inside
 * the frame; the page turns its back button into steps through that history before it pops the
 * route. A counting history takes the place of the real one, and frame loads are reported by hand,
 * so each test decides exactly when a load has happened.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

import type { FrameHistoryPort } from "../../../src/platform/frame_history";
import { registerFrameHistory } from "../../../src/platform/frame_history";
import { Routers } from "../../../src/routes/routers";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { isWebAddress, WebViewController } from "../../../src/pages/shell/web_view_controller";
import { mountShell } from "./shell_host";
import { withAreas } from "../with_areas";

withAreas("home", "shell");

/** The host's frame history, counting the steps back it was asked for. */
class CountingHistory implements FrameHistoryPort {
  backs = 0;
  back(): void {
    this.backs++;
  }
}

describe("web_view_controller", () => {
  it.each([
    ["http://example.com/a", true],
    ["https://example.com/privacy.html", true],
    ["HTTPS://EXAMPLE.COM", true],
    ["javascript:alert(1)", false],
    ["intent://scan#Intent;scheme=zxing;end", false],
    ["xhttp://example.com", false],
    ["weixin://dl/moments", false],
    ["file:///etc/hosts", false],
    ["data:text/html,<b>x</b>", false],
    ["https://", false],
    ["http", false],
    ["", false],
  ])("reads %s as a web address: %s", (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it("loads only what its navigation delegate allows", () => {
    const controller = new WebViewController(() => new CountingHistory()).setNavigationDelegate((r) =>
      isWebAddress(r.url) ? "navigate" : "prevent",
    );
    expect(controller.loadRequest("tel:10086")).toBe(false);
    // A prevented request leaves no trace: the address stays null until a load is allowed.
    expect(controller.url).toBeNull();
    expect(controller.loadRequest("https://example.com/")).toBe(true);
    expect(controller.url).toBe("https://example.com/");
  });

  it("goes back once per page followed inside the frame, not for loads its own steps back caused", () => {
    const history = new CountingHistory();
    const controller = new WebViewController(() => history);
    controller.loadRequest("https://example.com/");
    // The first load belongs to loadRequest itself and adds no step back. The next two are pages
    // followed in the frame, which makes two steps available.
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(false);
    controller.frameLoaded();
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    // A step back loads the frame again. That load must not count as a followed page, or the steps
    // would never run out.
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(true);
    controller.goBack();
    controller.frameLoaded();
    expect(controller.canGoBack()).toBe(false);
    // With no steps left, this must not reach the history, so the count stays at 2.
    controller.goBack();
    expect(history.backs).toBe(2);
  });
});

describe("WebViewPage", () => {
  const history = new CountingHistory();
  // Registered once for all page cases, and removed afterwards so that other suites do not find
  // it.
  beforeAll(() => registerFrameHistory(history));
  afterAll(() => registerFrameHistory(null));
  // The test DOM loads no frames (it prints a line for each); the frame's loads are fired by hand.
  afterEach(cleanup);

  function open(url: string, title: string): HTMLIFrameElement {
    // Home goes below the web page, so closing the web page leaves a route to land on; removeAll
    // clears what the previous case left in the shared navigator.
    act(() => {
      void appNavigator.pushAndRemoveUntil(Routers.goHomePage(), removeAll);
      void appNavigator.push(Routers.goWebViewPage(url, title));
    });
    mountShell();
    // The history object is shared by the cases, so its count restarts here and each test reads
    // only its own steps.
    history.backs = 0;
    return document.querySelector('[data-route="WebViewPage"] iframe') as HTMLIFrameElement;
  }

  const names = () => appNavigator.routes.map((r) => r.name);

  it("shows the page in a frame with scripts but without the app's origin, under the title", () => {
    const frame = open("https://example.com/privacy.html", "隐私政策");
    expect(frame.getAttribute("src")).toBe("https://example.com/privacy.html");
    // The attribute is a space-separated list, so it is split and whole tokens are compared, not
    // substrings.
    const sandbox = (frame.getAttribute("sandbox") ?? "").split(" ");
    expect(sandbox).toContain("allow-scripts");
    // Without allow-same-origin the framed page gets an opaque origin and cannot reach the app's
    // storage. The other two would let it replace the app's page or open windows.
    for (const granted of ["allow-same-origin", "allow-top-navigation", "allow-popups"])
      expect(sandbox).not.toContain(granted);
    expect(frame.getAttribute("allow")).toContain("autoplay");
    expect(screen.getByText("隐私政策")).toBeTruthy();
  });

  it("cuts a title longer than 20 characters", () => {
    // The title has 22 characters, so the last two are dropped. getByText matches the whole text,
    // so an added ellipsis would fail as well.
    open("https://example.com/", "一二三四五六七八九十一二三四五六七八九十多余");
    expect(screen.getByText("一二三四五六七八九十一二三四五六七八九十")).toBeTruthy();
  });

  it("loads nothing for an address that is not a web address", () => {
    const frame = open("javascript:alert(document.cookie)", "x");
    // The attribute must be absent altogether, so the refused address never reaches the frame.
    expect(frame.hasAttribute("src")).toBe(false);
  });

  it("walks the frame's history back with the back button before it closes the page", () => {
    const frame = open("https://example.com/", "网页");
    // Three loads are the page itself and two pages followed, so the back button has two steps to
    // take before it closes the page.
    fireEvent.load(frame);
    fireEvent.load(frame);
    fireEvent.load(frame);
    const back = () => act(() => fireEvent.click(screen.getByRole("button", { name: "返回" })));
    back();
    // Reports the load that the step back causes, as a real frame would; it must not add a step.
    fireEvent.load(frame);
    back();
    fireEvent.load(frame);
    expect(history.backs).toBe(2);
    expect(names()).toEqual(["HomePage", "WebViewPage"]);
    // The third press finds no steps left, so it pops the route and leaves the history count at 2.
    back();
    expect(names()).toEqual(["HomePage"]);
    expect(history.backs).toBe(2);
  });

  it("closes at once from the close icon, whatever the history", () => {
    const frame = open("https://example.com/", "网页");
    // The second load makes one step back available, so a count of 0 shows that the close icon
    // ignores it.
    fireEvent.load(frame);
    fireEvent.load(frame);
    act(() => fireEvent.click(screen.getByRole("button", { name: "关闭" })));
    expect(names()).toEqual(["HomePage"]);
    expect(history.backs).toBe(0);
  });
});
