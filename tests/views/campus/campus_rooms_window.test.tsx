/*
 * Pages through a long list of campus rooms and checks that the list loads page by page, holds its
 * place on screen and draws only a window of rows. Element sizes come from an installed column
 * layout and frames are run by hand, so positions are exact numbers. A scroll therefore needs both
 * waiting for answers and running frames before anything can be measured.
 */
import { act, fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { ChatroomSchoolPage } from "../../../src/pages/campus/index";
import { installColumnLayout, installResizeObserver, settleFrames } from "../kit/column_layout";
import { callsTo, mountPage, rest, scriptServer, settle } from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const VIEWPORT = 600;
const ROW = 73;
const PAGES = 30;
const LIST = rest("chatroom/chatroom-school");

/**
 * Room numbers run on across pages: page 1 gives r0 to r9 and page 12 gives r110 to r119. Past the
 * last page the list is empty.
 */
const roomsOf = (page: number) =>
  page > PAGES
    ? []
    : Array.from({ length: 10 }, (_, i) => {
        const n = (page - 1) * 10 + i;
        return { roomId: `r${n}`, roomTitle: `校园 ${n}`, roomFollowNum: n, creator: { userId: "bot" } };
      });

const list = () => document.querySelector<HTMLElement>("[data-refresh-list]")!;
const drawn = () =>
  [...document.querySelectorAll<HTMLElement>("[data-campus-room]")].map((r) => r.dataset["campusRoom"]!);
/** Where a room's row stands on screen: its top against the viewport's. */
const screenTop = (id: string) =>
  document.querySelector(`[data-campus-room="${id}"]`)!.closest<HTMLElement>("[data-windowed-key]")!
    .offsetTop - list().scrollTop;

/** The reader scrolls; the frames after it end-check the list and measure what came. */
async function scrollTo(top: number): Promise<void> {
  act(() => {
    list().scrollTop = top;
    fireEvent.scroll(list());
  });
  // Two rounds are needed: the first lets the list notice its end and ask for more, the second
  // measures the rows that arrived.
  await settle(20);
  settleFrames(act);
  await settle(20);
  settleFrames(act);
}

installPageCases({ fakeFrames: true });
beforeEach(() => {
  UserBean.userId = "1001";
  // Only the list has a viewport height and only room elements a row height; null leaves other
  // elements without a size of their own here.
  installColumnLayout(
    (el) => (el.hasAttribute("data-refresh-list") ? VIEWPORT : null),
    (el) => (el.hasAttribute("data-campus-room") ? ROW : null),
  );
  installResizeObserver();
  // Vitest runs a function returned from beforeEach as that case's cleanup, here removing the
  // stubbed globals.
  return () => vi.unstubAllGlobals();
});

describe("ChatroomSchoolPage with many rooms", () => {
  it("asks for each next page once its end is reached, keeps the rows on screen in place, and draws only those near it", async () => {
    const calls = scriptServer({ [LIST]: (body) => ({ roomList: roomsOf(Number(body["pageNum"])) }) });
    mountPage(<ChatroomSchoolPage />, "/school");
    await settle(10);
    settleFrames(act);
    expect(drawn()[0]).toBe("r0");
    for (let page = 2; page <= 12; page++) {
      // At the end: a row on screen keeps its place when the next page comes below it.
      await scrollTo(1e9);
      // The third row from the end serves as the anchor, as rows added below must not move it.
      const shown = drawn().at(-3)!;
      const before = screenTop(shown);
      await settle(10);
      settleFrames(act);
      // The page numbers must be exactly 1 to page, so a page asked for twice or skipped fails
      // here.
      expect(callsTo(calls, LIST).map((c) => c.body["pageNum"])).toEqual(
        Array.from({ length: page }, (_, i) => i + 1),
      );
      expect(screenTop(shown)).toBe(before);
    }
    expect(drawn()).toContain("r119");
    expect(drawn()).not.toContain("r0");
    // (600 + 1200) / 73 rounds up to 25, so fewer than 50 of the 120 loaded rooms may be drawn.
    expect(drawn().length).toBeLessThan(2 * Math.ceil((VIEWPORT + 1200) / ROW));
  });
});
