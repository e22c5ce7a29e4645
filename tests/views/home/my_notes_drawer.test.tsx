import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import { Config } from "../../../src/constant/config";
import { MyNotesPage } from "../../../src/pages/home/my_notes_page";
import { memoryPlatform } from "../../../src/platform/memory/install_for_tests";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import { SharedUtil } from "../../../src/utils/shared_util";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { mountPage, recordToasts, routeNames } from "../login/login_host";
import { forwardHttp } from "../setups/forward_http";

const LIST = "/notiva.api/memo/my-memo-list";
const COUNT = "/notiva.api/memo/my-memo-count";
const ROLE = "/notiva.api/memo/set-memo-role";
let standins: Standins;
let toasts: string[];
/**
 * Kept outside the tests and only ever moved forward, so each test starts ten seconds after the
 * start of the one before it and never sees an earlier date.
 */
let clock = Date.now();

const tap = (el: Element) => act(() => void fireEvent.click(el));
const q = (selector: string) => document.querySelector(selector);
/**
 * Bodies of the list requests in the order they are recorded; the tests take the last one as the
 * page's latest question.
 */
const listBodies = () =>
  standins.control.requests({ service: "rest", path: LIST }).map((e) => e.body as Record<string, unknown>);
const countRequests = () => standins.control.requests({ service: "rest", path: COUNT }).length;
/**
 * Looked up on each call rather than kept, so it follows the store as it stands after a reset.
 */
const me = () => standins.store.users[0]!;
/**
 * Filter makes a new array, so sorting it newest first leaves the store's own order alone.
 */
const ownNotes = () =>
  standins.store.notes.filter((n) => n.userId === me().userId).sort((a, b) => b.createTime - a.createTime);
/**
 * Gives the number of note rows in the document, not their ids.
 */
const cardIds = () => [...document.querySelectorAll("[data-notes-row]")].length;

/** Opens the drawer and waits until its statistics request has reached the stand-in. */
async function openDrawer(): Promise<void> {
  // Counted before the tap, because the page may have asked for statistics already; only the one
  // further request belongs to this opening.
  const before = countRequests();
  tap(q("[data-title-left=menu]")!);
  await vi.waitFor(() => expect(countRequests()).toBe(before + 1));
  await vi.waitFor(() =>
    expect(q("[data-drawer-row=all]")!.textContent).toContain(`全部 ${ownNotes().length}篇`),
  );
}

