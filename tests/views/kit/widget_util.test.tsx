/*
 * Exercises the WidgetUtil helpers and the FeedbackPopDialog sheet by rendering them and reading
 * back the DOM, the widget cache, the toasts and the pages opened. Before a test, the hooks move
 * the clock on, empty the toast list, set the user and install a page probe; afterwards they close
 * overlays, unmount, and undo the clock, clipboard and page changes. Tests that need a build
 * context, a navigator or overlays call mountKit first. The hooks don't empty
 * WidgetUtil.usedWidget, so entries outlive a test and the avatar and room tests use ids of their
 * own: reusing one at the same width could return an earlier test's widget.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";

import { registerClipboard } from "../../../src/platform/clipboard";
import { UserBean } from "../../../src/beans/user_bean";
import { setToastPresenter } from "../../../src/constant/show_toast";
import { FeedbackPopDialog } from "../../../src/widgets/feedback_pop_dialog";
import { probeDialogs } from "../../harness/dialog_probe";
import { RecordingClipboard } from "../../../src/platform/memory/recording_clipboard";
import { useBuildContext } from "../../../src/toolkit/build_context";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { aideUserId, WidgetUtil } from "../../../src/widgets/widget_util";
import { mountKit } from "./kit_host";
import type { OpenedPage } from "./kit_route_probe";
import { probePages, restorePages } from "./kit_route_probe";

/**
 * One array for the whole run: the presenter pushes into it, so it is emptied in place, not
 * replaced.
 */
const toasts: string[] = [];
/**
 * Reassigned before each test to the list of the newly installed probe, so read it inside a test
 * and don't keep a copy from outside.
 */
let opened: OpenedPage[] = [];
/**
 * Kept outside the hook so that it grows from test to test: the first test runs 10 s after this
 * start, the second 20 s, and so on.
 */
let clock = Date.UTC(2025, 0, 1);

beforeEach(() => {
  // Toasts of one kind within a second of each other are dropped: every test starts later.
  vi.useFakeTimers({ toFake: ["Date"] });
  // The assignment both advances the shared clock and passes on the new value. Since Date alone is
  // faked, promises and timeouts still run for real, which the awaited clipboard tests need.
  vi.setSystemTime((clock += 10_000));
  toasts.length = 0;
  setToastPresenter((text) => toasts.push(text));
  UserBean.domain = "";
  // The signed-in user. The tap test relies on this value: its case for the same id expects the
  // user's own page.
  UserBean.userId = "1001";
  opened = probePages().opened;
});
afterEach(() => {
  // Closing overlays updates React state, so it is wrapped in act, and it comes before cleanup
  // while the tree that shows them is still mounted.
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  registerClipboard(null);
  restorePages();
});

/**
 * Renders a cached element by itself and returns the address it shows: the data-avatar value, else
 * the asset path of a plain image, else undefined.
 */
const avatarUrl = (el: { props: unknown }) => {
  const { container } = render(el as never);
  const url =
    container.querySelector("[data-avatar]")?.getAttribute("data-avatar") ??
    container.querySelector("img")?.getAttribute("data-asset");
  // Unmounts everything rendered so far, a tree from mountKit included, so a test has to finish
  // with its context before calling this. The address is read first because the container is empty
  // afterwards.
  cleanup();
  return url;
};
/**
 * Keys are the id, the kind and the width with one decimal, so user 501 at width 36 is
 * "501_headimg_36.0". The assertion affects the type alone: a missing key still gives undefined at
 * run time.
 */
const cached = (key: string) => WidgetUtil.usedWidget.get(key)!;

