import { act, fireEvent } from "@testing-library/react";
import { beforeEach } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { installPageCases } from "../page_case_hooks";

export const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
export const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
// A tap is over once its act is: awaiting the act would reopen its scope for work that is not the tap's.
export const tap = (el: Element | null): void => {
  act(() => void fireEvent.click(el!));
};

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

export { passToastThrottle } from "../page_case_hooks";

/** The page cases' hooks with a signed-in user 1001. */
export function roomMembersHost(): void {
  installPageCases();
  beforeEach(() => {
    UserBean.userId = "1001";
  });
}