describe("MyNotesPage drawer and own-item actions", () => {
  beforeAll(async () => {
    standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
    await SharedUtil.init();
  });

  afterAll(async () => {
    await standins.close();
  });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    clock += 10_000;
    vi.setSystemTime(clock);
    standins.control.reset();
    Config.apply(standins.settings);
    forwardHttp();
    await SharedUtil.setIsLogin(true);
    await SharedUtil.setUserId(me().userId);
    await SharedUtil.setToken(me().token);
    await SharedUtil.setIntOption("USER_MISS_RING", 1);
    UserBean.userId = me().userId;
    UserBean.DATA = { userId: me().userId, userNickname: me().userNickname };
    // A fresh list for each test, which is why the tests can compare all of it and not just its
    // end.
    toasts = recordToasts();
    mountPage(<MyNotesPage />, "MyNotesPage");
    // Waiting for the first ten cards gives every test the same starting point; the delete test
    // counts down from it to nine.
    await vi.waitFor(() => expect(cardIds()).toBe(10));
  });

  afterEach(() => {
    // Overlays are closed while the page is still mounted, so a drawer or dialog left open by a
    // failing test does not stay for the next one.
    act(() => appOverlays.closeAll());
    cleanup();
    vi.useRealTimers();
    memoryPlatform().http.handle(null);
    UserBean.DATA = {};
  });

  it("shows the statistics of the stand-in and fetches them again when the drawer closes", async () => {
    await openDrawer();
    const own = ownNotes();
    const thisYear = own.filter((n) => new Date(n.createTime).getFullYear() === new Date().getFullYear());
    expect(q("[data-drawer-row=year]")!.textContent).toContain(`最近一年有${thisYear.length}篇笔记`);
    expect(q("[data-drawer-row=onlyMe]")!.textContent).toContain(
      `${own.filter((n) => n.memoRole === 3).length}篇`,
    );
    expect(q("[data-drawer-row=aide]")!.textContent).toContain(`@${me().userNickname}，`);
    expect(q("[data-ring-link]")!.textContent).toBe("(未连接)");
    expect(q("[data-io-question='1']")).not.toBeNull();
    // Counted again with the drawer open, so the one extra request after the scrim tap can only
    // come from closing it.
    const opened = countRequests();
    tap(q("[data-drawer-scrim]")!);
    expect(q("[data-drawer]")).toBeNull();
    await vi.waitFor(() => expect(countRequests()).toBe(opened + 1));
  });

  it("opens the day view of a tapped day with notes and marks that day when the drawer opens again", async () => {
    await openDrawer();
    tap(q("[data-drawer-row=year]")!);
    // The newest note's day: today, unless the run starts just after midnight.
    const day = standins.store.zone.dayValue(ownNotes()[0]!.createTime);
    const cell = q(`[data-day="${day}"]`)!;
    const onDay = ownNotes().filter((n) => standins.store.zone.dayValue(n.createTime) === day).length;
    expect(cell.getAttribute("data-day-number")).toBe(String(onDay));
    tap(cell);
    expect(q("[data-drawer]")).toBeNull();
    expect(q("[data-title-hint]")!.textContent).toBe("通过日历查看，双击返回");
    await vi.waitFor(() =>
      expect(listBodies().at(-1)).toMatchObject({ type: 5, dateFormat: day, pageNum: 1 }),
    );

    // Opening it afresh shows that the viewed day is remembered outside the drawer, which was gone
    // in between.
    await openDrawer();
    expect(q(`[data-day="${day}"]`)!.hasAttribute("data-viewed")).toBe(true);
    expect(q("[data-day-dot]")).not.toBeNull();
  });

  it("keeps the drawer open on a day without notes and says so", async () => {
    await openDrawer();
    tap(q("[data-drawer-row=year]")!);
    // Takes the first cell marked with zero notes. The drawer stays open because there is nothing
    // to show for such a day, where a day with notes closes it.
    const empty = [...document.querySelectorAll("[data-day-number='0']")][0]!;
    tap(empty);
    expect(toasts).toEqual(["这一天没有发表记录"]);
    expect(q("[data-drawer]")).not.toBeNull();
  });

  it("shows the only-me view from its row", async () => {
    await openDrawer();
    tap(q("[data-drawer-row=onlyMe]")!);
    await vi.waitFor(() => expect(listBodies().at(-1)).toMatchObject({ type: 3, pageNum: 1 }));
    // Role 3 is the only-me role here, so the cards left must be as many as the user's notes with
    // that role.
    await vi.waitFor(() => expect(cardIds()).toBe(ownNotes().filter((n) => n.memoRole === 3).length));
  });

  it("lists the groups and shows a group's notes from its row", async () => {
    await openDrawer();
    const own = standins.store.subsets.filter((s) => s.ownerId === me().userId);
    const rows = [...document.querySelectorAll("[data-group-row]")];
    expect(rows.map((r) => r.getAttribute("data-group-row"))).toEqual(own.map((s) => s.subsetId));
    // A group with members is picked because the row shows their number and the list request has
    // to carry them; an empty group would prove neither.
    const family = own.find((s) => s.members.length > 0)!;
    const row = q(`[data-group-row="${family.subsetId}"]`)!;
    expect(row.textContent).toContain(`${family.subsetName}(${family.members.length})`);
    tap(row);
    expect(q("[data-drawer]")).toBeNull();
    await vi.waitFor(() =>
      expect(listBodies().at(-1)).toMatchObject({ type: 6, members: family.members, pageNum: 1 }),
    );
    expect(q("[data-title-middle]")!.textContent).toContain(family.subsetName);
  });

  it("opens the group manager from the section's edit", async () => {
    await openDrawer();
    // Taken after the drawer's own request has arrived, so the one more that is awaited below
    // comes from the manager.
    const before = countRequests();
    tap(q("[data-groups-manage]")!);
    await vi.waitFor(() => expect(document.body.textContent).toContain("管理分组"));
    // The manager lists the groups it fetched itself.
    await vi.waitFor(() => expect(countRequests()).toBe(before + 1));
  });

  it("deletes a note through its action list once confirmed, and the card goes after the server removed it", async () => {
    // Kept before the delete: afterwards ownNotes()[0] would be the next note. The newest note is
    // taken to be the one in row 0.
    const first = ownNotes()[0]!;
    tap(document.querySelector("[data-notes-row='0'] [data-role-badge]")!);
    tap(screen.getByText("删除"));
    const alert = document.querySelector("[data-overlay=dialog]")!;
    expect(alert.textContent).toContain("确定删除？");
    tap(within(alert as HTMLElement).getByText("确定"));
    // The server's removal is awaited first and the card count second.
    await vi.waitFor(() => expect(standins.store.notes.some((n) => n.memoId === first.memoId)).toBe(false));
    await vi.waitFor(() => expect(cardIds()).toBe(9));
  });

  it("keeps a card's badge when its role change is refused", async () => {
    // Refuses one role change only, so the first try below fails and the second, with the same
    // taps, goes through.
    standins.control.fail("rest", ROLE, { kind: "code", code: 500, desc: "设置失败", times: 1 });
    // Looked up anew each time, because a redraw may replace the badge.
    const badge = () => document.querySelector("[data-notes-row='0'] [data-role-badge]")!;
    const role = badge().getAttribute("data-role-badge");
    // If the note already had role 3, the final check would pass without any change having been
    // made.
    expect(role).not.toBe("3");
    tap(badge());
    tap(screen.getByText("仅自己可见"));
    // The toast shows that the refusal has arrived, so the badge is compared after the answer and
    // not while it is still on its way.
    await vi.waitFor(() => expect(toasts).toEqual(["设置失败"]));
    expect(badge().getAttribute("data-role-badge")).toBe(role);

    tap(badge());
    tap(screen.getByText("仅自己可见"));
    await vi.waitFor(() => expect(badge().getAttribute("data-role-badge")).toBe("3"));
    expect(routeNames().at(-1)).toBe("MyNotesPage");
  });
});
