/*
 * Tests the bar of like, comment and share buttons under an item, from the tap to the request,
 * route, dialog or share it causes. The item's contentType and forward fields decide which buttons
 * appear and which record is acted on. Pages and dialogs are replaced by small probes, the server
 * is scripted and shares are recorded, so each case reads the outcome from those. Sharing takes a
 * follow-up delay after the sheet closes, so the share cases switch to fake timers before they
 * choose a button.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerShare } from "../../../src/platform/share";
import { registerDialogTable } from "../../../src/routes/open_dialog";
import { appNavigator } from "../../../src/toolkit/navigator";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { MyOperateBox, shareFollowUpMs } from "../../../src/widgets/my_operate_box";
import { usePopupClose } from "../../../src/widgets/popup_scope";
import { callsTo, recordToasts, rest, routeNames, scriptServer } from "../login/login_host";
import { probeDialogs, restoreDialogs } from "../../harness/dialog_probe";
import { mountKit } from "./kit_host";
import { probePages, restorePages } from "./kit_route_probe";

const ME = "1001";
const share = new RecordingShare();
let picked: ((friend: JsonMap) => void) | null = null;

/** The friend picker keeps what it was opened with, so a case can pick for it; the likes sheet names its item. */
const probeFriendPicker = () =>
  probePages({
    views: {
      MoodPraiseListPage: ({ contentId, contentType }) => (
        <p>
          likers of {contentType}:{contentId}
        </p>
      ),
    },
    pages: {
      SelectFriendPage: ({ onPick }) => {
        // Keeps the callback when the page is built, so a case can pick a friend by calling it
        // directly. It stays null until the picker has been opened.
        picked = onPick;
        return () => <p>SelectFriendPage</p>;
      },
    },
  });

