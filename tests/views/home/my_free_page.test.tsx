/*
 * Mounts MyFreePage as the only route of a Navigator and checks its greeting, weather line and
 * four tiles, along with the fetching of the tiles' page code ahead of a tap. The weather reaches
 * the page through WeatherManager's static fields followed by an event. The preload tests replace
 * process-wide parts such as the page table, the idle host and PageRoute.preload, and put them
 * back in finally blocks because afterEach does not. A session is begun before each test, as the
 * pages behind the tiles need one.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { TimeConstant } from "../../../src/constant/time_constant";
import { XEvent } from "../../../src/constant/x_event";
import { WeatherManager } from "../../../src/managers/weather_manager";
import { UserSession } from "../../../src/managers/user_session";
import { MyFreePage } from "../../../src/pages/home/my_free_page";
import { Navigator } from "../../../src/toolkit/navigator";
import { PageRoute } from "../../../src/toolkit/page_route";
import { Routers } from "../../../src/routes/routers";
import { idleHost, registerIdleHost } from "../../../src/platform/idle";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import type { JsonMap } from "../../../src/utils/json_obj";
import { registerPageTable, type PageTable } from "../../../src/routes/navigate";
import { appPageTable } from "../../../src/routes/page_table";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { SharedUtil } from "../../../src/utils/shared_util";

beforeAll(async () => {
  ScreenAdapter.configure(400, 888);
  // The ring tile opens the ring home, which reads the stored link.
  await SharedUtil.init();
});

// The tiles' pages run in a signed-in user's session, which owns their controllers.
beforeEach(() => void UserSession.begin("u1"));
// The page goes before the session that its tile pages rely on. The weather is static and would
// otherwise show up in the next test's "no weather yet" check.
afterEach(() => {
  cleanup();
  UserSession.end("signOut");
  WeatherManager.resetForTests();
});

/**
 * Leaving the argument out gives a named profile, while null stands for none loaded; passing
 * undefined would give the default again.
 */
function mountStart(userInfo: JsonMap | null = { userNickname: "小林" }) {
  const navigator = new Navigator();
  navigator.registerRoutes({ "/": () => <MyFreePage userInfo={userInfo} /> });
  render(<NavigatorHost navigator={navigator} />);
  const text = (attr: string) => document.querySelector(`[data-${attr}]`)!.textContent;
  return { navigator, text };
}

