/*
 * Opens the join dialog over a small page and drives it by its buttons, with the join request
 * answered by a scripted server. Success is judged by three effects together: the toast, the value
 * 1 given to joinCallback, and the dialog leaving the document. The refusing and cancelling cases
 * check that the callback stays silent.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";

import { ChatroomJoinDialog } from "../../../src/dialogs/chatroom_join_dialog";
import type { Answer } from "../login/login_host";
import { callsTo, mountPage, recordToasts, rest, scriptServer, settle } from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * act applies the state changes of the click before the next line runs. void drops the boolean
 * that fireEvent returns, so act gets a callback without a result.
 */
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const dialog = () => $("[data-chatroom-join-dialog]");
const join = () => $('[data-join-button="加入"]');

installPageCases();

/**
 * Returns the callback spy, the one way the dialog reports to its opener. An empty description can
 * be passed to test the dialog without that part.
 */
function open(roomDescription = "每天读二十分钟") {
  const joinCallback = vi.fn();
  mountPage(<p>room</p>, "/room");
  act(() =>
    ChatroomJoinDialog.show({
      roomId: "r1",
      roomTitle: "晨读打卡",
      roomImage: "https://img.example/r.png",
      roomDescription,
      joinCallback,
    }),
  );
  return joinCallback;
}

describe("ChatroomJoinDialog", () => {
  it("joins once for two quick taps, then toasts, reports 1 and closes", async () => {
    // Filled with the promise's resolver once the request arrives, so the test decides when the
    // server answers. Until then the join is pending.
    let answer: (value: Answer) => void = () => {};
    const calls = scriptServer({
      [rest("chatroom/join-chatroom")]: () => new Promise<Answer>((r) => (answer = r)),
    });
    const toasts = recordToasts();
    const joined = open();
    tap(join());
    // The first request is still unanswered here, so this tap must not send another; the single
    // "r1" below proves it.
    tap(join());
    await settle(10);
    expect(callsTo(calls, rest("chatroom/join-chatroom")).map((c) => c.body["roomId"])).toEqual(["r1"]);
    expect(joined).not.toHaveBeenCalled();
    answer({ roomId: "r1", memberNum: 3 });
    await settle(10);
    expect(toasts).toContain("您已经成功加入当前频道");
    expect(joined).toHaveBeenCalledWith(1);
    expect(dialog()).toBeNull();
  });

  it("stays open without reporting when the server refuses, and a second try can join", async () => {
    let refuse = true;
    const calls = scriptServer({
      // refuse is read at each request, so setting it to false later lets the second try succeed
      // on the same dialog.
      [rest("chatroom/join-chatroom")]: () => (refuse ? { refuse: { code: 1001, desc: "频道已满" } } : {}),
    });
    const toasts = recordToasts();
    const joined = open();
    tap(join());
    await settle(1200);
    expect(toasts).toContain("频道已满");
    expect(joined).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
    refuse = false;
    tap(join());
    await settle(10);
    expect(callsTo(calls, rest("chatroom/join-chatroom"))).toHaveLength(2);
    expect(joined).toHaveBeenCalledWith(1);
  });

  it("dims the whole screen behind its panel with a translucent dark colour", () => {
    open();
    // Picks the numbers out of the colour text: rgba(0, 0, 0, 0.5) would give 0, 0, 0 and 0.5. A
    // colour without an alpha part leaves a undefined, and the comparisons on it then fail.
    const [r, g, b, a] = dialog()!
      .style.background.match(/[\d.]+/g)!
      .map(Number);
    expect(Math.max(r!, g!, b!)).toBeLessThan(80);
    expect(a).toBeGreaterThan(0.2);
    expect(a).toBeLessThan(1);
    // The backdrop is the popup's whole frame, not only the part above the panel.
    expect(dialog()!.parentElement!.hasAttribute("data-popup-window")).toBe(true);
  });

  it.each([
    ["the empty upper part", "[data-join-outside]"],
    ["取消", '[data-join-button="取消"]'],
  ])("closes from %s without sending", async (_name, selector) => {
    const calls = scriptServer({});
    const joined = open("");
    expect($("[data-join-description]")).toBeNull();
    expect(dialog()!.textContent).toContain("晨读打卡");
    tap($(selector));
    await settle(10);
    expect(dialog()).toBeNull();
    // The unfiltered list is checked, so a request to any address would fail the case.
    expect(calls).toHaveLength(0);
    expect(joined).not.toHaveBeenCalled();
  });
});
