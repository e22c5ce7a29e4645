import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { NoteShareDialog } from "../../../src/dialogs/note_share_dialog";
import { NoteSharePosterDialog } from "../../../src/dialogs/note_share_poster_dialog";
import { FakeViewCapture } from "../../../src/platform/memory/fake_view_capture";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { RecordingPhotoAlbum } from "../../../src/platform/memory/recording_photo_album";
import { RecordingShare } from "../../../src/platform/memory/recording_share";
import { registerPhotoAlbum } from "../../../src/platform/photo_album";
import { registerShare } from "../../../src/platform/share";
import { registerViewCapture } from "../../../src/platform/view_capture";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import { MyOperateBox, shareFollowUpMs } from "../../../src/widgets/my_operate_box";
import { showPopupWindow } from "../../../src/widgets/popup_window";
import { recordToasts } from "../login/login_host";
import { mountKit } from "../kit/kit_host";

const share = new RecordingShare();
const album = new RecordingPhotoAlbum();
const capture = new FakeViewCapture();

/**
 * The timestamp is built from local time with a month counted from 0, so it means 7 May in
 * whatever time zone the tests run. The poster's day test relies on that 7.
 */
const note: JsonMap = {
  contentType: 1,
  memoId: "m1",
  memoType: 2,
  memoTitle: "海边",
  memoContent: "今天看海",
  memoImage: [{ imageUrl: "https://img.test/a.png", imageWidth: 300, imageHeight: 200 }],
  datetimeFormat: {
    timestamp: new Date(2024, 4, 7, 9, 30).getTime(),
    weekFormat: "周二",
    timeSection: "上午",
    timeFormat: "09:30",
  },
  userInfo: { userId: "2002", userNickname: "小海", userHeadurl: "" },
};
/**
 * The body is a JSON string of insert operations, not markup; the viewer test expects just the
 * inserted text from it.
 */
const article: JsonMap = {
  contentType: 2,
  articleId: "a1",
  articleTitle: "一篇文章",
  contentHTML: JSON.stringify({ ops: [{ insert: "正文\n" }] }),
  datetimeFormat: { timestamp: new Date(2024, 4, 21).getTime() },
};

const sheet = () => document.querySelector("[data-note-share-dialog]");
const posterDialog = () => document.querySelector("[data-note-share-poster-dialog]");
/**
 * Gives null both when the page is missing and when it has no layout yet, which lets tests wait
 * for page 0 to be filled.
 */
const layoutOf = (page: number) =>
  document
    .querySelector(`[data-pager-page="${page}"] [data-poster-layout]`)
    ?.getAttribute("data-poster-layout") ?? null;
const entry = (name: string) => document.querySelector(`[data-share-entry="${name}"]`)!;

/**
 * Returns as soon as the dialog is mounted. The style is read asynchronously, so a note's page 0
 * is still empty here and callers wait on layoutOf.
 */
function openPoster(props: { item?: JsonMap; article?: JsonMap }): void {
  act(() => {
    showPopupWindow(<NoteSharePosterDialog {...props} />);
  });
}

/** A finger drags the pager from right to left, a page width's half. */
function swipeLeft(): void {
  const pager = document.querySelector("[data-pager]")!;
  act(() => {
    // The height stays at 300 throughout, so the drag is purely horizontal. It covers 200 in two
    // steps: 50 first, then 150.
    fireEvent.pointerDown(pager, { clientX: 300, clientY: 300, timeStamp: 0 });
    fireEvent.pointerMove(pager, { clientX: 250, clientY: 300, timeStamp: 20 });
    fireEvent.pointerMove(pager, { clientX: 100, clientY: 300, timeStamp: 200 });
    fireEvent.pointerUp(pager, { clientX: 100, clientY: 300, timeStamp: 400 });
  });
}

beforeAll(() => {
  registerShare(share);
  registerPhotoAlbum(album);
  registerViewCapture(capture);
});