describe("WidgetUtil avatars", () => {
  it("returns the same avatar for a user and width even with another address, until it is set anew", () => {
    const { context } = mountKit(<p>feed</p>);
    WidgetUtil.getUserHeadImg(context(), "501", "http://img/a.jpg", 36, true);
    const first = cached("501_headimg_36.0");
    WidgetUtil.getUserHeadImg(context(), "501", "http://img/b.jpg", 36, true);
    // Compares identity, not content: the address is no part of the key, so the second call gets
    // the first element back and b.jpg goes unused.
    expect(cached("501_headimg_36.0")).toBe(first);
    WidgetUtil.setUserHeadImg("501", "http://img/b.jpg");
    expect(cached("501_headimg_36.0")).not.toBe(first);
    expect(avatarUrl(cached("501_headimg_36.0"))).toBe("http://img/b.jpg");
  });

  it("keeps one entry per width and replaces every width of the user", () => {
    const { context } = mountKit(<p>feed</p>);
    WidgetUtil.getUserHeadImg(context(), "502", "http://img/a.jpg", 36, false);
    WidgetUtil.getUserHeadImg(context(), "502", "http://img/a.jpg", 48, false);
    WidgetUtil.setUserHeadImg("502", "http://img/new.jpg");
    expect(avatarUrl(cached("502_headimg_36.0"))).toBe("http://img/new.jpg");
    expect(avatarUrl(cached("502_headimg_48.0"))).toBe("http://img/new.jpg");
  });

  // The ids are picked to catch loose matching: "312_headimg_36.0" ends with "12_headimg_36.0", so
  // a suffix or substring test would replace both users' avatars.
  it("matches the user id whole: 12 never takes 312's avatar, and an empty id replaces nothing", () => {
    const { context } = mountKit(<p>feed</p>);
    WidgetUtil.getUserHeadImg(context(), "312", "http://img/312.jpg", 36, false);
    WidgetUtil.getUserHeadImg(context(), "12", "http://img/12.jpg", 36, false);
    // A room with the same id as the user, stored under "12_image_36.0". It shows that the kind in
    // the key counts too.
    WidgetUtil.getRoomImage("12", "http://img/room12.jpg", 36);
    WidgetUtil.setUserHeadImg("12", "http://img/12b.jpg");
    expect(avatarUrl(cached("312_headimg_36.0"))).toBe("http://img/312.jpg");
    expect(avatarUrl(cached("12_headimg_36.0"))).toBe("http://img/12b.jpg");
    // A copy, because usedWidget is the live map: comparing it with itself would pass whatever the
    // calls below did.
    const before = new Map(WidgetUtil.usedWidget);
    WidgetUtil.setUserHeadImg("", "http://img/all.jpg");
    WidgetUtil.setUserHeadImg(undefined, "http://img/all.jpg");
    expect(new Map(WidgetUtil.usedWidget)).toEqual(before);
    // toEqual above accepts a rebuilt element that looks alike; this line also requires the room's
    // entry to be the same object.
    expect(WidgetUtil.usedWidget.get("12_image_36.0")).toBe(before.get("12_image_36.0"));
  });

  it("shows the default avatar at the given width for an empty or absent address", () => {
    for (const url of ["", undefined, null]) {
      const { container } = render(WidgetUtil.getUserIconUrl(url, { iconWidth: 48 }));
      const img = container.querySelector("img")!;
      expect(img.getAttribute("data-asset")).toBe("assets/images/mrtx_sign_img.png");
      expect([img.style.width, img.style.height]).toEqual(["48px", "48px"]);
      cleanup();
    }
  });

  it("draws a round bordered avatar and makes a stored key absolute with the image domain", () => {
    // The stored key has no scheme, so the expected address is this domain, a slash and the key.
    UserBean.domain = "http://127.0.0.1:8112/bucket";
    const { container } = render(WidgetUtil.getUserIconUrl("head/9.jpg", { iconWidth: 40 }));
    const box = container.querySelector("[data-avatar]") as HTMLElement;
    expect(box.getAttribute("data-avatar")).toBe("http://127.0.0.1:8112/bucket/head/9.jpg");
    expect([box.style.width, box.style.borderRadius, box.style.border]).toEqual([
      "40px",
      "50%",
      "1px solid rgba(237, 237, 237, 1)",
    ]);
    // The image is one pixel narrower than its bordered box: 40 gives 39.
    expect((container.querySelector("img") as HTMLElement).style.width).toBe("39px");
  });

  // The first two cases pass isFriend as true and still reach their own pages, so the id decides
  // before the flag does. For other users the flag changes just the pageType, not the page.
  it.each([
    ["1001", true, "UserInfoPage", {}],
    [aideUserId, true, "AideBotPage", {}],
    ["777", true, "FriendRequestDetailsPage", { userId: "777", pageType: "friend" }],
    ["778", false, "FriendRequestDetailsPage", { userId: "778", pageType: "notFriend" }],
  ])("opens the page of user %s (isFriend %s) on a tap: %s", (userId, isFriend, name, args) => {
    // useBuildContext is a hook and has to run while a component renders, hence this small
    // component inside the mounted kit.
    function Feed() {
      return WidgetUtil.getUserHeadImg(useBuildContext(), userId, "http://img/x.jpg", 30, isFriend);
    }
    mountKit(<Feed />);
    const avatar = document.querySelector("[data-avatar]")!;
    fireEvent.click(avatar);
    expect(appNavigator.current?.name).toBe(name);
    // Compares the whole list, so a tap that opened a second page would fail as well.
    expect(opened).toEqual([{ name, args }]);
  });
});

