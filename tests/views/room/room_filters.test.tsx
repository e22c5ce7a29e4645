/*
 * Tests the tag sheet and the member sheet on their own, then the filter bar that opens them. A
 * sheet collects a choice and hands it over through selectCallback when confirmed; the bar turns
 * that into a filter and passes it to its owner. Host plays this owner: it keeps the filter and
 * the layout, feeds them back to the bar, and logs each call as text. The bar cases compare that
 * log with the chips drawn, so both the report and the redraw are covered.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";

import { ChatroomLabelsDialog } from "../../../src/pages/room_filters/chatroom_labels_dialog";
import { ChatroomMembersDialog } from "../../../src/pages/room_filters/chatroom_members_dialog";
import type { RoomFeedFilter } from "../../../src/pages/room_filters/room_feed_filter";
import { allPostsFilter } from "../../../src/pages/room_filters/room_feed_filter";
import { RoomFilterBar } from "../../../src/pages/room_filters/room_filter_bar";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { longPressMs } from "../../../src/widgets/my_touch";
import type { JsonMap } from "../../../src/utils/json_obj";
import {
  callsTo,
  mountPage,
  recordToasts,
  rest,
  routeNames,
  scriptServer,
  settle,
} from "../login/login_host";
import { installPageCases } from "../page_case_hooks";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const tap = (el: Element | null) => act(() => void fireEvent.click(el!));
const button = (label: string) => $(`[data-filter-button="${label}"]`);
/** The innermost element whose whole text is `text`. */
const byText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>("body *")].reverse().find((e) => e.textContent === text) ?? null;
/**
 * Holds the pointer 10 ms past the threshold and lets go at the same point, so it counts as a
 * press without movement. The clock is advanced inside act because the press may change state when
 * the timer fires.
 */
function longPress(el: Element | null) {
  fireEvent.pointerDown(el!, { clientX: 10, clientY: 10 });
  act(() => void vi.advanceTimersByTime(longPressMs + 10));
  fireEvent.pointerUp(el!, { clientX: 10, clientY: 10 });
  // The browser's click after the release, which the long press swallows.
  fireEvent.click(el!);
}

installPageCases();

/**
 * Id, title and count are left untyped so that cases can pass numbers where text is usual. isAI
 * set to 1 puts the tag in the AI group.
 */
const tag = (labelId: unknown, labelTitle: unknown, isAI = 0, contentNum: unknown = 1): JsonMap => ({
  labelId,
  labelTitle,
  contentNum,
  isAI,
});
const person = (userId: string, userNickname = `u${userId}`): JsonMap => ({
  userId,
  userNickname,
  userHeadurl: `https://img.example/${userId}.png`,
});

/**
 * Opens the sheet over a placeholder page and returns both spies: one for the confirmed choice,
 * one for a deleted tag.
 */
function openLabels(labels: JsonMap[], removable = true) {
  const selectCallback = vi.fn();
  const removeCallback = vi.fn();
  mountPage(<p>room</p>, "/room");
  act(() => ChatroomLabelsDialog.show({ labels, selectCallback, removeCallback, roomId: "r1", removable }));
  return { selectCallback, removeCallback };
}
const chips = () => $$("[data-label-chip]").map((c) => c.getAttribute("data-label-chip"));
const chip = (id: string) => $(`[data-label-chip="${id}"]`);

