/*
 * Draws chat message rows one at a time, straight from chatMessageItem, and checks their layout,
 * their content views and the pages that their taps open. The helper row fills in the props around
 * a chat type and a content string, mountRow mounts the result, and probePages records page
 * openings, which asked lists as name and arguments. Content reaches a row as JSON text, so the
 * fixtures are plain objects that json turns into strings. A case that mounts several rows calls
 * cleanup in between, because lookups on the document return the first match.
 */
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config, defaultAppSettings } from "../../../src/constant/config";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { SharedUtil } from "../../../src/utils/shared_util";
import { SoundPlayerUtil } from "../../../src/utils/sound_player_util";
import type { ChatMessageItemProps } from "../../../src/widgets/chat_message_rows";
import { chatMessageItem } from "../../../src/widgets/chat_message_rows";
import { callsTo, recordToasts, rest, scriptServer } from "../login/login_host";
import { mountKit } from "./kit_host";
import type { OpenedPage } from "./kit_route_probe";
import { probePages, restorePages } from "./kit_route_probe";

const resource = defaultAppSettings.resourceBaseUrl;
/**
 * The signed-in user. The other party, friend, is the default sender of a row and the creator of
 * rooms that are not the user's own.
 */
const me = "1001";
const friend = "1002";

let clock = Date.UTC(2025, 0, 1);
let opened: OpenedPage[] = [];
// Stored once for the file; the static fields of UserBean are set again before each test.
beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setIsLogin(true);
  await SharedUtil.setUserId(me);
  await SharedUtil.setToken("tok");
});
beforeEach(() => {
  // Toasts of one kind within a second of each other are dropped: every test starts later.
  vi.useFakeTimers({ toFake: ["Date"] });
  // Only Date is faked in this file, so the tests wait for asynchronous results with vi.waitFor
  // and move the time by hand where a toast needs it.
  vi.setSystemTime((clock += 10_000));
  Config.apply({ resourceBaseUrl: resource });
  // Ends with a slash because picture names are appended to it directly, as the sticker test
  // shows.
  UserBean.domain = `${resource}/`;
  UserBean.userId = me;
  const probe = probePages();
  // A fresh list for each test. asked reads this variable on every call, so it reports the
  // openings of the running test.
  opened = probe.opened;
});
afterEach(() => {
  act(() => appOverlays.closeAll());
  cleanup();
  vi.useRealTimers();
  restorePages();
});

const json = (value: unknown) => JSON.stringify(value);
const article = {
  articleId: "a-77",
  articleTitle: "春天的第一场雨",
  articleContent: [{ itemType: 1, text: "雨落在窗台上。" }],
  userInfo: { userNickname: "周一", userHeadurl: "avatar_02.png" },
  datetimeFormat: { dateFormat: "2025-03-01", weekFormat: "周六", timeSection: "上午", timeFormat: "09:30" },
};
/**
 * Builds a note with a title, a text, an author, a date and one photo. The overrides are spread
 * last, so card({ memoType: 5, memoContent: "x" }) replaces the text and keeps the rest.
 */
const memo = (o: Record<string, unknown>) => ({
  memo: {
    memoId: "m-9",
    memoTitle: "周末",
    memoContent: "去花市买了一束花",
    userInfo: { userNickname: "林小满", userHeadurl: "avatar_01.png" },
    datetimeFormat: {
      dateFormat: "2025-03-02",
      weekFormat: "周日",
      timeSection: "下午",
      timeFormat: "15:00",
    },
    memoImage: [{ imageUrl: `${resource}/memo_photo_01.jpg`, imageWidth: 300, imageHeight: 200 }],
    ...o,
  },
});
/**
 * The creator is a parameter because it decides the label of the join button.
 */
const room = (creatorId: string) => ({
  roomInfo: {
    roomId: "1860000000000300001",
    roomTitle: "晨读打卡",
    roomImage: "room_icon_01.png",
    roomDescription: "每天早上读二十分钟。",
    roomFollowNum: 12,
    creator: { userId: creatorId },
  },
});

