/*
 * Mounts the home page in a navigator over the memory platform and checks what it opens, builds,
 * draws and requests, and at which moment. A test that needs a user calls `signIn` before
 * `mountHome`, so the page finds the stored login and the session in its first frame. Work after
 * that frame is either waited for with `vi.waitFor` or, in the idle queue group, released one
 * period at a time through a `ManualIdleHost`. The idle queue, the stored login, `UserBean.DATA`
 * and the registered hosts outlive a test, so `afterEach` resets them; `decodedAhead` alone keeps
 * growing through the file.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { XEvent } from "../../../src/constant/x_event";
import { SocketManager } from "../../../src/managers/socket_manager";
import { UserLoginInfo } from "../../../src/managers/user_login_info";
import { UserSession } from "../../../src/managers/user_session";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { HomePage, preloadTabPages } from "../../../src/pages/home/home_page";
import { registerAppLifecycle } from "../../../src/platform/app_lifecycle";
import { registerIdleHost } from "../../../src/platform/idle";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { ManualIdleHost } from "../../../src/platform/memory/manual_idle_host";
import { RecordingStatusBar } from "../../../src/platform/memory/recording_status_bar";
import { SimulatedAppLifecycle } from "../../../src/platform/memory/simulated_app_lifecycle";
import { registerStatusBar } from "../../../src/platform/status_bar";
import { Navigator } from "../../../src/toolkit/navigator";
import { NavigatorHost } from "../../../src/toolkit/navigator_host";
import { ScreenAdapter } from "../../../src/utils/screen_adapter";
import { idleSlices } from "../../../src/utils/idle_slices";
import { SharedUtil } from "../../../src/utils/shared_util";
import { syncParts } from "../../../src/managers/sync_channel";
import { appRegistry } from "../../../src/toolkit/registry";
import { assetImageUrl } from "../../../src/widgets/asset_images";
import { callsTo, scriptServer } from "../login/login_host";

/**
 * Held as text because 19 digits are past 2^53, where a JavaScript number no longer keeps each
 * integer apart.
 */
const USER = "1860000000000000001";
/**
 * A new one is registered before each test, so a pause or resume reaches only the page that test
 * mounted.
 */
let lifecycle: SimulatedAppLifecycle;

/** Every picture decoded ahead in this file: what is decoded once stays so for every later test. */
const decodedAhead = new Set<string>();
/**
 * Takes the place of the global `Image`. `decode` files whatever `src` holds at that moment and
 * resolves at once, so a picture counts only if its `src` was set before the call.
 */
class RecordingImage {
  src = "";
  decode(): Promise<void> {
    decodedAhead.add(this.src);
    return Promise.resolve();
  }
}

// Runs once for the file. The `Image` stub lasts through all the tests because
// `vi.restoreAllMocks` puts back spies, not stubbed globals.
beforeAll(async () => {
  vi.stubGlobal("Image", RecordingImage);
  // The sync channel's code is in, as it is a moment after the first home page.
  await syncParts();
  // The tab pages' code is in, as the start fetches it while the welcome page holds.
  await preloadTabPages();
  await SharedUtil.init();
  ScreenAdapter.configure(400, 888);
});

// The spies have to be set anew for each test, since `afterEach` restores the real methods.
beforeEach(() => {
  lifecycle = new SimulatedAppLifecycle();
  registerAppLifecycle(lifecycle);
  // The memory platform has no sync server: the channel and the pulls are the unit tests' part.
  vi.spyOn(SocketManager, "initSocket").mockImplementation(() => undefined);
  vi.spyOn(SocketManager, "selectFriends").mockResolvedValue(undefined);
  vi.spyOn(SocketManager, "selectUsers").mockResolvedValue(undefined);
});

// The page is unmounted first, while its session, lifecycle and registry still stand. The slices
// it left queued are dropped next, so none of them can run in a later test.
afterEach(async () => {
  cleanup();
  idleSlices.clear();
  registerIdleHost(null);
  UserSession.end("signOut");
  appRegistry.clear();
  registerAppLifecycle(new SimulatedAppLifecycle());
  registerStatusBar(null);
  memoryPlatform().http.handle(null);
  // Comes after the unmount and the session's end, so whatever those two still call on the stubbed
  // methods does not reach the real ones.
  vi.restoreAllMocks();
  UserBean.DATA = {};
  await SharedUtil.setIsLogin(false);
  await SharedUtil.setUserId("");
});

/**
 * Stores the login flag and the id before the session begins. The session is handed back for tests
 * that drive its parts by hand, such as `friendSync.tick()`; `afterEach` ends it.
 */
