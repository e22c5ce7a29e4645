/*
 * Shows the friend list dialog and the room type dialog over a placeholder page and checks what
 * they draw, what they report and when they close. Both are opened through a static show call and
 * live in the shared overlay layer, so they are looked up in the whole document and cleared after
 * each case.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

import { ChatroomFriendDialog } from "../../../src/dialogs/chatroom_friend_dialog";
import { CreateChatroomDialog } from "../../../src/dialogs/create_chatroom_dialog";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { mountPage } from "../login/login_host";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

afterEach(() => {
  // Some cases end with their dialog still open. Closing the overlays first, while the tree is
  // still mounted, keeps such a dialog from being found by the next case.
  act(() => appOverlays.closeAll());
  cleanup();
});

describe("ChatroomFriendDialog", () => {
  it("counts and draws every friend of the entry; a tap on a friend changes nothing", () => {
    // The long name belongs to the first friend because the selector for names below returns the
    // first match, so the ellipsis is checked on that one.
    const friends = Array.from({ length: 12 }, (_, i) => ({
      userId: `u${i}`,
      userNickname: i === 0 ? "一个名字特别特别特别长的朋友" : `好友${i}`,
      userHeadurl: `https://img.example/${i}.png`,
    }));
    mountPage(<p>rooms</p>, "/rooms");
    act(() => ChatroomFriendDialog.show({ title: "晨读打卡", friends }));
    expect($("[data-friend-dialog-heading]")!.textContent).toBe("晨读打卡（12位好友）");
    const cells = document.querySelectorAll("[data-friend-cell]");
    expect(cells).toHaveLength(12);
    expect($("[data-friend-name]")!.style.textOverflow).toBe("ellipsis");
    // Friend cells only display; the dialog has to survive this tap and go away with the close
    // button.
    tap(cells[3]!);
    expect($("[data-chatroom-friend-dialog]")).not.toBeNull();
    tap($("[data-friend-dialog-close]"));
    expect($("[data-chatroom-friend-dialog]")).toBeNull();
  });
});

describe("CreateChatroomDialog", () => {
  // Returns the spy for the choice, so a case can check both the reported type and that nothing
  // was reported.
  const open = () => {
    const onSelected = vi.fn();
    mountPage(<p>edit</p>, "/edit");
    act(() => CreateChatroomDialog.show({ onSelected }));
    return onSelected;
  };

  it("opens on the public type with its explanation and offers no campus type", () => {
    open();
    expect(
      [...document.querySelectorAll("[data-room-type]")].map((t) => [
        t.getAttribute("data-room-type"),
        t.getAttribute("data-on"),
      ]),
    ).toEqual([
      ["1", "1"],
      ["2", "0"],
    ]);
    expect($("[data-room-type-explanation]")!.textContent).toBe("公开频道，有点像广场，大家都可以进");
  });

  it.each([
    ["the selected public type", "1", 1],
    ["the invitation type", "2", 2],
  ])("reports %s and closes", (_name, type, reported) => {
    const onSelected = open();
    // Type 1 is already on when the dialog opens, and tapping it still counts as a choice. The
    // attribute holds text while the callback receives the number.
    tap($(`[data-room-type="${type}"]`));
    // Comparing all calls fails on a repeated report as well as on a wrong type.
    expect(onSelected.mock.calls).toEqual([[reported]]);
    expect($("[data-create-chatroom-dialog]")).toBeNull();
  });

  it("closes through the upper area without a choice", () => {
    const onSelected = open();
    tap($("[data-room-type-outside]"));
    expect(onSelected).not.toHaveBeenCalled();
    expect($("[data-create-chatroom-dialog]")).toBeNull();
  });
});