/** A share sheet of three buttons that closes itself before it calls back, as the real one does. */
function FakeShareSheet({ onChoice }: { onChoice: (index: number) => void }) {
  const close = usePopupClose();
  return (
    <div>
      {["好友", "微信好友", "生成海报"].map((label, index) => (
        <button
          key={label}
          onClick={() => {
            close();
            onChoice(index);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

const posters: [JsonMap, JsonMap | null][] = [];
/** The bar's dialogs, each drawn small: the comment sheet names its item, the poster is recorded. */
const probeBarDialogs = () =>
  probeDialogs({
    views: {
      NoteEvaluateListPage: ({ contentId }) => <p>comments of {contentId}</p>,
      NoteShareDialog: ({ onChoose }) => <FakeShareSheet onChoice={onChoose} />,
      NoteSharePosterDialog: ({ item, article }) => {
        posters.push([item ?? {}, article ?? null]);
        return <p>poster</p>;
      },
    },
  });

function mountBar(mode: JsonMap, o: { onForward?: (record: JsonMap, friend: JsonMap) => void } = {}) {
  const refreshed: JsonMap[] = [];
  // The bar is built through the static factory with positional arguments; onForward is the sixth,
  // and null when a case does not pass one.
  mountKit(
    MyOperateBox.of(() => undefined, false, mode, false, "", o.onForward ?? null, "", "2002", {
      // Collects the records the bar hands back after a like, in order, so a case can check both
      // their content and that none came.
      onLocalRefresh: (m) => refreshed.push(m),
    }),
  );
  return { refreshed };
}

const bar = () => document.querySelector("[data-operate-box]")!;
/**
 * Matches the start of the attribute's value, so the button is found even when its name carries
 * something after "like". The badge lookup below needs the exact name.
 */
const likeIcon = () => bar().querySelector("[data-operate^=like] [data-asset]")!.getAttribute("data-asset");
const countText = () => document.querySelector("[data-praise-count]")?.textContent ?? null;
const badgeOf = (name: string) =>
  bar().querySelector(`[data-operate=${name}] [data-badge]`)?.getAttribute("data-badge") ?? null;
const tap = (name: string) => fireEvent.click(bar().querySelector(`[data-operate^=${name}] [data-asset]`)!);

async function chooseShare(label: string): Promise<void> {
  tap("share");
  // The text must match in full, so choosing 好友 does not also hit the 微信好友 button.
  fireEvent.click(screen.getByText(label));
  await act(async () => {
    // The choice takes effect after shareFollowUpMs, so the clock is moved by that much inside
    // act. Fake timers must already be on, or this call fails.
    await vi.advanceTimersByTimeAsync(shareFollowUpMs);
  });
}

// One recorder serves the whole file, which is why its requests are emptied before each case and a
// failure set on it has to be undone.
beforeAll(() => registerShare(share));

beforeEach(async () => {
  await SharedUtil.init();
  // Cases start signed in; the signed-out case reverses this before it mounts the bar.
  await SharedUtil.setIsLogin(true);
  UserBean.userId = ME;
  UserBean.domain = "";
  UserBean.setShareImg(null);
  probeFriendPicker();
  probeBarDialogs();
  share.requests.length = 0;
  posters.length = 0;
  picked = null;
});

afterEach(() => {
  // Overlays are closed inside act while the tree is still mounted, so their removal is rendered
  // before cleanup takes the tree down.
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  restoreDialogs();
  restorePages();
  memoryPlatform().http.handle(null);
});

describe("MyOperateBox", () => {
  it.each([
    [0, null, null],
    [1, "1个赞", null],
    [2, "2个赞", "2"],
  ])("with %i likes shows the count %s and the badge %s", (praiseNum, text, badge) => {
    // Zero likes show neither text nor badge, one shows the text alone, and the badge starts at
    // two.
    mountBar({ contentType: 1, memoId: "m1", praiseNum, commentNum: 0, isPraise: false });
    expect(countText()).toBe(text);
    expect(badgeOf("like")).toBe(badge);
  });

  it("gives a vote like and comment buttons but no share button", () => {
    mountBar({ contentType: 3, voteId: "v1", praiseNum: 0, commentNum: 3 });
    expect([...bar().querySelectorAll("[data-operate]")].map((b) => b.getAttribute("data-operate"))).toEqual([
      "like",
      "comment",
    ]);
    expect(badgeOf("comment")).toBe("3");
  });

  it("shows the like once the server accepted it, in a new record that replaces the item and goes to the feed", async () => {
    const calls = scriptServer();
    const note: JsonMap = { contentType: 1, memoId: "m1", praiseNum: 5, isPraise: false };
    const { refreshed } = mountBar(note);
    tap("like");
    // The icon changes once the scripted server has answered, so the case waits for it before
    // reading the count.
    await vi.waitFor(() => expect(likeIcon()).toBe("assets/images/dz_icon_sel.png"));
    expect(countText()).toBe("6个赞");
    // The feed gets a full copy of the note with two fields changed: isPraise turned true and
    // praiseNum raised from 5 to 6.
    expect(refreshed).toEqual([{ ...note, isPraise: true, praiseNum: 6 }]);
    // The item as sent is read, never written into.
    expect(note).toEqual({ contentType: 1, memoId: "m1", praiseNum: 5, isPraise: false });
    tap("like");
    await vi.waitFor(() => expect(countText()).toBe("5个赞"));
    // Status 1 sends a like and 2 takes it back. The second tap works from the updated record, so
    // the count returns from 6 to 5.
    expect(callsTo(calls, rest("memo/praise-memo")).map((c) => c.body["status"])).toEqual([1, 2]);
  });

  it("keeps the like and the count when the server refuses, with the server's reason shown", async () => {
    const toasts = recordToasts();
    const calls = scriptServer({
      [rest("memo/praise-memo")]: () => ({ refuse: { code: 500, desc: "操作太频繁" } }),
    });
    const note: JsonMap = { contentType: 1, memoId: "m1", praiseNum: 5, isPraise: false };
    const { refreshed } = mountBar(note);
    tap("like");
    // The toast marks the end of the refused request; checking icon and count earlier could pass
    // before the answer had any effect.
    await vi.waitFor(() => expect(toasts).toEqual(["操作太频繁"]));
    expect(callsTo(calls, rest("memo/praise-memo"))).toHaveLength(1);
    expect([likeIcon(), countText(), refreshed]).toEqual(["assets/images/dz_icon_nor.png", "5个赞", []]);
  });

  it("likes a kind without a like request on the phone alone", async () => {
    const calls = scriptServer();
    mountBar({ contentType: 4, praiseNum: 0, isPraise: false });
    tap("like");
    await vi.waitFor(() => expect(countText()).toBe("1个赞"));
    // The count rises from 0 to 1 although the server saw no call at all, so this kind does not
    // wait for an answer.
    expect(calls).toEqual([]);
  });

  it("opens the likers and the comment panel of the item", async () => {
    mountBar({ contentType: 2, articleId: "a9", praiseNum: 1, commentNum: 0 });
    // One like draws no badge, so an element whose own text is exactly "1" is the number within
    // the count.
    fireEvent.click(screen.getByText("1"));
    expect(await screen.findByText("likers of 2:a9")).toBeTruthy();
    // The likers' sheet is taken away first, so the comment panel opens over the bare bar.
    act(() => appOverlays.closeAll());
    tap("comment");
    expect(await screen.findByText("comments of a9")).toBeTruthy();
  });

  it("sends a signed-out user to the login page once and shares nothing", async () => {
    await SharedUtil.setIsLogin(false);
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mountBar({ contentType: 1, memoId: "m1", praiseNum: 0 });
    await chooseShare("好友");
    // Counting the login routes catches a second push, which a plain check for presence would
    // miss.
    expect(routeNames().filter((name) => name === "LoginPage")).toHaveLength(1);
    expect(routeNames()).not.toContain("SelectFriendPage");
    expect(share.requests).toEqual([]);
  });

  it("shares a note without photo or title to WeChat as a mini-program card", async () => {
    Config.apply({ siteBaseUrl: "https://site.test/", weChatMiniProgramId: "gh_test" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mountBar({ contentType: 1, memoId: "m1", memoContent: "今天看海", praiseNum: 0 });
    await chooseShare("微信好友");
    await vi.waitFor(() => expect(share.requests).toHaveLength(1));
    // Path and page address are built from the settings applied above, the signed-in user and the
    // memo id. Without a memoTitle the title is a stock sentence, the content becomes the
    // description, and without a photo the picture is the default share image.
    expect(share.requests[0]).toEqual({
      kind: "shareWeChatMiniProgram",
      share: {
        userName: "gh_test",
        path: `pages/memoInfo/index?shareUserId=${ME}&memoId=m1`,
        webPageUrl: `https://site.test/invited.html?userId=${ME}`,
        title: "这篇笔记不错，你可以看看",
        description: "今天看海",
        thumbnailUrl: UserBean.shareImg,
        thumbnailSuffix: ".png",
        miniProgramType: 0,
        withShareTicket: false,
        compressThumbnail: true,
      },
    });
  });

  it("puts the first photo of a note on its card and says so when WeChat refuses the card", async () => {
    const toasts = recordToasts();
    share.setFailing("shareWeChatMiniProgram");
    // Later than any toast of the other tests, which would hold this one back.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    vi.setSystemTime(Date.now() + 60_000);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      mountBar({
        contentType: 1,
        memoId: "m2",
        memoTitle: "看海",
        memoImage: [{ imageUrl: "https://img.test/sea.JPG?v=2" }, { imageUrl: "https://img.test/b.png" }],
      });
      await chooseShare("微信好友");
      await vi.waitFor(() => expect(toasts).toEqual(["分享失败，检查是否安装微信"]));
      // The suffix is derived from the address: the query is dropped and the case lowered, so
      // sea.JPG?v=2 gives .jpg. The recorder keeps the request even though it was set to fail.
      expect(share.requests[0]).toMatchObject({
        share: { title: "看海", thumbnailUrl: "https://img.test/sea.JPG?v=2", thumbnailSuffix: ".jpg" },
      });
      expect(warn).toHaveBeenCalledOnce();
    } finally {
      // The undoing sits in finally because the recorder is shared: a failed assertion would
      // otherwise leave WeChat cards failing in later cases.
      warn.mockRestore();
      share.setFailing("shareWeChatMiniProgram", false);
    }
  });

  it("forwards the forwarded note of a note forward to the picked friend", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const forwarded = { contentType: 1, memoId: "inner" };
    const forwards: [JsonMap, JsonMap][] = [];
    mountBar(
      { contentType: 1, memoId: "outer", forwardType: 2, forwardMemo: forwarded },
      { onForward: (record, friend) => forwards.push([record, friend]) },
    );
    await chooseShare("好友");
    expect(appNavigator.routes.at(-1)?.name).toBe("SelectFriendPage");
    picked!({ userId: "2002" });
    // The inner note goes to the callback, not the outer record that wraps it, together with the
    // friend exactly as picked.
    expect(forwards).toEqual([[forwarded, { userId: "2002" }]]);
  });

  it.each(["好友", "微信好友", "生成海报"])(
    "does nothing on %s for a note forward whose note is missing",
    async (label) => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      mountBar({ contentType: 1, memoId: "outer", forwardType: 2 });
      // Taken before the choice, since routes from other cases may still be listed; what counts is
      // that the list does not change.
      const before = routeNames();
      await chooseShare(label);
      expect([routeNames(), share.requests, posters]).toEqual([before, [], []]);
    },
  );

  it.each([
    ["an article", { contentType: 2, articleId: "a1", forwardArticle: { articleId: "a0" } }, "a1", "a0"],
    [
      "a note forward",
      { contentType: 1, memoId: "o", forwardType: 2, forwardMemo: { memoId: "i" } },
      "i",
      null,
    ],
    ["a note", { contentType: 1, memoId: "n" }, "n", null],
  ])("draws the poster of %s", async (_label, mode, itemId, articleId) => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    mountBar(mode);
    await chooseShare("生成海报");
    const [item, article] = posters[0]!;
    // An article shows its own id, a1, while the article it forwards, a0, is passed separately.
    // For a note forward the item is the inner note "i", not the outer "o", and no article goes
    // along.
    expect(item["articleId"] ?? item["memoId"]).toBe(itemId);
    expect(article?.["articleId"] ?? null).toBe(articleId);
  });

  it("opens nothing without a table of dialogs", () => {
    registerDialogTable(null);
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    mountBar({ contentType: 1, memoId: "m1", praiseNum: 0 });
    tap("share");
    tap("comment");
    // Share and comment each warn once, and neither leaves a popup window behind.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(document.querySelector("[data-popup-window]")).toBeNull();
    warn.mockRestore();
  });
});