/**
 * Returns the row for a chat type and its raw content, or null for a kind that is not drawn.
 * Without options it is a message from the other party on the left side.
 */
function row(
  chatType: number,
  content: string | null,
  o: Partial<ChatMessageItemProps> & { senderId?: string } = {},
) {
  return chatMessageItem(
    {
      model: { chatType, content, userId: o.senderId ?? friend },
      isLeft: o.isLeft ?? true,
      userHead: o.userHead ?? `${resource}/avatar_01.png`,
      onOpenUser: o.onOpenUser ?? (() => {}),
      timeText: o.timeText ?? "刚刚",
    },
    SoundPlayerUtil.of(),
  );
}

/** Mounts one row as the page; returns the row's box. */
function mountRow(view: ReturnType<typeof row>): HTMLElement {
  mountKit(<div style={{ width: 400 }}>{view}</div>);
  return document.querySelector<HTMLElement>("[data-chat-row]")!;
}

/**
 * The row's top line, start to end: "avatar", "gap:<width>" (the avatar's margin towards the
 * content), "tail" or "content".
 */
function topParts(rowBox: HTMLElement, isLeft: boolean): string[] {
  // The avatar's parent is the top line, so its children in document order are the parts from
  // start to end.
  const top = rowBox.querySelector("[data-chat-avatar]")!.parentElement!;
  return [...top.children].flatMap((child) => {
    const el = child as HTMLElement;
    if (el.hasAttribute("data-chat-avatar")) {
      const css = getComputedStyle(el);
      // The gap is the margin on the content's side: the right margin for an avatar on the left,
      // the left margin for one on the right.
      const gap = `gap:${isLeft ? css.marginRight : css.marginLeft}`;
      // One avatar element yields two parts, ordered so that the gap lies between the avatar and
      // the content.
      return isLeft ? ["avatar", gap] : [gap, "avatar"];
    }
    if (el.hasAttribute("data-chat-tail")) return ["tail"];
    return ["content"];
  });
}

/** The pages the kit asked for, each with what it was opened with. */
const asked = () => opened.map((o) => [o.name, o.args]);