describe("WidgetUtil room images", () => {
  it("caches a room image per width, without a tap, and replaces exactly that room's images", () => {
    const a = WidgetUtil.getRoomImage("88", "http://img/r1.jpg", 60);
    expect(WidgetUtil.getRoomImage("88", "http://img/other.jpg", 60)).toBe(a);
    // Room 188 ends in 88, the same trap for loose key matching as with the user ids.
    WidgetUtil.getRoomImage("188", "http://img/r188.jpg", 60);
    WidgetUtil.setRoomImage("88", "http://img/r2.jpg");
    expect(WidgetUtil.usedWidget.get("88_image_60.0")).not.toBe(a);
    const { container } = render(WidgetUtil.usedWidget.get("88_image_60.0")!);
    expect(container.querySelector("img")!.getAttribute("src")).toBe("http://img/r2.jpg");
    cleanup();
    const { container: c2 } = render(WidgetUtil.usedWidget.get("188_image_60.0")!);
    expect(c2.querySelector("img")!.getAttribute("src")).toBe("http://img/r188.jpg");
  });
});

describe("WidgetUtil onboarding", () => {
  it("builds the launcher badge once", () => {
    mountKit(<p>x</p>);
    const badge = WidgetUtil.getMemoApp();
    // The second call must return the very same element, not an equal one.
    expect(WidgetUtil.getMemoApp()).toBe(badge);
    const { container } = render(badge);
    expect(container.textContent).toBe("APP");
    expect(container.querySelector("img")!.getAttribute("data-asset")).toBe("assets/images/img_launcher.png");
  });

  // The first step lights nothing and the four dots are the ceiling: lit is step minus one, kept
  // between 0 and 4. Step 5 gives 4, and step 9 gives 4 rather than 8.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [4, 3],
    [5, 4],
    [9, 4],
  ])("at step %s lights %s dots", (step, lit) => {
    mountKit(<p>x</p>);
    const { container } = render(WidgetUtil.getMemoBtm(step));
    const dots = [...container.querySelectorAll("[data-lit]")] as HTMLElement[];
    expect(dots).toHaveLength(4);
    expect(dots.filter((d) => d.getAttribute("data-lit") === "true")).toHaveLength(lit);
    expect(dots[0].style.backgroundColor).toBe(lit > 0 ? "rgba(160, 190, 100, 1)" : "rgba(218, 218, 218, 1)");
  });

  it("centres map views at zoom 8 between 7 and 21 without points of interest", () => {
    const options = WidgetUtil.initMapOptions({ latitude: 31.2, longitude: 121.5 });
    expect(options).toMatchObject({
      center: { latitude: 31.2, longitude: 121.5 },
      zoom: 8,
      minZoom: 7,
      maxZoom: 21,
      pointsOfInterest: false,
      compass: false,
      doubleClickGesture: false,
    });
  });
});

describe("FeedbackPopDialog", () => {
  // Dividers stand between items, so n items give n - 1: three give two, one gives none.
  it.each([
    [["投诉"], 0],
    [["投诉", "屏蔽", "复制"], 2],
  ])("with items %j draws %s thin dividers, the band and 取消", (items, lines) => {
    mountKit(<p>x</p>);
    const { container } = render(<FeedbackPopDialog items={items} onChoice={() => {}} />);
    // The sheet is the last child of the dialog's root. Dividers and band are told apart by inline
    // height among its direct children, so wrapping them or changing 0.5px or 10px breaks these
    // lookups.
    const sheet = container.querySelector("[data-feedback-pop]")!.lastChild as HTMLElement;
    const thin = [...sheet.children].filter((c) => (c as HTMLElement).style.height === "0.5px");
    expect(thin).toHaveLength(lines);
    expect(screen.getByText("取消")).toBeTruthy();
    const band = [...sheet.children].find((c) => (c as HTMLElement).style.height === "10px") as HTMLElement;
    expect(band.style.backgroundColor).toBe("rgba(237, 237, 237, 1)");
  });

  it("closes on a tap above the sheet or on 取消 without a choice; an item closes the sheet and then calls back", () => {
    const { context } = mountKit(<p>x</p>);
    const choices: Array<[number, number]> = [];
    // Records the number of open overlays at the moment of the call, which is how the order of
    // closing and calling back becomes visible.
    const onChoice = (i: number) => choices.push([i, appOverlays.entries.length]);
    const show = () =>
      act(() =>
        WidgetUtil.popupWindow(context(), <FeedbackPopDialog items={["一", "二"]} onChoice={onChoice} />),
      );
    show();
    fireEvent.click(document.querySelector("[data-popup-outside]")!);
    expect(appOverlays.entries).toHaveLength(0);
    show();
    fireEvent.click(screen.getByText("取消"));
    expect(appOverlays.entries).toHaveLength(0);
    show();
    fireEvent.click(screen.getByText("二"));
    // Index 1 with 0 overlays: the sheet had closed before the callback ran. The list spans all
    // three showings, so it also proves that the two dismissals made no choice.
    expect(choices).toEqual([[1, 0]]);
    expect(screen.queryByText("二")).toBeNull();
  });
});