async function signIn(): Promise<UserSession> {
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(USER);
  return UserSession.begin(USER);
}

/**
 * The helpers it returns query the document at each call instead of holding nodes, so they stay
 * right after a redraw. `shown` reads the tab from the home page even while another route lies
 * over it, and `routeNames` lists the routes bottom first, as in "/" then "LoginPage".
 */
function mountHome(index?: number) {
  const navigator = new Navigator();
  navigator.registerRoutes({ "/": () => <HomePage index={index} /> });
  const view = render(<NavigatorHost navigator={navigator} />);
  const shown = () => document.querySelector("[data-home-tab]")!.getAttribute("data-home-tab");
  const tab = (i: number) => document.querySelector(`[data-tab="${i}"]`)!;
  const routeNames = () => navigator.routes.map((route) => route.name);
  return { navigator, view, shown, tab, routeNames };
}

describe("HomePage", () => {
  it("opens the signed-in user's sync channel and relay while it lives, and closes them when it goes", async () => {
    // A plain spy: the real `close` still runs and is only counted.
    const closed = vi.spyOn(SocketManager, "close");
    await signIn();
    const { view } = mountHome();
    // Right after the first frame.
    expect(SocketManager.initSocket).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(SocketManager.initSocket).toHaveBeenCalledOnce());
    expect(XEvent.of().names()).toEqual(
      expect.arrayContaining(["SyncSQLToDatabase", "SyncSQLToFriend", "EventTokenInvalid", "JumpToMemo"]),
    );
    // Forgets any call made up to here, so the check below can be met only by the unmount.
    closed.mockClear();
    act(() => view.unmount());
    expect(closed).toHaveBeenCalled();
    // An empty list means that the page took back every listener it had added, not just the four
    // named above.
    expect(XEvent.of().names()).toEqual([]);
    expect(lifecycle.state).toBe("resumed");
  });

  it("opens nothing without a signed-in user", () => {
    mountHome();
    expect(SocketManager.initSocket).not.toHaveBeenCalled();
  });

  it.each([
    ["a given tab", 3, "3"],
    ["tab 0 when none is given", undefined, "0"],
    ["tab 0 for an index out of range", 7, "0"],
  ])("opens on %s", (_what, index, expected) => {
    // The attribute is text, hence the string "0" for the missing index and for 7 alike.
    expect(mountHome(index).shown()).toBe(expected);
  });

  it("opens the login page on a tab tap while nobody is signed in, and leaves the tab as it was", async () => {
    const { tab, shown, routeNames } = mountHome(2);
    // The tap asks for tab 0 while tab 2 shows, so a page that switched before looking at the
    // login would read "0" below.
    await act(async () => void fireEvent.click(tab(0)));
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "LoginPage"]));
    expect(shown()).toBe("2");
  });

  it("switches tabs for a signed-in user and keeps each tab page while another shows", async () => {
    await signIn();
    const { tab, shown } = mountHome(2);
    const start = document.querySelector("[data-free-page]");
    await act(async () => void fireEvent.click(tab(4)));
    await vi.waitFor(() => expect(shown()).toBe("4"));
    expect((document.querySelector('[data-tab-page="2"]') as HTMLElement).style.visibility).toBe("hidden");
    await act(async () => void fireEvent.click(tab(2)));
    await vi.waitFor(() => expect(shown()).toBe("2"));
    // `toBe` compares the node itself: a tab page taken down and built again would look the same
    // but be another element.
    expect(document.querySelector("[data-free-page]")).toBe(start);
  });

  describe("with the idle queue driven by hand", () => {
    let host: ManualIdleHost;
    // Runs after the outer `beforeEach` and before the page is mounted, so no slice of the page
    // can run on its own; the outer `afterEach` takes the host away again.
    beforeEach(() => {
      host = new ManualIdleHost();
      registerIdleHost(host);
    });

    // A tab page not built yet is an empty element, so having children is the sign of being built.
    // The result follows document order, not build order: with tab 2 first and tab 0 after it, the
    // answer is "0", "2".
    const builtTabs = () =>
      [...document.querySelectorAll("[data-tab-page]")]
        .filter((page) => page.childElementCount > 0)
        .map((page) => page.getAttribute("data-tab-page"));
    /** One idle period, with the redraw it brings. */
    const slice = () => act(async () => void host.idle());
    /** Idle periods until the slice `name` has run: one before it may hold the queue on a chunk's fetch. */
    const runSlice = (name: string) =>
      vi.waitFor(
        async () => {
          // At least one idle period passes even when `name` is not queued, so a caller should
          // know that the slice is pending. A failed check makes `vi.waitFor` try again with one
          // more period.
          await slice();
          expect(idleSlices.pending).not.toContain(name);
        },
        { timeout: 10_000 },
      );

    it("builds the shown tab for the first frame and each other one in a slice of its own, a tapped one at once", async () => {
      await signIn();
      const { tab, shown } = mountHome(2);
      expect(builtTabs()).toEqual(["2"]);
      // The shown tab 2 has no slice, and the other four stand in index order behind three slices
      // that build no tab.
      expect(idleSlices.pending).toEqual([
        "tab pictures",
        "devices found",
        "followed labels",
        "home tab 0",
        "home tab 1",
        "home tab 3",
        "home tab 4",
      ]);
      await runSlice("tab pictures");
      await runSlice("devices found");
      await runSlice("followed labels");
      expect(builtTabs()).toEqual(["2"]);
      await runSlice("home tab 0");
      expect(builtTabs()).toEqual(["0", "2"]);
      // The user taps the lists tab before its slice: it is built for that frame, and the rest wait.
      host.input();
      // Tabs 0 and 2 are built at this point and tab 3 is third in line after them, so finding it
      // built without another idle period shows that the tap did it.
      await act(async () => void fireEvent.click(tab(3)));
      await vi.waitFor(() => expect(shown()).toBe("3"));
      expect(builtTabs()).toEqual(["0", "2", "3"]);
      // Still within the quiet time after a touch, however slow the machine was since.
      host.input();
      // The touch just before holds this period back: tabs 1 and 4 stay unbuilt although their
      // slices are queued.
      await slice();
      expect(builtTabs()).toEqual(["0", "2", "3"]);
    });

    it.each([
      ["the Start tab", 2],
      ["the notes tab", 0],
    ])(
      "decodes ahead, in the task after the first frame and before any idle period, every picture a tap from %s draws first",
      async (_from, index) => {
        await signIn();
        const { tab, shown } = mountHome(index);
        const drawn = (selector: string) =>
          [...document.querySelectorAll(selector)].map((img) => img.getAttribute("src") ?? "");
        // Pictures already in the first frame need no decoding ahead, so they are left out of the
        // check.
        const first = new Set(drawn("img"));
        const neither = (srcs: string[]) => srcs.filter((src) => !first.has(src) && !decodedAhead.has(src));
        // The animation frame callback runs before the paint and the timeout it sets runs as a
        // later task, so the test goes on only once the work placed right after the first frame
        // has had its turn.
        await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
        // The slice is still at the head of the queue, so no idle period has helped with the
        // pictures checked below.
        expect(idleSlices.pending[0]).toBe("tab pictures");
        // Starting from tab 2 the taps go 0, 1, 3; starting from tab 0 they go 1, 3, 2. Tab 4 is
        // not part of this walk.
        for (const to of [0, 1, 3, 2].filter((t) => t !== index)) {
          await act(async () => void fireEvent.click(tab(to)));
          await vi.waitFor(() => expect(shown()).toBe(String(to)));
          expect(neither(drawn("[data-tab] img"))).toEqual([]);
        }
        // The notes tab's title, whichever of its layouts shows.
        const title = drawn('[data-tab-page="0"] :is([data-title-left], [data-show-mode]) img');
        // Without this, a selector that matched nothing would let the next check pass on an empty
        // list.
        expect(title.length).toBeGreaterThan(0);
        expect(neither(title)).toEqual([]);
        // The add button, drawn once the first notes are in, waits for an idle period.
        await runSlice("tab pictures");
        expect(decodedAhead).toContain(assetImageUrl("assets/images/bql_fabu_btn_nor.png"));
      },
    );

    describe("a hidden notes tab's first page of notes", () => {
      const NOTES = "/notiva.api/memo/my-memo-list";
      const drawnNotes = () => document.querySelector<HTMLElement>("[data-notes-list]")?.dataset.notesCount;

      /** Builds the notes tab hidden and lets its first page of three notes come: it waits to be drawn. */
      async function notesArrived() {
        // A promise runs its executor at once, so `answer` is set before anything can call it; the
        // `!` tells the compiler so.
        let answer!: () => void;
        const held = new Promise<void>((resolve) => (answer = resolve));
        const calls = scriptServer({
          // The request is counted as soon as it arrives but gets its reply only after `answer()`,
          // which lets the steps below tell the tab's own first draw from the draw of its notes.
          [NOTES]: async () => {
            await held;
            return {
              list: ["n1", "n2", "n3"].map((memoId) => ({ contentType: 1, memoId, memoContent: memoId })),
            };
          },
        });
        await signIn();
        const home = mountHome(2);
        await runSlice("home tab 0");
        await vi.waitFor(() => expect(callsTo(calls, NOTES)).toHaveLength(1));
        // What the tab drew before the answer is drawn; the answer's draw is then the one waiting.
        await runSlice("draw of tab 0");
        answer();
        await vi.waitFor(() => expect(idleSlices.pending).toContain("draw of tab 0"));
        // The notes are in and their draw is queued, yet the list is not in the document: the
        // state each test below starts from.
        expect(drawnNotes()).toBeUndefined();
        return home;
      }

      it("is drawn in an idle slice, not when it comes", async () => {
        await notesArrived();
        await runSlice("draw of tab 0");
        await vi.waitFor(() => expect(drawnNotes()).toBe("3"));
      });

      it("waits under a page over the home, and is drawn in an idle slice once that page has gone", async () => {
        const { navigator } = await notesArrived();
        await act(async () => void navigator.push(<div data-covering-page="" />));
        // Under the covering page the slice leaves the queue without drawing the notes, and the
        // extra period after it shows that it does not queue itself again.
        await runSlice("draw of tab 0");
        await slice();
        expect(drawnNotes()).toBeUndefined();
        expect(idleSlices.pending).not.toContain("draw of tab 0");
        act(() => void navigator.pop());
        // Read straight after the pop, with no wait: uncovering the home page is what queues the
        // draw again.
        expect(idleSlices.pending).toContain("draw of tab 0");
        await runSlice("draw of tab 0");
        await vi.waitFor(() => expect(drawnNotes()).toBe("3"));
      });

      it("is drawn at once when the tab is tapped, before any idle period", async () => {
        const { tab, shown } = await notesArrived();
        host.input();
        await act(async () => void fireEvent.click(tab(0)));
        await vi.waitFor(() => expect(shown()).toBe("0"));
        await vi.waitFor(() => expect(drawnNotes()).toBe("3"));
        // The slice still waits, so no idle period ran and the notes on screen were drawn by the
        // tap.
        expect(idleSlices.pending).toContain("draw of tab 0");
      });
    });

    it("leaves the Me tab, whose loads need a session, until it is shown while nobody is signed in", () => {
      mountHome(2);
      // Compared with the signed-in queue, "followed labels" is missing as well as "home tab 4".
      expect(idleSlices.pending).toEqual([
        "tab pictures",
        "devices found",
        "home tab 0",
        "home tab 1",
        "home tab 3",
      ]);
    });

    it("has each tab page make its first request when the home page creates it, not before", async () => {
      const http = memoryPlatform().http;
      const health = vi.spyOn(SocketManager, "selectHealth").mockResolvedValue(undefined);
      await signIn();
      // Marks how far the request log has been read; `newRequests` moves it forward, so each look
      // sees only what came since the one before.
      let seen = http.requests.length;
      /** The requests since the last look: server paths, and the health pull of the sync layer. */
      const newRequests = () => {
        const paths = http.requests.slice(seen).map((request) => new URL(request.url).pathname);
        seen = http.requests.length;
        // The health pull is a spy and leaves no trace in the request log, so its name is added as
        // if it were a path, for the tab 4 pattern to match.
        if (health.mock.calls.length > 0) paths.push("selectHealth");
        health.mockClear();
        return paths;
      };
      // A request that only one tab page makes, by tab.
      const firstOf: Record<string, RegExp> = {
        "0": /memo\/my-memo-list$/,
        "3": /task\/my-task$/,
        "4": /^selectHealth$/,
      };
      // Holds the step at which each tab's own request was first seen; later ones do not overwrite
      // it. A request made too early by tab 3 would stay as "home" or "0" and fail the final
      // comparison.
      const firstSeen: Record<string, string> = {};
      const look = (step: string) => {
        const made = newRequests();
        for (const [tabIndex, pattern] of Object.entries(firstOf))
          if (!(tabIndex in firstSeen) && made.some((path) => pattern.test(path))) firstSeen[tabIndex] = step;
      };
      mountHome(2);
      look("home");
      // The tab pictures, the devices-found check and the followed labels go first.
      await slice();
      await slice();
      await slice();
      look("home");
      // One period builds one tab, in queue order. Tab 1 is stepped through to keep the count
      // right but has no pattern, so it is absent from the result.
      for (const tabIndex of ["0", "1", "3", "4"]) {
        await slice();
        expect(builtTabs()).toContain(tabIndex);
        look(tabIndex);
      }
      expect(firstSeen).toEqual({ "0": "0", "3": "3", "4": "4" });
    });
  });

  it("shows the notes tab on JumpToMemo, signed in or not", async () => {
    const { shown } = mountHome(2);
    // Nobody is signed in here, and still the tab changes, where a tap would have opened the login
    // page.
    await act(() => XEvent.of().fir("JumpToMemo"));
    expect(shown()).toBe("0");
  });

  it("opens one login page for two refused tokens in a row", async () => {
    await signIn();
    const { routeNames } = mountHome();
    // The second event fires once the first has been handled, so the login page may already be on
    // the stack when it comes.
    await act(async () => {
      await XEvent.of().fir("EventTokenInvalid");
      await XEvent.of().fir("EventTokenInvalid");
    });
    expect(routeNames()).toEqual(["/", "LoginPage"]);
  });

  it("sets the usual status bar, refetches the profile and renews the connection each time the app returns", async () => {
    const steps: string[] = [];
    const statusBar = new RecordingStatusBar();
    // All three fakes write to the one `steps` list, which is what lets the test check their order
    // and not just their number.
    vi.spyOn(statusBar, "setStyle").mockImplementation(
      async (style) => void steps.push(`bar ${JSON.stringify(style)}`),
    );
    registerStatusBar(statusBar);
    const profile = vi
      .spyOn(UserLoginInfo, "getUserInfoAsync")
      .mockImplementation(async () => void steps.push("profile"));
    await signIn();
    const { view } = mountHome();
    await vi.waitFor(() => expect(SocketManager.initSocket).toHaveBeenCalledTimes(1));
    // Swapped in only after the first connection was made, so `steps` holds nothing but what the
    // return brings.
    vi.mocked(SocketManager.initSocket).mockImplementation(() => void steps.push("socket"));
    act(() => lifecycle.pause());
    expect(steps).toEqual([]);
    act(() => lifecycle.resume());
    // Transparent, with dark icons, not animated.
    const usual = { color: 0, lightIcons: false, animated: false };
    expect(steps).toEqual([`bar ${JSON.stringify(usual)}`, "profile", "socket"]);
    act(() => view.unmount());
    // With the page gone, another round of pause and resume must add nothing: the profile count
    // stays at 1 and `steps` at 3.
    act(() => lifecycle.pause());
    act(() => lifecycle.resume());
    expect(profile).toHaveBeenCalledTimes(1);
    expect(steps).toHaveLength(3);
  });

  it("shows the new profile's nickname and avatar after EventUserInfo", async () => {
    await signIn();
    mountHome(2);
    expect(document.querySelector("[data-greeting]")!.textContent).toBe("Hi");
    expect(document.querySelector("[data-tab-avatar]")).toBeNull();
    // Filled before the event fires, because the event carries no profile of its own.
    UserBean.DATA = { userId: USER, userNickname: "小林", userHeadurl: "http://img.example/a.png" };
    await act(() => XEvent.of().fir("EventUserInfo"));
    await vi.waitFor(() => expect(document.querySelector("[data-greeting]")!.textContent).toBe("Hi, @小林"));
    expect(document.querySelector("[data-tab-avatar]")!.getAttribute("data-tab-avatar")).toBe(
      "http://img.example/a.png",
    );
  });

  it("shows the conversations dot the friend sync lights; a tap on that tab clears it, signed in or not", async () => {
    const session = await signIn();
    // A friend application not yet answered stands in the local friend table.
    vi.spyOn(UserFriendModel.prototype, "find").mockResolvedValue(UserFriendModel.of());
    const { tab, shown, routeNames } = mountHome(2);
    const dot = () => document.querySelector("[data-chats-dot]");
    expect(dot()).toBeNull();
    // Runs one round of the friend sync by hand; the stubbed `find` gives it a row whatever it
    // asks for.
    await act(() => session.friendSync.tick());
    expect(dot()).not.toBeNull();

    // Only the stored flag changes and the session lives on. The tap then clears the dot, but it
    // leads to the login page and leaves tab 2 showing.
    await SharedUtil.setIsLogin(false);
    await act(async () => void fireEvent.click(tab(1)));
    expect(dot()).toBeNull();
    await vi.waitFor(() => expect(routeNames()).toEqual(["/", "LoginPage"]));
    expect(shown()).toBe("2");
  });
});
