/*
 * Checks the campus room list: how a row looks for a stranger, a member and the owner, and where a
 * tap on it leads. Three fixed rooms cover these states for user 1001, and a scripted server
 * serves them as the first page. Router spies call through, so both the arguments and the opened
 * route can be checked. The last case puts a picture in the shared room-image cache and opens the
 * list again.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomSchoolPage } from "../../../src/pages/campus/index";
import { Routers } from "../../../src/routes/routers";
import { WidgetUtil } from "../../../src/widgets/widget_util";
import { mountPage, recordToasts, rest, routeNames, scriptServer, settle } from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * The click bubbles, so tapping an element inside a row also reaches handlers on the row.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const row = (id: string) => $(`[data-campus-room="${id}"]`)!;

const creator = (userId: string) => ({
  userId,
  userNickname: "校园小助理",
  userHeadurl: "https://img.example/bot.png",
});
/**
 * One room per button state for user 1001: c1 is neither joined nor own, c2 is joined with 5
 * unread, and c3 was created by 1001. The order matters, as the expected states are compared by
 * position.
 */
const rooms = [
  {
    roomId: "c1",
    roomTitle: "北大校园",
    roomDescription: "交流",
    roomFollowNum: 12,
    creator: creator("bot"),
    isFollowed: false,
    unreadContent: 0,
    roomCover: "https://img.example/c1.jpg",
  },
  {
    roomId: "c2",
    roomTitle: "清华校园",
    roomDescription: "",
    roomFollowNum: 30,
    creator: creator("bot"),
    isFollowed: true,
    unreadContent: 5,
  },
  {
    roomId: "c3",
    roomTitle: "我的校园",
    roomDescription: "我建的",
    roomFollowNum: 1,
    creator: creator("1001"),
    isFollowed: false,
    unreadContent: 0,
  },
];

installPageCases();
beforeEach(() => {
  UserBean.userId = "1001";
});

async function open(list: readonly object[] = rooms) {
  scriptServer({
    // Only page 1 has rooms; a request for a later page gets an empty list, which ends the paging.
    [rest("chatroom/chatroom-school")]: (body) => ({ roomList: body["pageNum"] === 1 ? list : [] }),
  });
  mountPage(<ChatroomSchoolPage />, "/school");
  await settle(10);
}

describe("ChatroomSchoolPage", () => {
  it("draws each room with its button, badge and member line", async () => {
    await open();
    expect(document.body.textContent).toContain("发现校园");
    const states = rooms.map((r) =>
      row(r.roomId).querySelector("[data-campus-join]")!.getAttribute("data-campus-join"),
    );
    // c3 reads mine although its isFollowed is false, so ownership decides before membership.
    expect(states).toEqual(["join", "joined", "mine"]);
    expect(row("c3").querySelector("[data-campus-join]")!.textContent).toBe("我的频道");
    expect(row("c2").querySelector("[data-red-dot]")!.getAttribute("data-red-dot")).toBe("5");
    // An unread count of 0 draws no dot at all, not a dot with a zero.
    expect(row("c1").querySelector("[data-red-dot]")).toBeNull();
    expect(row("c1").querySelector("[data-campus-alumni]")!.textContent).toBe("12位校友");
    // The joined room has no member count line, although the server sent 30 for it.
    expect(row("c2").querySelector("[data-campus-alumni]")).toBeNull();
  });

  it("a joined room's button only toasts; another room's opens its quiz with the creator and the room", async () => {
    const toasts = recordToasts();
    const quiz = vi.spyOn(Routers, "goChatroomAnswerPage");
    await open();
    tap(row("c2").querySelector("[data-campus-join]"));
    await settle(10);
    expect(toasts).toEqual(["您已经加入了当前频道"]);
    // Checked before the second tap, so a quiz opened by the joined room's button would show up
    // here.
    expect(quiz).not.toHaveBeenCalled();
    tap(row("c1").querySelector("[data-campus-join]"));
    await settle(10);
    // The first three arguments describe the room's creator and the last three the room, with its
    // cover rather than a room image.
    expect(quiz).toHaveBeenCalledWith(
      "bot",
      "校园小助理",
      "https://img.example/bot.png",
      "c1",
      "北大校园",
      "https://img.example/c1.jpg",
    );
    expect(routeNames().at(-1)).toBe("ChatroomAnswerPage");
  });

  it("a tap elsewhere on the row opens the room page", async () => {
    const room = vi.spyOn(Routers, "goChatroomContentsPage");
    await open();
    // The member line has no action of its own, so the tap counts as one on the row. The button is
    // avoided because it has its own action.
    tap(row("c3").querySelector("[data-campus-alumni]"));
    await settle(10);
    expect(room).toHaveBeenCalledWith("c3", "我的校园");
  });

  it("draws a room's picture from the room-image cache, so a cover just changed shows here too", async () => {
    // A room of its own, so no other case's cached picture stands in.
    const list = [...rooms, { ...rooms[0]!, roomId: "c9", roomImage: "https://img.example/old.png" }];
    await open(list);
    const picture = () => row("c9").querySelector("img")!.getAttribute("src");
    expect(picture()).toBe("https://img.example/old.png");
    // The server keeps sending the old address on the second opening, so the new picture can only
    // come from the cache, which wins over the answer.
    WidgetUtil.setRoomImage("c9", "https://img.example/new.png");
    await open(list);
    expect(picture()).toBe("https://img.example/new.png");
  });
});