describe("WidgetUtil menus", () => {
  it("offers 投诉, 屏蔽 and 复制 for a note and only the first two for an article", () => {
    const { context } = mountKit(<p>x</p>);
    act(() => WidgetUtil.feedbackClick(context(), 1, "m1"));
    expect(screen.getByText("复制")).toBeTruthy();
    // Closes the note's sheet first; otherwise its 复制 would still be found when the article's
    // sheet is checked.
    fireEvent.click(screen.getByText("取消"));
    act(() => WidgetUtil.feedbackClick(context(), 2, "a1"));
    expect(screen.getByText("投诉")).toBeTruthy();
    expect(screen.getByText("屏蔽")).toBeTruthy();
    expect(screen.queryByText("复制")).toBeNull();
  });

  it("opens the report page for 投诉 and only toasts for 屏蔽", () => {
    const { context } = mountKit(<p>x</p>);
    act(() => WidgetUtil.feedbackClick(context(), 2, "a9"));
    fireEvent.click(screen.getByText("屏蔽"));
    expect(toasts).toEqual(["正在为您重新准备数据"]);
    // Still the host's route, so 屏蔽 opened no page.
    expect(appNavigator.current?.name).toBe("/kit");
    act(() => WidgetUtil.feedbackClick(context(), 2, "a9"));
    fireEvent.click(screen.getByText("投诉"));
    expect(appNavigator.current?.name).toBe("FindFeedbackPage");
    expect(opened).toEqual([{ name: "FindFeedbackPage", args: { type: 2, id: "a9" } }]);
  });

  it("copies a note's title and text, and copies nothing without the note", async () => {
    const { context } = mountKit(<p>x</p>);
    const copied: string[] = [];
    registerClipboard({ writeText: async (text) => void copied.push(text) });
    act(() => WidgetUtil.feedbackClick(context(), 1, "m1"));
    // The async act lets the promises started by the tap settle, so the empty lists below mean
    // that nothing was copied, not that the copy was still pending.
    await act(async () => void fireEvent.click(screen.getByText("复制")));
    expect(copied).toEqual([]);
    expect(toasts).toEqual([]);
    act(() =>
      WidgetUtil.feedbackClick(context(), 1, "m1", { mode: { memoTitle: "标题", memoContent: "正文" } }),
    );
    await act(async () => void fireEvent.click(screen.getByText("复制")));
    // Title and text are joined by a line break.
    expect(copied).toEqual(["标题\n正文"]);
    expect(toasts).toEqual(["复制文字到剪切板"]);
  });

  it("says a card's record is copied only once the clipboard took it", async () => {
    mountKit(<p>x</p>);
    const clipboard = new RecordingClipboard();
    registerClipboard(clipboard);
    // The clipboard refuses first, so the same text is tried in both states: a refusal gives false
    // and no toast, a success gives true and one toast.
    clipboard.setRefusing();
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(await WidgetUtil.copyRecord("一条记录")).toBe(false);
    expect(toasts).toEqual([]);
    clipboard.setRefusing(false);
    expect(await WidgetUtil.copyRecord("一条记录")).toBe(true);
    expect(clipboard.texts).toEqual(["一条记录"]);
    expect(toasts).toEqual(["复制记录到剪切板"]);
  });

  it("shows the six own-note actions through the note sheet and hands the choice back", () => {
    const { context } = mountKit(<p>x</p>);
    const probe = probeDialogs({
      views: {
        NoteActionPopDialog: ({ actions, onTap }) => <FeedbackPopDialog items={actions} onChoice={onTap} />,
      },
    });
    // Registered before any assertion, so the dialog probe is removed even when the test fails
    // halfway.
    onTestFinished(probe.restore);
    const onChoice = vi.fn();
    act(() => WidgetUtil.memoActionClick(context(), 2, onChoice));
    expect(probe.opened).toEqual([
      {
        name: "NoteActionPopDialog",
        args: {
          actions: ["好友可见", "选中的人可见", "仅自己可见", "#添加标签", "删除", "举报"],
          selectedIndex: 2,
          onTap: onChoice,
        },
      },
    ]);
    // 删除 is the fifth action, so the callback gets the zero-based index 4, unrelated to the
    // selectedIndex of 2 passed in.
    fireEvent.click(screen.getByText("删除"));
    expect(onChoice).toHaveBeenCalledExactlyOnceWith(4);
  });
});