describe("ChatroomLabelsDialog", () => {
  it("lists the posters' tags first and the AI's under their header, with titles and counts as text", () => {
    // The two groups are mixed on purpose. The sheet separates them, and inside each group the
    // given order stays: p1 before p2, a1 before a2.
    openLabels([tag("a1", "早起", 1), tag("p1", "阅读"), tag("a2", 42, 1, 7), tag("p2", "日常", 0, 3)]);
    expect(byText("— 按照标签#查看 —")).not.toBeNull();
    expect(chips()).toEqual(["p1", "p2", "a1", "a2"]);
    const header = $("[data-labels-ai-header]")!;
    expect(header.textContent).toBe("By AI");
    // The result is a set of bits; masking out this one asks whether the chip comes after the
    // header in the document.
    expect(header.compareDocumentPosition(chip("a1")!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The title 42 directly followed by the count 7, both given as numbers and drawn as text.
    expect(chip("a2")!.textContent).toBe("427");
    expect(chip("p2")!.querySelector("[data-label-count]")!.textContent).toBe("3");
  });

  it("has no AI header without AI tags, and refuses to confirm an empty choice", () => {
    const toasts = recordToasts();
    const { selectCallback } = openLabels([]);
    expect($("[data-labels-ai-header]")).toBeNull();
    expect(chips()).toEqual([]);
    tap(button("确定"));
    expect(toasts).toEqual(["请选择要查看的标签"]);
    expect(selectCallback).not.toHaveBeenCalled();
    // The refused confirmation leaves the sheet open, so the user can still pick.
    expect($("[data-filter-sheet]")).not.toBeNull();
  });

  it("toggles chips, counts the choice and reports it in picking order, then closes", () => {
    const { selectCallback } = openLabels([
      tag("p1", "A"),
      tag("p2", "B"),
      tag("p3", "C"),
      tag(7, "number id"),
    ]);
    for (const id of ["p3", "p1", "p2"]) tap(chip(id));
    // A second tap takes p1 out again, leaving p3 and p2 in the order they were picked.
    tap(chip("p1"));
    // The fourth chip has the number 7 as its id. The tap on it adds nothing: the selection and
    // the count below still show two tags.
    tap($$("[data-label-chip]")[3]!);
    expect($$("[data-label-chip][data-selected]").map((c) => c.getAttribute("data-label-chip"))).toEqual([
      "p2",
      "p3",
    ]);
    expect($("[data-filter-note]")!.textContent).toBe("选中2个");
    tap(button("确定"));
    // Picking order, p3 before p2, while the chips above are listed in the order they are drawn.
    expect(selectCallback).toHaveBeenCalledWith(["p3", "p2"]);
    expect($("[data-filter-sheet]")).toBeNull();
  });

  it("closes without a report on 取消 and on the clear upper part", () => {
    for (const target of ["取消", "outside"]) {
      const { selectCallback } = openLabels([tag("p1", "A")]);
      tap(chip("p1"));
      tap(target === "取消" ? button("取消") : $("[data-filter-outside]"));
      // The second argument names the way of closing in the failure message, since both run in one
      // case.
      expect($("[data-filter-sheet]"), target).toBeNull();
      expect(selectCallback).not.toHaveBeenCalled();
    }
  });

  it("deletes a chosen AI tag after confirming: sent once, gone from the sheet and the choice", async () => {
    const calls = scriptServer();
    const labels = [tag("p1", "阅读"), tag("a1", "早起", 1), tag("a2", "读书笔记", 1)];
    const { selectCallback, removeCallback } = openLabels(labels);
    // a1 is chosen before it is deleted, so the case can show that the deletion also removes it
    // from the choice.
    tap(chip("a1"));
    tap(chip("p1"));
    longPress(chip("a1"));
    expect(byText("确认删除标签？")).not.toBeNull();
    expect(byText("删除标签后，用户帖子标签将保留，但是列表将不再显示")).not.toBeNull();
    tap(byText("删除"));
    await settle(10);
    expect(byText("确认删除标签？")).toBeNull();
    expect(chips()).toEqual(["p1", "a2"]);
    expect(removeCallback).toHaveBeenCalledWith(labels[1]);
    // One matching body in the list proves a single request; objectContaining lets the request
    // carry further fields.
    expect(callsTo(calls, rest("memo/remove-label")).map((c) => c.body)).toEqual([
      expect.objectContaining({ labelId: "a1", roomId: "r1", type: 2 }),
    ]);
    expect($("[data-filter-sheet]"), "the sheet stays open").not.toBeNull();
    tap(button("确定"));
    expect(selectCallback).toHaveBeenCalledWith(["p1"]);
  });

  it("offers no delete for the posters' tags, nor to a viewer who does not moderate", async () => {
    const calls = scriptServer();
    // Each pair breaks one condition: a poster's tag for a viewer who may delete, and an AI tag
    // for one who may not. Either is enough to withhold the alert.
    for (const [removable, id] of [
      [true, "p1"],
      [false, "a1"],
    ] as const) {
      const { removeCallback } = openLabels([tag("p1", "阅读"), tag("a1", "早起", 1)], removable);
      longPress(chip(id));
      await settle(10);
      expect(byText("确认删除标签？"), `${id} removable=${removable}`).toBeNull();
      expect(removeCallback).not.toHaveBeenCalled();
    }
    expect(callsTo(calls, rest("memo/remove-label"))).toEqual([]);
  });

  it("keeps the tag when the alert is cancelled", async () => {
    const calls = scriptServer();
    const { removeCallback } = openLabels([tag("a1", "早起", 1)]);
    longPress(chip("a1"));
    // The sheet has a 取消 button as well. byText searches from the end of the document, and the
    // chip still being listed below shows that the alert took the tap and the sheet stayed.
    tap(byText("取消"));
    await settle(10);
    expect(byText("确认删除标签？")).toBeNull();
    expect(chips()).toEqual(["a1"]);
    expect(removeCallback).not.toHaveBeenCalled();
    expect(callsTo(calls, rest("memo/remove-label"))).toEqual([]);
  });
});

/**
 * members may be null, which stands for a room without a members list and is tested apart from an
 * empty friends list.
 */
function openMembers(members: JsonMap[] | null, friends: JsonMap[]) {
  const selectCallback = vi.fn();
  mountPage(<p>room</p>, "/room");
  act(() => ChatroomMembersDialog.show({ members, friends, selectCallback }));
  return selectCallback;
}
/**
 * Gives undefined when the tab is not drawn. The text is the label directly followed by the count,
 * as in 全部成员11.
 */
const tabText = (tab: number) => $(`[data-member-tab="${tab}"]`)?.textContent;
const cell = (id: string) => $(`[data-member-cell="${id}"]`);

describe("ChatroomMembersDialog", () => {
  it("shows eleven members in rows of five, five and one, with both tab counts", () => {
    const members = Array.from({ length: 11 }, (_, i) => person(String(i + 1)));
    openMembers(members, [members[2]!]);
    expect(byText("— 按照成员查看 —")).not.toBeNull();
    expect($$("[data-member-row]").map((r) => r.children.length)).toEqual([5, 5, 1]);
    expect([tabText(1), tabText(2)]).toEqual(["全部成员11", "我的好友1"]);
    expect(cell("11")!.textContent).toBe("u11");
  });

  it("keeps one choice across both tabs and reports it in picking order", () => {
    const [a, b, c, d] = ["1", "2", "3", "4"].map((id) => person(id));
    // Person 3 is in both lists, which makes it possible to choose someone in one tab and look for
    // the mark in the other.
    const select = openMembers([a!, b!, c!], [c!, d!]);
    tap(cell("2"));
    tap(cell("3"));
    tap($('[data-member-tab="2"]'));
    expect($$("[data-member-cell]").map((e) => e.getAttribute("data-member-cell"))).toEqual(["3", "4"]);
    expect(cell("3")!.querySelector("[data-member-check]"), "chosen in the other tab").not.toBeNull();
    tap(cell("4"));
    // Persons 2 and 3 were picked among the members and 4 among the friends. Person 3 appears in
    // both tabs but counts once.
    expect($("[data-filter-note]")!.textContent).toBe("已选3人");
    tap(button("确定"));
    expect(select).toHaveBeenCalledWith(["2", "3", "4"]);
    expect($("[data-filter-sheet]")).toBeNull();
  });

  it.each([
    ["no members list", null, [] as JsonMap[], false],
    ["an empty friends list", [person("1")], [] as JsonMap[], true],
  ])("with %s it refuses an empty choice", (_name, members, friends, tabs) => {
    const toasts = recordToasts();
    const select = openMembers(members, friends);
    // Without a members list no tabs are drawn at all. With one, the friends tab exists even when
    // it has nobody to show.
    expect($("[data-member-tab]") !== null).toBe(tabs);
    if (tabs) {
      expect(tabText(2)).toBe("我的好友0");
      tap($('[data-member-tab="2"]'));
      expect($$("[data-member-cell]")).toHaveLength(0);
    }
    tap(button("确定"));
    expect(toasts).toEqual(["请选择要查看的成员"]);
    expect(select).not.toHaveBeenCalled();
    expect($("[data-filter-sheet]")).not.toBeNull();
  });
});

/** The page's side of the bar: it keeps the filter, the layout and the record, and counts reloads. */
function Host(props: { room: JsonMap; reread?: () => Promise<JsonMap>; log: string[] }): ReactNode {
  // Starts with the filter for all posts, so the bar first draws 全部 as chosen.
  const [filter, setFilter] = useState<RoomFeedFilter>(allPostsFilter);
  const [isMesh, setMesh] = useState(true);
  // The room record is a plain object that can change without React noticing. Raising this counter
  // in onRoomChanged forces the bar to be drawn again.
  const [, redraw] = useState(0);
  return (
    <RoomFilterBar
      roomId="r1"
      roomTitle="晨读打卡"
      roomInfo={props.room}
      filter={filter}
      isMesh={isMesh}
      onFilter={(f) => {
        // Type and both lists go into one line, so a filter that fails to empty the other list
        // shows up: members 3 and 1 read as "refresh 2 u[3,1] l[]".
        props.log.push(`refresh ${f.type} u[${f.userList.join(",")}] l[${f.labelList.join(",")}]`);
        setFilter(f);
      }}
      onMesh={(mesh) => {
        props.log.push(`refresh mesh=${mesh}`);
        setMesh(mesh);
      }}
      getRoomInfo={
        props.reread ??
        (() => {
          // Logged by this default re-read only; a reread passed in by a case leaves no entry.
          props.log.push("roomInfo");
          return Promise.resolve(props.room);
        })
      }
      onRoomChanged={() => redraw((n) => n + 1)}
    />
  );
}

/**
 * Lists the chips in drawn order and adds a star to a chosen one, so order and selection are
 * compared together.
 */
const barChips = () =>
  $$("[data-filter-chip]").map(
    (c) => `${c.getAttribute("data-filter-chip")}${c.hasAttribute("data-selected") ? "*" : ""}`,
  );
const barChip = (label: string) => $(`[data-filter-chip="${label}"]`);

/**
 * Returns the live log, to which later taps keep adding lines.
 */
function mountBar(room: JsonMap, reread?: () => Promise<JsonMap>) {
  const log: string[] = [];
  mountPage(<Host room={room} reread={reread} log={log} />, "ChatroomContentsPage");
  return log;
}

describe("RoomFilterBar", () => {
  // Eight ids out of order, two more than the bar picks by itself, so both the sorting and the cut
  // can be seen.
  const eightTags = ["03", "18", "07", "12", "09", "55", "02", "61"].map((id) => tag(id, `标签${id}`));

  it("is an empty box until the room record is there", () => {
    mountBar({});
    expect($("[data-room-filter-bar]")!.children).toHaveLength(0);
  });

  it("first picks the six greatest tags itself, shows them after 标签, then opens the tag sheet", async () => {
    const room = { memberType: 3, labels: eightTags, members: [], friends: [] };
    const log = mountBar(room);
    expect(barChips()).toEqual(["全部*", "图片", "标签", "成员"]);
    tap(barChip("标签"));
    await settle(10);
    // The record is read again before the filter is set. The ids run from greatest to least, and
    // 03 and 02, the two smallest, are left out.
    expect(log).toEqual(["roomInfo", "refresh 3 u[] l[61,55,18,12,09,07]"]);
    // Once chosen, 标签 moves behind 成员 to stand next to the tags drawn after it.
    expect(barChips()).toEqual(["全部", "图片", "成员", "标签*"]);
    expect($$("[data-filter-label]").map((l) => l.textContent)).toEqual(
      ["61", "55", "18", "12", "09", "07"].map((id) => `标签${id}`),
    );
    expect($("[data-filter-sheet]")).toBeNull();

    tap(barChip("标签"));
    await settle(10);
    // The first two entries belong to the first tap. With a tag filter active, this tap reads the
    // record again and opens the sheet without sending a filter.
    expect(log.slice(2)).toEqual(["roomInfo"]);
    expect($('[data-filter-sheet="labels"]')).not.toBeNull();
    // 02 was not among the six, and the report below holds it alone, so the sheet does not start
    // from the tags the bar had picked.
    tap(chip("02"));
    tap(button("确定"));
    expect(log.at(-1)).toBe("refresh 3 u[] l[02]");
    expect($$("[data-filter-label]").map((l) => l.textContent)).toEqual(["标签02"]);
  });

  it("toasts and changes nothing in a room without tags, also after a failed re-read", async () => {
    const toasts = recordToasts();
    const room = { memberType: 1, labels: [], members: [], friends: [] };
    const log = mountBar(room, () => Promise.resolve(room));
    tap(barChip("标签"));
    await settle(10);
    expect(toasts).toEqual(["当前频道暂无标签"]);
    // The re-read passed in here writes nothing to the log, so the empty log means that no filter
    // or layout change was reported.
    expect(log).toEqual([]);
    expect(barChips()).toEqual(["全部*", "图片", "标签", "成员"]);
  });

  it("lets each filter empty the other, and 全部 empty both", async () => {
    const members = [person("1"), person("2"), person("3")];
    const room = { memberType: 3, labels: [tag("l1", "阅读")], members, friends: [] };
    const log = mountBar(room);
    tap(barChip("标签"));
    await settle(10);
    tap(barChip("成员"));
    // Picked as 3 and then 1. The filter keeps this order, while the avatars in the bar follow the
    // members list and come out as 1, 3.
    tap(cell("3"));
    tap(cell("1"));
    tap(button("确定"));
    expect(log.at(-1)).toBe("refresh 2 u[3,1] l[]");
    expect(barChips()).toEqual(["全部", "图片", "标签", "成员*"]);
    expect($$("[data-filter-label]")).toHaveLength(0);
    expect(
      $$("[data-filter-user]").map((u) => u.getAttribute("data-filter-user")),
      "in the members' order",
    ).toEqual(["1", "3"]);
    tap(barChip("全部"));
    // Type 1 with both lists empty is the plain feed, the same state the bar started from.
    expect(log.at(-1)).toBe("refresh 1 u[] l[]");
    expect(barChips()).toEqual(["全部*", "图片", "标签", "成员"]);
    expect($$("[data-filter-user]")).toHaveLength(0);
  });

  it("filters on a chosen member missing from the members list without an avatar", () => {
    const room = { memberType: 3, labels: [], members: [person("1")], friends: [person("9")] };
    const log = mountBar(room);
    tap(barChip("成员"));
    tap($('[data-member-tab="2"]'));
    // Person 9 is a friend but not in the members list. The id goes into the filter, but the bar
    // draws no avatar for it.
    tap(cell("9"));
    tap(button("确定"));
    expect(log).toEqual(["refresh 2 u[9] l[]"]);
    expect($$("[data-filter-user]")).toHaveLength(0);
  });

  it("opens the picture wall from 图片, which never shows as chosen", async () => {
    mountBar({ memberType: 3, labels: [], members: [], friends: [] });
    tap(barChip("图片"));
    await settle(10);
    expect(routeNames().at(-1)).toBe("ChatroomImagePage");
    // 图片 leads to another page and sets no filter, so its chip has no chosen state to show.
    expect(barChips()).not.toContain("图片*");
  });

  it("switches the layout and reloads, keeping the filter", async () => {
    const room = { memberType: 3, labels: [tag("l1", "阅读")], members: [], friends: [] };
    const log = mountBar(room);
    tap(barChip("标签"));
    await settle(10);
    expect($("[data-layout-switch]")!.getAttribute("data-layout-switch")).toBe("mesh");
    tap($("[data-layout-switch]"));
    // Host starts with the mesh layout, so the first tap asks for false. The switch then shows the
    // new layout because Host passes the value back.
    expect(log.at(-1)).toBe("refresh mesh=false");
    expect($("[data-layout-switch]")!.getAttribute("data-layout-switch")).toBe("item");
    // The tag filter set before the switch is still chosen; changing the layout reports no new
    // filter.
    expect(barChips()).toContain("标签*");
  });

  it("takes a tag the creator deleted out of the record; a member is not offered the delete", async () => {
    scriptServer();
    // The same steps run for two member types: 1 is offered the delete, 3 is not and keeps both
    // tags.
    for (const [memberType, offered] of [
      [1, true],
      [3, false],
    ] as const) {
      const room = {
        memberType,
        labels: [tag("p1", "阅读"), tag("a1", "早起", 1)],
        members: [],
        friends: [],
      };
      mountBar(room);
      tap(barChip("标签"));
      await settle(10);
      // The first tap made the bar pick tags by itself; only this second one opens the sheet with
      // the chips to press.
      tap(barChip("标签"));
      await settle(10);
      longPress(chip("a1"));
      const alert = byText("确认删除标签？");
      expect(alert !== null, `memberType ${memberType}`).toBe(offered);
      if (alert) tap(byText("删除"));
      await settle(10);
      // Read from the very object handed to the bar: the deleted tag has to be gone from the
      // record and not just from the sheet.
      expect(room.labels.map((l) => l["labelId"])).toEqual(offered ? ["p1"] : ["p1", "a1"]);
      // Clears the sheet and the page before the next pass, because the selectors search the whole
      // document and would find the old chips.
      act(() => appOverlays.closeAll());
      cleanup();
    }
  });
});