beforeEach(async () => {
  await SharedUtil.init();
  // 0 means that no style has been stored yet, the state in which the dialog picks one at random.
  // Tests that need a certain layout store 1 or 2 themselves.
  await SharedUtil.setNoteSharePosterImage(0);
  // The recorders stay registered for the whole file, so their lists are emptied in place instead
  // of being replaced.
  share.requests.length = 0;
  album.saved.length = 0;
  capture.captures.length = 0;
});

afterEach(() => {
  // Overlays are closed before the tree is unmounted; the last two steps undo the Math.random spy
  // and the fake timers that single tests set up.
  act(() => appOverlays.closeAll());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("NoteShareDialog", () => {
  // The parameter share is a fraction here and hides the recorder of the same name. For the owner,
  // four equal cells give 1/4 each. Otherwise the last cell weighs double: weights of 1, 1, 1 and
  // 2 add up to 5, so the entries get 1/5 and the last cell 2/5.
  it.each([
    [true, 1 / 4],
    [false, 1 / 5],
  ])("for the owner %s gives each entry %s of the row, with the same entries", (isSelf, share) => {
    mountKit(<p>caller</p>);
    act(() => {
      showPopupWindow(<NoteShareDialog isSelf={isSelf} onChoose={() => undefined} />);
    });
    // Goes up to the row because it has four children but only three entries; the fourth cell
    // takes space without offering a target.
    const row = sheet()!.querySelector("[data-share-cell]")!.parentElement!;
    // The first part of the flex shorthand is the grow factor, for example 1 in "1 1 0%".
    const grow = (el: Element) => Number((el as HTMLElement).style.flex.split(" ")[0]);
    const total = [...row.children].reduce((sum, cell) => sum + grow(cell), 0);
    expect([...row.children].map((cell) => grow(cell) / total)).toEqual([
      share,
      share,
      share,
      isSelf ? 1 / 4 : 2 / 5,
    ]);
    expect([...sheet()!.querySelectorAll("[data-share-entry]")].map((e) => e.textContent)).toEqual([
      "好友",
      "微信好友",
      "生成海报",
    ]);
  });

  it("closes and reports the tapped entry; 取消 and the dimmed area only close it", () => {
    mountKit(<p>caller</p>);
    const chosen: number[] = [];
    const open = () =>
      act(() => {
        showPopupWindow(<NoteShareDialog isSelf onChoose={(i) => chosen.push(i)} />);
      });
    open();
    fireEvent.click(entry("poster"));
    expect(sheet()).toBeNull();
    open();
    fireEvent.click(screen.getByText("取消"));
    expect(sheet()).toBeNull();
    open();
    fireEvent.click(document.querySelector("[data-note-share-dialog] [data-popup-outside]")!);
    expect(sheet()).toBeNull();
    // The poster entry is third, so it reports 2. The single value also proves that the two other
    // ways of closing reported nothing.
    expect(chosen).toEqual([2]);
  });
});

describe("NoteSharePosterDialog", () => {
  // The stored number is the style used last time, so the dialog shows the other one and stores
  // it. After 1 it draws B and D and stores 2; after 2 it draws A and C and stores 1. The unknown
  // value 5 is treated like 2.
  it.each([
    [1, "B", "D", 2],
    [2, "A", "C", 1],
    [5, "A", "C", 1],
  ])("after stored style %s draws %s and %s and stores %s at once", async (stored, page0, page1, next) => {
    await SharedUtil.setNoteSharePosterImage(stored);
    mountKit(<p>caller</p>);
    openPoster({ item: note });
    await vi.waitFor(() => expect(layoutOf(0)).toBe(page0));
    expect(layoutOf(1)).toBe(page1);
    expect(SharedUtil.getNoteSharePosterImage()).toBe(next);
  });

  it("takes a random first style and alternates from then on", async () => {
    // Fixes the random pick so that the first style is B. That stores 2, so the second opening
    // draws A and stores 1, and the third draws B again.
    vi.spyOn(Math, "random").mockReturnValue(0.9);
    mountKit(<p>caller</p>);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      openPoster({ item: note });
      await vi.waitFor(() => expect(layoutOf(0)).not.toBeNull());
      seen.push(layoutOf(0));
      // Without closing, the next wait would be satisfied at once by the layout of the dialog
      // still on screen.
      act(() => appOverlays.closeAll());
    }
    expect(seen).toEqual(["B", "A", "B"]);
  });

  it("shows an empty page 0 and layout D until the style is known; a share then finds no card", async () => {
    const toasts = recordToasts();
    mountKit(<p>caller</p>);
    openPoster({ item: note });
    // Read with no await since opening, so the stored style cannot have arrived yet. The tap below
    // falls into the same moment and finds no card to capture.
    expect(layoutOf(0)).toBeNull();
    expect(layoutOf(1)).toBe("D");
    fireEvent.click(entry("session"));
    await vi.waitFor(() => expect(toasts).toContain("加载图片失败"));
    expect(share.requests).toEqual([]);
    expect(posterDialog()).not.toBeNull();
  });

  it("draws an article on one page and leaves the stored style alone", async () => {
    await SharedUtil.setNoteSharePosterImage(1);
    mountKit(<p>caller</p>);
    openPoster({ item: article, article });
    // Needs no wait, unlike a note: the article layout does not depend on the stored style.
    expect(layoutOf(0)).toBe("article");
    expect(document.querySelectorAll("[data-pager-page]")).toHaveLength(1);
    await vi.waitFor(() => expect(document.querySelector("[data-delta-viewer]")?.textContent).toBe("正文"));
    // A note opened after stored style 1 would have left 2 here.
    expect(SharedUtil.getNoteSharePosterImage()).toBe(1);
  });

  it("captures the card of the page shown at the device's ratio and closes once WeChat took it", async () => {
    await SharedUtil.setNoteSharePosterImage(2);
    mountKit(<p>caller</p>);
    // Set before the poster opens; the 3 must come back as the pixelRatio of the capture.
    act(() => memoryPlatform().screen.setSize({ width: 400, height: 888, devicePixelRatio: 3 }));
    openPoster({ item: note });
    await vi.waitFor(() => expect(layoutOf(0)).toBe("A"));
    // Moves to page 1, so the captured boundary must be the second one. Capturing page 0
    // regardless of the swipe would give "first".
    swipeLeft();
    expect(document.querySelector("[data-poster-pager]")!.getAttribute("data-poster-pager")).toBe("1");
    fireEvent.click(entry("timeline"));
    await vi.waitFor(() => expect(posterDialog()).toBeNull());
    expect(
      capture.captures.map((c) => [c.element.getAttribute("data-capture-boundary"), c.options.pixelRatio]),
    ).toEqual([["second", 3]]);
    const bytes = capture.captures[0]!.bytes;
    // One capture serves twice: the same bytes are sent as the image and as its thumbnail.
    expect(share.requests).toEqual([
      { kind: "shareWeChatImage", share: { bytes, thumbnail: bytes, scene: "timeline" } },
    ]);
  });

  it("saves the page-0 card to the album and closes; a refused save stays open", async () => {
    // Both permissions are granted up front, so the only thing that can refuse the save is the
    // album's reply.
    await memoryPlatform().permissions.setState("storage", "granted");
    await memoryPlatform().permissions.setState("photos", "granted");
    mountKit(<p>caller</p>);
    album.reply = { isSuccess: false };
    openPoster({ item: note });
    await vi.waitFor(() => expect(layoutOf(0)).not.toBeNull());
    fireEvent.click(entry("album"));
    // Waits for the save attempt itself, because a dialog that stays open offers no change to wait
    // for.
    await vi.waitFor(() => expect(album.saved).toHaveLength(1));
    expect(posterDialog()).not.toBeNull();
    album.reply = { isSuccess: true };
    fireEvent.click(entry("album"));
    await vi.waitFor(() => expect(posterDialog()).toBeNull());
    // Two entries, because the second tap captures the card again instead of reusing the first
    // picture.
    expect(capture.captures.map((c) => c.element.getAttribute("data-capture-boundary"))).toEqual([
      "first",
      "first",
    ]);
  });
});

describe("PosterLayouts", () => {
  // Collects blocks and text gaps of page 0 in document order under one list of names, so a gap
  // standing where text is missing shows up in its place.
  const blocks = () =>
    [
      ...document.querySelectorAll(
        '[data-pager-page="0"] [data-poster-block], [data-pager-page="0"] [data-poster-gap="textGap"]',
      ),
    ].map((b) => b.getAttribute("data-poster-block") ?? b.getAttribute("data-poster-gap"));
  const photos = (page: number) =>
    document
      .querySelector(`[data-pager-page="${page}"] [data-poster-photos]`)
      ?.getAttribute("data-poster-photos") ?? null;

  // Each row changes a few fields of the shared note. The text gap appears when there are no words
  // to draw, either because memoContent is empty or because a voice note has no transcript; a link
  // note gets neither text nor gap.
  it.each([
    ["a text note with photos", {}, ["author", "title", "text"], "collage"],
    ["a note without an author or photos", { userInfo: undefined, memoImage: [] }, ["title", "text"], null],
    [
      "a voice note, whose recordings stand in for the text",
      { memoType: 3, memoSound: [{ soundUrl: "https://s.test/a.wav", soundText: "说过的话", soundTime: 3 }] },
      ["author", "title", "voice"],
      "collage",
    ],
    [
      "a voice note without transcripts",
      { memoType: 3, memoSound: [{ soundUrl: "https://s.test/a.wav", soundTime: 3 }], memoImage: [] },
      ["author", "title", "voice", "textGap"],
      null,
    ],
    [
      "a link note, which has a card and no text",
      {
        memoType: 5,
        memoLink: { linkUrl: "https://a.test/p", linkTitle: "一篇", linkDescription: "", linkImage: "" },
      },
      ["author", "title", "link"],
      "collage",
    ],
    ["a note with an empty text", { memoContent: "" }, ["author", "title", "textGap"], "collage"],
  ])("draws %s with its own blocks", async (_case, change, expected, photoForm) => {
    // Stored style 2 puts layout A on page 0 and C on page 1, so the photos are a collage on the
    // first page and a stack on the second.
    await SharedUtil.setNoteSharePosterImage(2);
    mountKit(<p>caller</p>);
    openPoster({ item: { ...note, ...change } });
    await vi.waitFor(() => expect(layoutOf(0)).toBe("A"));
    expect(blocks()).toEqual(expected);
    expect(photos(0)).toBe(photoForm);
    // Without photos photoForm is null, and the expression then expects null on page 1 too.
    expect(photos(1)).toBe(photoForm && "stack");
  });

  it("shows the day of the note's own month day, not today's", async () => {
    await SharedUtil.setNoteSharePosterImage(1);
    mountKit(<p>caller</p>);
    openPoster({ item: note });
    await vi.waitFor(() => expect(layoutOf(0)).toBe("B"));
    expect(document.querySelector('[data-pager-page="0"] [data-poster-day]')!.textContent).toBe("7");
  });
});

describe("the action bar's dialogs", () => {
  it("opens from the action bar: the sheet, then the poster of the shown note", async () => {
    await SharedUtil.setIsLogin(true);
    // Matches the id of the note's author, so the bar treats the viewer as the owner and the spare
    // cell grows by 1 like the entries.
    UserBean.userId = "2002";
    mountKit(MyOperateBox.of(() => undefined, false, note, false, "", null, "", "2002"));
    fireEvent.click(document.querySelector("[data-operate=share] [data-asset]")!);
    // The owner's sheet, once its code is here: a quarter for each entry.
    await vi.waitFor(() =>
      expect(document.querySelector<HTMLElement>("[data-share-spare]")!.style.flex).toMatch(/^1 /),
    );
    // Faked before the tap so that the timer the tap starts is a fake one, which the advance by
    // shareFollowUpMs then runs out. Only the two timeout functions are replaced.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    fireEvent.click(entry("poster"));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(shareFollowUpMs);
    });
    // Real timeouts are back before the wait for the poster, whose style still has to be read.
    vi.useRealTimers();
    await vi.waitFor(() => expect(layoutOf(0)).not.toBeNull());
    expect(document.querySelector("[data-poster-block=title]")?.textContent).toBe("海边");
  });
});
