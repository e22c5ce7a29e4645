import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";

export const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
export const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
export const tap = (el: Element | null) => act(() => void fireEvent.click(el!));

export const person = (id: string, nickname = `用户${id}`) => ({
  userId: id,
  userNickname: nickname,
  userHeadurl: `https://img.example/${id}.png`,
});
export const people = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => person(String(from + i)));

/** A room record as chatroom-info gives it to a viewer of role `memberType`. */
export function roomInfo(
  o: { memberType?: number; roomType?: number; managers?: number; members?: number; friends?: number } = {},
) {
  const members = people(100, o.members ?? 7);
  return {
    roomInfo: {
      roomId: "r1",
      roomTitle: "晨读打卡",
      roomImage: "https://img.example/room.png",
      roomType: o.roomType ?? 1,
      roomFollowNum: members.length,
      memberType: o.memberType ?? 1,
      memberId: "m-self",
      memberNickname: "早起鸟",
      isFollowed: true,
      creator: person("1001", "周老师"),
      managers: people(200, o.managers ?? 0),
      members,
      friends: members.slice(0, o.friends ?? 0),
    },
  };
}

let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

/** Moves the clock past the toasts' one-second throttle. */
export function passToastThrottle(): void {
  vi.setSystemTime((clock += 100_000));
}

/** Fake timers, a signed-in user 1001, and nothing left behind. */
export function roomMembersHost(): void {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    passToastThrottle();
    await SharedUtil.init();
    await SharedUtil.setIsLogin(true);
    UserBean.userId = "1001";
  });
  afterEach(() => {
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    memoryPlatform().http.handle(null);
  });
}
