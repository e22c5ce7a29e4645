/*
 * Tests the intro pager inside the mounted shell, from its images and dots to the button that
 * leads home. openPager resets the preferences, makes the pager the only route of the shared
 * navigator and then renders, so each case starts from a first run. Scrolling and idle time are
 * simulated by hand, because the test DOM has no layout and the idle host is a manual one.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { registerIdleHost } from "../../../src/platform/idle";
import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { Routers } from "../../../src/routes/routers";
import { appNavigator, removeAll } from "../../../src/toolkit/navigator";
import { idleSlices } from "../../../src/utils/idle_slices";
import { SharedUtil } from "../../../src/utils/shared_util";
import { mountShell } from "./shell_host";
import { withAreas } from "../with_areas";

withAreas("shell", "home");

afterEach(cleanup);

async function openPager(): Promise<HTMLElement> {
  await SharedUtil.init();
  // Starts from a value other than 0, so that the reset made by the pager can be seen.
  await SharedUtil.setIntOption("USER_SHOW_MODE", 2);
  await SharedUtil.setBoolOption("IsOpenSwiper", false);
  // The navigator outlives each test, so removeAll drops the routes left by the case before; the
  // page has to be in place before the shell mounts.
  act(() => void appNavigator.pushAndRemoveUntil(Routers.goSwiperImgPage(), removeAll));
  mountShell();
  return document.querySelector("[data-swiper-pager]") as HTMLElement;
}

/**
 * Gives the zero-based position of the active dot, or -1 when none is active.
 */
const activeDot = () =>
  [...document.querySelectorAll("[data-active]")].findIndex(
    (dot) => dot.getAttribute("data-active") === "true",
  );

describe("SwiperImgPage", () => {
  beforeEach(() => Config.apply({ resourceBaseUrl: "http://res.test/" }));

  it("shows five pages of the intro images from the resource server and resets the note layout", async () => {
    await openPager();
    const images = [...document.querySelectorAll("[data-swiper-page] img")].map((img) =>
      img.getAttribute("src"),
    );
    expect(images).toEqual(
      [1, 2, 3, 4, 5].map((n) => `http://res.test/swiper_0${n}_${n === 2 ? "e" : "d"}.jpg`),
    );
    expect(SharedUtil.getIntOption("USER_SHOW_MODE")).toBe(0);
    // The button is on the last page only; nothing else ends the pager.
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["立即体验"]);
    expect(document.querySelector('[data-swiper-page="4"] button')).not.toBeNull();
  });

  it("fetches the home page's code while the user rests on a page, not while they swipe", async () => {
    const host = new ManualIdleHost();
    registerIdleHost(host);
    const preload = vi.spyOn(Routers, "preloadHomePage").mockResolvedValue(undefined);
    try {
      // Switched on before the page mounts, so that its timers run on the fake clock.
      vi.useFakeTimers();
      await openPager();
      // Idle time straight after input must not start the fetch. After a second without input, the
      // next idle period starts it exactly once.
      host.input();
      host.idle();
      expect(preload).not.toHaveBeenCalled();
      await act(async () => void (await vi.advanceTimersByTimeAsync(1000)));
      host.idle();
      expect(preload).toHaveBeenCalledOnce();
    } finally {
      vi.useRealTimers();
      // Drops queued idle work before the host goes, so nothing left here runs in a later case.
      idleSlices.clear();
      registerIdleHost(null);
      preload.mockRestore();
    }
  });

  it("moves the page dots with the pager", async () => {
    const pager = await openPager();
    expect(activeDot()).toBe(0);
    // Without layout the width is 0, so a page width of 400 is supplied. Scrolling to 1000 is 2.5
    // pages and rounds to dot 3; 1600 is exactly page 4.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 400 });
    pager.scrollLeft = 1000;
    fireEvent.scroll(pager);
    expect(activeDot()).toBe(3);
    pager.scrollLeft = 1600;
    fireEvent.scroll(pager);
    expect(activeDot()).toBe(4);
  });

  it("remembers the finished pager and opens the home page on tab 0 alone", async () => {
    await openPager();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "立即体验" })));
    expect(SharedUtil.isOpenSwiper()).toBe(true);
    // The pager must be gone from the stack, so that going back from home cannot return to it.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["HomePage"]);
    expect(document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab")).toBe("0");
  });
});