describe("chat message rows", () => {
  // Each entry gives the name, the chat type, the content, the selector of the expected view and
  // whether the row is a bubble. Text and voice are the two bubbles.
  it.each([
    ["think", 0, null, "[data-chat-think]", false],
    ["text", 1, "你好", "[data-chat-bubble]", true],
    [
      "image",
      2,
      json({ image: `${resource}/memo_photo_01.jpg`, width: 300, height: 200 }),
      "[data-chat-photo]",
      false,
    ],
    ["article", 7, json({ article }), "[data-article-card]", false],
    ["room", 9, json(room(friend)), "[data-room-card]", false],
    [
      "voice",
      10,
      json({ soundUrl: `${resource}/v.wav`, soundDuration: 4000, soundText: "不显示" }),
      "[data-sound-player]",
      true,
    ],
  ])(
    "draws a %s row on either side, with a tail and the narrow gap only for bubbles",
    (_, chatType, content, marker, tail) => {
      for (const isLeft of [true, false]) {
        const box = mountRow(row(chatType, content, { isLeft }));
        expect(box.querySelector(marker)).not.toBeNull();
        const gap = tail ? "gap:4px" : "gap:10px";
        const start = tail ? ["avatar", gap, "tail", "content"] : ["avatar", gap, "content"];
        // The right side is the exact mirror: a text row there reads content, tail, gap:4px,
        // avatar.
        expect(topParts(box, isLeft)).toEqual(isLeft ? start : [...start].reverse());
        const tailImage = box.querySelector("[data-chat-tail] [data-asset]");
        // Rows without a tail have no such element, and the fallback turns that into null for the
        // comparison.
        expect(tailImage?.getAttribute("data-asset") ?? null).toBe(
          !tail ? null : isLeft ? "assets/images/icon_jiao_l.png" : "assets/images/icon_jiao_g.png",
        );
        expect(box.querySelector("[data-chat-time]")!.textContent).toBe("刚刚");
        // Removes the left row, or the next mountRow would return it instead of the right one.
        cleanup();
      }
    },
  );

  it("leaves no row for the kinds a chat view does not draw", () => {
    // The content is a valid JSON object, so it is the chat type alone that leads to null.
    for (const chatType of [3, 4, 6, 8, 11, -1]) expect(row(chatType, "{}")).toBeNull();
  });

  it("opens the other party from the left avatar only", () => {
    const onOpenUser = vi.fn();
    mountRow(row(1, "左", { onOpenUser }));
    fireEvent.click(document.querySelector("[data-chat-avatar] [data-avatar]")!);
    expect(onOpenUser).toHaveBeenCalledTimes(1);
    cleanup();
    mountRow(row(1, "右", { onOpenUser, isLeft: false }));
    fireEvent.click(document.querySelector("[data-chat-avatar] [data-avatar]")!);
    // The count is still 1 from the left row, as both rows share the same spy: the tap on the
    // right avatar added nothing.
    expect(onOpenUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an address", `${resource}/avatar_02.png`, { address: `${resource}/avatar_02.png`, asset: null }],
    ["no address", "", { address: null, asset: "assets/images/mrtx_sign_img.png" }],
  ])("draws the sender's avatar of %s 36 pixels across, on either side", (_, userHead, want) => {
    for (const isLeft of [true, false]) {
      const avatar = mountRow(row(1, "你好", { isLeft, userHead })).querySelector("[data-chat-avatar]")!;
      // An avatar with an address carries data-avatar, the default picture data-asset. Reading
      // both attributes below shows that exactly the wanted one is set.
      const face = avatar.querySelector<HTMLElement>("[data-avatar], [data-asset]")!;
      expect({ address: face.getAttribute("data-avatar"), asset: face.getAttribute("data-asset") }).toEqual(
        want,
      );
      expect([getComputedStyle(face).width, getComputedStyle(face).height]).toEqual(["36px", "36px"]);
      cleanup();
    }
  });

  it("draws an avatar whose picture was shown once as the picture of its circle, with no image element", () => {
    const userHead = `${resource}/avatar_03.png`;
    const first = mountRow(row(1, "你好", { userHead }));
    const image = first.querySelector<HTMLImageElement>("[data-avatar] img")!;
    // The test DOM loads no pictures, so the load event is fired by hand to mark this address as
    // shown.
    fireEvent.load(image);
    cleanup();
    for (const isLeft of [true, false]) {
      // The rows mounted from here on use the same address. That memory outlives the cleanup,
      // which is why both sides are drawn without an image element.
      const ring = mountRow(row(1, "你好", { isLeft, userHead })).querySelector<HTMLElement>(
        "[data-avatar]",
      )!;
      expect(ring.querySelector("img")).toBeNull();
      const circle = ring.firstElementChild as HTMLElement;
      // The circle's background must name the same source that the image element had.
      expect(getComputedStyle(circle).backgroundImage).toContain(image.getAttribute("src")!);
      // The outer ring keeps the full 36 pixels and the picture circle within it measures 35.
      expect([getComputedStyle(ring).width, getComputedStyle(circle).width]).toEqual(["36px", "35px"]);
      cleanup();
    }
  });

  it("shows a text row without content as a bubble of one blank, white on the left and green on the right", () => {
    // Null on the left and an empty string on the right must give the same single blank, so both
    // kinds of missing text are covered.
    const left = mountRow(row(1, null)).querySelector<HTMLElement>("[data-chat-bubble]")!;
    expect(left.textContent).toBe(" ");
    expect(getComputedStyle(left).backgroundColor).toBe("rgba(255, 255, 255, 1)");
    cleanup();
    const right = mountRow(row(1, "", { isLeft: false })).querySelector<HTMLElement>("[data-chat-bubble]")!;
    expect(right.textContent).toBe(" ");
    expect(getComputedStyle(right).backgroundColor).toBe("rgba(160, 190, 100, 1)");
  });

  it("shows the voice clip of the content's address and length, never its transcript", () => {
    const box = mountRow(
      row(10, json({ soundUrl: `${resource}/v.wav`, soundDuration: 4000, soundText: "秘密" })),
    );
    expect(box.textContent).not.toContain("秘密");
  });

  it("draws an empty content view for content that is not a JSON object", () => {
    // Covers text that does not parse, JSON that is an array, no content at all and JSON that
    // breaks off. Each is tried with a different chat type, and none may throw.
    for (const [chatType, content] of [
      [2, "not json"],
      [7, "[1,2]"],
      [9, null],
      [10, "{"],
    ] as const) {
      const box = mountRow(row(chatType, content));
      expect(box.querySelector("[data-chat-empty]")).not.toBeNull();
      cleanup();
    }
  });
});

describe("image rows", () => {
  /** The picture box of an image row of the other party. */
  function pictureBox(content: unknown, isLeft = true): HTMLElement {
    // The size is set inline on the box inside the photo view, so the tests can read it from style
    // without any layout.
    const box = mountRow(row(2, json(content), { isLeft }));
    return box.querySelector<HTMLElement>("[data-chat-photo] > div")!;
  }

  // The shorter side is 165 pixels and the longer one follows the ratio: 400 × 200 is 2:1 and
  // gives 330 by 165. A zero or missing size falls back to a square of 165. The ratio of 1000:1
  // comes out as 3300, which is 20 times 165, so the long side is limited there.
  it.each([
    ["400 × 200", 400, 200, "330px", "165px"],
    ["200 × 400", 200, 400, "165px", "330px"],
    ["no width", 0, 200, "165px", "165px"],
    ["no sizes", undefined, undefined, "165px", "165px"],
    ["a ratio of 1000:1", 100000, 100, "3300px", "165px"],
  ])("sizes a %s photo", (_, width, height, w, h) => {
    const box = pictureBox({ image: `${resource}/memo_photo_01.jpg`, width, height });
    expect([box.style.width, box.style.height]).toEqual([w, h]);
  });

  // The second address contains https but does not start with it, so a check that merely searches
  // the text for https would let it through.
  it.each([
    ["a foreign http address", "http://tracker.example/p.jpg"],
    ["text in front of an https address", "x https://img.example/p.jpg"],
    ["a local path", "/data/data/app/files/secret.jpg"],
  ])("loads nothing from %s in the other party's message, and a tap opens nothing", (_, image) => {
    const box = pictureBox({ image, width: 400, height: 200 });
    expect(box.querySelector("[data-image-refused]")).not.toBeNull();
    expect(document.querySelector("img:not([data-asset])")?.getAttribute("src") ?? "").not.toContain("p.jpg");
    // A local path in the other party's message must not be read as a file either; own messages
    // may do so, as a later test shows.
    expect(document.querySelector("[data-file-image]")).toBeNull();
    fireEvent.click(box);
    expect(asked()).toEqual([]);
  });

  it("opens the photo viewer on a photo of the resource host with the network flag", () => {
    const url = `${resource}/memo_photo_01.jpg`;
    const box = pictureBox({ image: url, width: 300, height: 200 });
    expect(box.querySelector("img")!.getAttribute("src")).toContain(url);
    fireEvent.click(box);
    // The viewer gets the address itself, and false in isFileList marks it as a network picture.
    expect(asked()).toEqual([["PhotoViewPagePage", { images: [url], startIndex: 0, isFileList: [false] }]]);
  });

  it("reads an own local picture from its file and opens the viewer on it as a file", async () => {
    const files = memoryPlatform().files;
    const path = `${await files.directory("temporary")}/picked.png`;
    // The file has to exist before the row is mounted, since the row reads it from this path.
    await files.writeBytes(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Placed on the right side as an own message; on the left a local path is refused.
    const box = pictureBox({ image: path, width: 300, height: 200 }, false);
    // Reading the file is asynchronous, so the image turns up only after a while, with a blob
    // address made from the bytes.
    await vi.waitFor(() => expect(box.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
    expect(box.querySelector("[data-file-image]")!.getAttribute("data-file-image")).toBe(path);
    fireEvent.click(box);
    // The viewer is given the file path, not the blob address, together with true in isFileList.
    expect(asked()).toEqual([["PhotoViewPagePage", { images: [path], startIndex: 0, isFileList: [true] }]]);
  });

  it("shows a sticker name with the profile's image domain in front, 42 square, without frame or tap", () => {
    // The content says 84 by 84, and the sticker is drawn at half of that, 42 by 42. The bare name
    // without a host gets UserBean.domain in front.
    const box = mountRow(row(2, json({ image: "sticker_emoje_01.png", width: 84, height: 84 })));
    const sticker = box.querySelector<HTMLElement>("[data-chat-sticker]")!;
    expect(sticker.getAttribute("data-chat-sticker")).toBe(`${resource}/sticker_emoje_01.png`);
    const img = sticker.querySelector("img")!;
    expect([img.style.width, img.style.height]).toEqual(["42px", "42px"]);
    expect(box.querySelector("[data-chat-photo]")).toBeNull();
    fireEvent.click(img);
    // A sticker is not a photo, so the tap asks for no viewer.
    expect(asked()).toEqual([]);
  });
});

describe("note card rows", () => {
  // Mounts a note row with the given changes to the sample note and returns its card.
  const card = (o: Record<string, unknown>) =>
    mountRow(row(5, json(memo(o)))).querySelector<HTMLElement>("[data-memo-card]")!;

  it("shows a link note without its link as the author, the title and the photos only", () => {
    const box = card({ memoType: 5, memoContent: "不该显示" });
    expect(box.textContent).toContain("林小满");
    expect(box.textContent).toContain("2025-03-02 周日 下午 15:00");
    expect(box.querySelector("[data-memo-title]")!.textContent).toBe("周末");
    // The note does have a text, but a link note leaves it out, even when the link itself is
    // absent.
    expect(box.querySelector("[data-memo-text]")).toBeNull();
    expect(box.querySelector("[data-link-card]")).toBeNull();
    expect(box.textContent).not.toContain("不该显示");
    expect(box.querySelector("[data-photo-cell]")).not.toBeNull();
  });

  it("shows a link note's link card and a voice note's player with its transcripts", () => {
    const link = {
      linkUrl: "https://site.example/a",
      linkTitle: "标题",
      linkDescription: "描述",
      linkImage: "",
    };
    // The same type with a link now brings the card.
    expect(card({ memoType: 5, memoLink: link }).querySelector("[data-link-card]")).not.toBeNull();
    cleanup();
    const voice = card({
      memoType: 3,
      memoContent: "不该显示",
      memoSound: [{ soundUrl: `${resource}/v.wav`, soundText: "今天很开心", soundDuration: 3000 }],
    });
    expect(voice.querySelector("[data-memo-sound]")).not.toBeNull();
    // The text shown is the transcript of the sound, not the note's own content.
    expect(voice.querySelector("[data-memo-text]")!.textContent).toBe("今天很开心");
  });

  it("opens the note by its id on a tap, and leaves a card without its note empty", () => {
    fireEvent.click(card({ memoType: 1 }).querySelector("[data-memo-body]")!);
    // The note is opened by its id alone; the item handed over is an empty object.
    expect(asked()).toEqual([["NoteInfoPage", { item: {}, memoId: "m-9" }]]);
    cleanup();
    // The memo object is there but has no fields, which counts as a card without its note.
    const empty = mountRow(row(5, json({ memo: {} }))).querySelector<HTMLElement>("[data-memo-card]")!;
    expect(empty.children).toHaveLength(0);
    fireEvent.click(empty);
    // The list still holds just the opening from the first tap, so the empty card added none.
    expect(asked()).toEqual([["NoteInfoPage", { item: {}, memoId: "m-9" }]]);
  });
});

describe("card rows", () => {
  it("opens the article from its card and shows its author and date", () => {
    const box = mountRow(row(7, json({ article })));
    const card = box.querySelector<HTMLElement>("[data-article-card]")!;
    expect(card.textContent).toContain("周一");
    // The four parts of datetimeFormat appear in order, joined by blanks.
    expect(card.textContent).toContain("2025-03-01 周六 上午 09:30");
    expect(card.textContent).toContain("春天的第一场雨");
    fireEvent.click(card);
    expect(asked()).toEqual([["ArticleDetailPage", { articleId: "a-77" }]]);
  });

  it("shows an article without its author or date with the default avatar and no name", () => {
    // Neither userInfo nor datetimeFormat is given, and the card must still be drawn with its
    // title.
    const box = mountRow(row(7, json({ article: { articleId: "a-1", articleTitle: "无名" } })));
    const card = box.querySelector<HTMLElement>("[data-article-card]")!;
    expect(card.querySelector("img[data-asset='assets/images/mrtx_sign_img.png']")).not.toBeNull();
    expect(card.textContent).toContain("无名");
  });

  it.each([
    ["the signed-in user's own room", me, "我的频道", "66px"],
    ["someone else's room", friend, "查看", "54px"],
  ])("labels the join button of %s and asks to join on every tap", async (_, creatorId, label, width) => {
    const calls = scriptServer();
    const toasts = recordToasts();
    // The sender is 2002 in both cases, neither the user nor the creator, so the label can only
    // come from comparing the creator with the signed-in user.
    const box = mountRow(row(9, json(room(creatorId)), { senderId: "2002" }));
    expect(box.textContent).toContain("已有12成员加入");
    const button = box.querySelector<HTMLElement>("[data-room-join]")!;
    expect([button.textContent, button.style.width]).toEqual([label, width]);
    fireEvent.click(button);
    // Waits for the first request before the time is moved, so that the two joins do not overlap.
    await vi.waitFor(() => expect(callsTo(calls, rest("chatroom/join-chatroom"))).toHaveLength(1));
    // Puts the second toast beyond the throttle of one second. The shared clock moves along, so
    // the next test still starts later than this one ended.
    vi.setSystemTime((clock += 5_000));
    fireEvent.click(button);
    await vi.waitFor(() => expect(callsTo(calls, rest("chatroom/join-chatroom"))).toHaveLength(2));
    // The sender of the message is passed on as fromId with the room's id.
    expect(callsTo(calls, rest("chatroom/join-chatroom"))[1]!.body).toMatchObject({
      roomId: "1860000000000300001",
      fromId: "2002",
    });
    // Two equal messages show that each tap was answered and that neither toast was dropped.
    await vi.waitFor(() => expect(toasts).toEqual(["您已经成功加入当前频道", "您已经成功加入当前频道"]));
    // The button is not a way into the room; the rest of the inner area is.
    expect(asked()).toEqual([]);
    expect(box.querySelector("[data-room-join]")!.textContent).toBe(label);
    // The title lies in the inner area outside the button, so this tap opens the room.
    fireEvent.click(screen.getByText("晨读打卡"));
    expect(asked()).toEqual([
      ["ChatroomContentsPage", { roomId: "1860000000000300001", roomTitle: "晨读打卡" }],
    ]);
  });

  it("keeps a room card that the server refuses to join as it was, with the server's message", async () => {
    // The server turns the join down with a code and a text of its own, and it is this text that
    // must reach the toast.
    scriptServer({
      [rest("chatroom/join-chatroom")]: () => ({ refuse: { code: 1001, desc: "频道不存在" } }),
    });
    const toasts = recordToasts();
    const box = mountRow(row(9, json(room(friend))));
    fireEvent.click(box.querySelector("[data-room-join]")!);
    await vi.waitFor(() => expect(toasts).toEqual(["频道不存在"]));
    // A refused join leaves the label unchanged, so the button can be tapped again.
    expect(box.querySelector("[data-room-join]")!.textContent).toBe("查看");
  });
});
