/*
 * Opens the room popup over a plain caller page and drives it by taps, with the list endpoint
 * scripted so that each case decides what the popup receives. Cases begin with open(), which
 * scripts the answers, mounts the caller and shows the popup. A settle() then separates an action
 * from the checks on it, so that requests, answers and redraws have landed. Results are read from
 * data attributes, from the recorded calls and from the last route name.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomDomainDialog } from "../../../src/pages/room_search/index";
import { Routers } from "../../../src/routes/routers";
import { appNavigator } from "../../../src/toolkit/navigator";
import type { Answer } from "../login/login_host";
import { callsTo, mountPage, rest, routeNames, scriptServer, settle } from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * A selector that matched nothing arrives here as null, and fireEvent throws on it, so a missing
 * element fails at the tap itself.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const shownIds = () =>
  [...document.querySelectorAll("[data-domain-room]")].map((e) => e.getAttribute("data-domain-room"));
const room = (roomId: string) => ({ roomId, roomTitle: `频道${roomId}`, roomImage: "" });

const LIST = rest("chatroom/chatroom-list");

installPageCases();
// Vitest runs beforeEach hooks in the order they were registered, so the user id is set after
// whatever installPageCases sets up.
beforeEach(() => {
  UserBean.userId = "1001";
});

/**
 * The script must be in place before show(), because the popup asks for its first list on opening,
 * without a tap. The recorded calls therefore already hold one request when this returns.
 */
async function open(answer: (body: Record<string, unknown>) => Answer | Promise<Answer>) {
  const calls = scriptServer({ [LIST]: answer });
  mountPage(<p>page</p>, "CallerPage");
  await settle(10);
  act(() => ChatroomDomainDialog.show());
  await settle(400);
  return calls;
}

describe("ChatroomDomainDialog", () => {
  it("opens on the discover tab, and a user with no rooms still has 更多 and 创建一个频道 on the joined one", async () => {
    // Type 1 gets rooms a and b, other types get an empty list, so the ids on screen tell which
    // tab's answer is drawn.
    const calls = await open((b) => ({ roomList: b["type"] === 1 ? [room("a"), room("b")] : [] }));
    expect(callsTo(calls, LIST)[0]!.body).toEqual(
      expect.objectContaining({ type: 1, pageNum: 1, pageSize: 10, checkTab: "全部" }),
    );
    expect(shownIds()).toEqual(["a", "b"]);
    expect($('[data-domain-tab="1"]')!.getAttribute("data-shown")).toBe("1");
    // Tapping the tab already shown must not ask again: the count stays at the one request that
    // opening made.
    tap($('[data-domain-tab="1"]'));
    await settle(10);
    expect(callsTo(calls, LIST)).toHaveLength(1);
    tap($('[data-domain-tab="2"]'));
    await settle(10);
    expect($('[data-domain-tab="2"]')!.getAttribute("data-shown")).toBe("1");
    expect(shownIds()).toEqual([]);
    expect($("[data-domain-more]")!.textContent).toBe("更多");
    expect($("[data-domain-create]")!.textContent).toBe("创建一个频道");
  });

  it("switching tabs quickly shows the tab switched to last, whatever order the answers come in", async () => {
    // Resolvers are kept by list type. The opening request is answered at once with d0, and later
    // ones wait here until the test releases them.
    const held = new Map<number, (a: Answer) => void>();
    let first = true;
    await open((b) => {
      if (first) {
        first = false;
        return { roomList: [room("d0")] };
      }
      return new Promise<Answer>((resolve) => held.set(b["type"] as number, resolve));
    });
    tap($('[data-domain-tab="2"]'));
    await settle();
    tap($('[data-domain-tab="1"]'));
    await settle();
    // Both tab requests are still out, so the opening list stays. Type 1, asked for last, is
    // answered first and gives d1; the late type 2 answer must not put j1 in its place.
    expect(shownIds()).toEqual(["d0"]);
    held.get(1)!({ roomList: [room("d1")] });
    await settle(10);
    held.get(2)!({ roomList: [room("j1")] });
    await settle(10);
    expect(shownIds()).toEqual(["d1"]);
  });

  it.each([
    ["a room", "[data-domain-room]", "ChatroomContentsPage"],
    ["the search icon", "[data-domain-search]", "ChatroomSearchPage"],
    ["更多", "[data-domain-more]", "ChatroomMainPage"],
    ["创建一个频道", "[data-domain-create]", "RoomBotPage"],
  ])(
    "%s opens its page over the popup, which is still there after going back",
    async (_what, selector, name) => {
      await open(() => ({ roomList: [room("a")] }));
      tap($(selector));
      await settle(10);
      expect(routeNames().at(-1)).toBe(name);
      expect($("[data-chatroom-domain-dialog]")).not.toBeNull();
      // Going back makes CallerPage the last route name while the popup is still up, so the popup
      // has to be checked by its element.
      act(() => void appNavigator.pop());
      await settle(10);
      expect(routeNames().at(-1)).toBe("CallerPage");
      expect($("[data-chatroom-domain-dialog]")).not.toBeNull();
    },
  );

  it("更多 from the joined tab opens the rooms page on the joined list; the bot gets its avatar", async () => {
    const main = vi.spyOn(Routers, "goChatroomMainPage");
    const bot = vi.spyOn(Routers, "goRoomBotPage");
    await open(() => ({ roomList: [] }));
    tap($('[data-domain-tab="2"]'));
    await settle(10);
    // The two taps follow each other with no wait: the popup stays in the document under the page
    // it opens, so its second button can still be hit.
    tap($("[data-domain-more]"));
    tap($("[data-domain-create]"));
    await settle(10);
    expect(main).toHaveBeenCalledWith(2);
    expect(bot.mock.calls[0]![0]).toMatch(/ai_room_bot_y\.png$/);
  });

  it("the area above the panel and the back chevron close it", async () => {
    await open(() => ({ roomList: [] }));
    tap($("[data-domain-backdrop]"));
    await settle(400);
    expect($("[data-chatroom-domain-dialog]")).toBeNull();
    // The backdrop has already closed the popup, so the chevron needs a newly shown one.
    act(() => ChatroomDomainDialog.show());
    await settle(400);
    tap($('[data-domain-close] [role="button"]'));
    await settle(400);
    expect($("[data-chatroom-domain-dialog]")).toBeNull();
  });
});