describe("MyFreePage", () => {
  it("greets, dates and lists the tiles before the weather has come, and shows the weather once its line is here", async () => {
    const { text } = mountStart();
    expect(text("greeting")).toBe("Hi, @小林");
    // The date line is the day, its part and the time: compared without the minutes, which may turn.
    expect(text("date-line")!.slice(0, -5)).toBe(TimeConstant.getTimeWindows().slice(0, -5));
    expect(text("weather-line")).toBe("");
    expect([...document.querySelectorAll("[data-free-tile]")].map((tile) => tile.textContent)).toEqual([
      "戒指",
      "耳机",
      "眼镜",
      "语音",
    ]);
    expect(document.querySelector("[data-aide-slot] [data-aide-head]")).not.toBeNull();

    // Both fields are set before the event is fired: the event only announces the weather, and the
    // page takes it from the manager.
    WeatherManager.weatherInfo = { weatherIcon: "http://img.example/sun.png", weatherText: "晴" };
    WeatherManager.weatherLine = "阳光正好，记下此刻。";
    await act(() => XEvent.of().fir("WeatherLinked"));
    expect(text("weather-line")).toBe("阳光正好，记下此刻。");
    expect(document.querySelector("[data-weather-icon]")!.getAttribute("data-weather-icon")).toBe(
      "http://img.example/sun.png",
    );
  });

  it("greets without a name while no profile is loaded", () => {
    expect(mountStart(null).text("greeting")).toBe("Hi");
  });

  // The last column is not compared with anything. A value there only makes the test wait until
  // that page is really drawn, where the other rows stop at the route's name.
  it.each([
    ["戒指", "RingMainPage", undefined],
    ["耳机", "ZelHeadsetPage", undefined],
    ["眼镜", "ZelGlassesPage", undefined],
    ["语音", "AddSoundNotePage", "0"],
  ])("opens the page of the %s tile over it", async (label, page, roomId) => {
    const { navigator } = mountStart();
    await act(async () => void fireEvent.click(document.querySelector(`[data-free-tile="${label}"]`)!));
    expect(navigator.routes.map((route) => route.name)).toEqual(["/", page]);
    if (roomId !== undefined)
      await vi.waitFor(() => expect(document.querySelector("[data-page=AddSoundNotePage]")).not.toBeNull());
  });

  it("asks for the code of the tiles' pages once it has drawn, before any tap", async () => {
    const asked: string[] = [];
    // Passes every lookup on to the real table after noting its name, so the pages still load as
    // usual while the test listens.
    const recording: PageTable = {
      ...appPageTable,
      // A page's code is looked up when its route first asks for it, whether it is here already or not.
      page: (name, args) => (asked.push(name), appPageTable.page(name, args)),
    };
    registerPageTable(recording);
    try {
      const { navigator } = mountStart();
      // Sorted because this test leaves the order open. The exact list still means that each page
      // is looked up once and no other page is asked for.
      await vi.waitFor(() =>
        expect(asked.sort()).toEqual([
          "AddSoundNotePage",
          "RingMainPage",
          "ZelGlassesPage",
          "ZelHeadsetPage",
        ]),
      );
      // Fetching the code ahead must not open anything: the start page is still the only route.
      expect(navigator.routes.map((route) => route.name)).toEqual(["/"]);
    } finally {
      // Runs even when a check fails, so later tests do not go on writing to this test's list.
      registerPageTable(appPageTable);
    }
  });

  it("loads the tiles' pictures from the static-resource host", () => {
    mountStart();
    expect(document.querySelector('[data-free-tile="戒指"] img')?.getAttribute("src")).toContain(
      Config.resourceUrl("icon_zel_ring_a.png"),
    );
  });

  it("asks for the code of the tiles' pages in the task after its first frame, one page after another, the lightest first", async () => {
    // Each page's code comes when the test says.
    const pending: { name: string; done: () => void }[] = [];
    // A plain function, not an arrow, because it needs the PageRoute it was called on to record
    // the name. Each promise stays open until the test calls its done.
    const preload = vi.spyOn(PageRoute.prototype, "preload").mockImplementation(function (this: PageRoute) {
      return new Promise<void>((done) => pending.push({ name: this.name, done }));
    });
    // A start whose idle queue stays busy past an early tap: no idle moment comes at all.
    const timers = idleHost();
    // Requests are accepted but never called back, so a preload that waited for an idle period
    // would never start. The clock is still the former host's, taken before this one replaced it.
    registerIdleHost({
      requestIdle: () => ({ remove: () => undefined }),
      inputPending: () => false,
      lastInputAt: () => -Infinity,
      now: () => timers.now(),
    });
    const asked = () => pending.map((p) => p.name);
    // The headset's page, once its code is here, is drawn unseen while the next page's code comes.
    const warmUp = vi.spyOn(Routers, "warmUpZelHeadsetPage").mockReturnValue({ remove: () => undefined });
    try {
      mountStart();
      expect(preload).not.toHaveBeenCalled();
      // Resolves in a task after the next frame, which is late enough for the page's own
      // after-frame task to have run.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      expect(asked()).toEqual(["ZelHeadsetPage"]);
      expect(warmUp).not.toHaveBeenCalled();
      // Finishing the latest request must bring the next: headset gives glasses, glasses gives
      // sound note, sound note gives ring. The warm-up happens once, after the headset's code, and
      // the later rounds must not repeat it.
      for (const next of ["ZelGlassesPage", "AddSoundNotePage", "RingMainPage"]) {
        await act(async () => pending.at(-1)!.done());
        expect(asked().at(-1)).toBe(next);
        expect(warmUp).toHaveBeenCalledTimes(1);
      }
      // The ring page's code is asked for last and never finished here; no fifth request follows.
      expect(asked()).toHaveLength(4);
    } finally {
      registerIdleHost(null);
      preload.mockRestore();
      warmUp.mockRestore();
    }
  });

  it("asks for no more tiles' code once it has gone", async () => {
    const pending: (() => void)[] = [];
    const preload = vi
      .spyOn(PageRoute.prototype, "preload")
      .mockImplementation(() => new Promise<void>((done) => pending.push(done)));
    try {
      mountStart();
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      expect(preload).toHaveBeenCalledTimes(1);
      // The page goes while its first request is still open. Finishing that request afterwards
      // must not start the next one, so the count stays at 1.
      cleanup();
      await act(async () => pending[0]!());
      expect(preload).toHaveBeenCalledTimes(1);
    } finally {
      preload.mockRestore();
    }
  });
});
