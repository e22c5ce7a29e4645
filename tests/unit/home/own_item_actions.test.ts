import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { MyNotesController } from "../../../src/controllers/my_notes_controller";
import type { OwnItemActionsHost } from "../../../src/controllers/own_item_actions";
import { OwnItemAction, OwnItemActions } from "../../../src/controllers/own_item_actions";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, FRIEND] = DEMO_USER_IDS;
const ROLE_PATH = "/notiva.api/memo/set-memo-role";
const REMOVE_PATH = "/notiva.api/memo/remove-memo";
let standins: Standins;
let toasts: string[] = [];
let clock = Date.now();

const bodies = (path: string) =>
  standins.control.requests({ service: "rest", path }).map((e) => e.body as JsonMap);
const stored = (memoId: unknown) => standins.store.notes.find((n) => n.memoId === memoId);

/** A page host whose pickers and alert answer as the test scripts them. */
function scriptedHost(listener: EventFn) {
  // The host looks these answers up at each call, so a test may change one between two actions, as
  // the deletion test does with confirm.
  const script = {
    visibility: null as JsonMap | null,
    labels: null as JsonMap[] | null,
    confirm: true,
    reports: [] as [number, string][],
    visibilityAsked: [] as [number | null, string[]][],
  };
  const host: OwnItemActionsHost = {
    redraw: () => undefined,
    itemChanged: () => undefined,
    pickVisibility: (role, users) => {
      // Records the role and people the page was opened with, so a test can check the preset as
      // well as the result.
      script.visibilityAsked.push([role, users]);
      return Promise.resolve(script.visibility);
    },
    pickLabels: () => Promise.resolve(script.labels),
    confirmDelete: () => Promise.resolve(script.confirm),
    openReport: (kind, id) => void script.reports.push([kind, id]),
    listener,
  };
  return { host, script };
}

async function loadedPage() {
  // One object serves as the page's listener, both in the host and, in the deletion test, in
  // XEvent. Its identity lets an action leave its own page out when it notifies the others.
  const page: EventFn = { eventFnReply: () => undefined };
  const notes = new MyNotesController({
    redraw: () => undefined,
    redrawList: () => undefined,
    later: () => undefined,
    scrollToTop: () => undefined,
    now: () => Date.now(),
  });
  // Fills memoList, so it has to finish before a note can be picked from it.
  await notes.refreshView();
  const { host, script } = scriptedHost(page);
  const actions = new OwnItemActions(notes, host);
  // Starting from role 1 makes a change to role 2 or 3 visible. The assertion relies on the seed
  // giving this user such a note.
  const note = notes.memoList.find((item) => item["memoRole"] === 1)!;
  const id = note["memoId"] as string;
  /** The note as its card shows it: the record that replaced it in the list's view state. */
  const shown = () => notes.views.current(note);
  return { notes, actions, script, note, id, page, shown };
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  // Guards against a start that failed and left standins unassigned.
  await standins?.close();
});

beforeEach(async () => {
  // Timers other than Date keep running, so awaited requests can complete while the date stands
  // still.
  vi.useFakeTimers({ toFake: ["Date"] });
  clock += 10_000;
  vi.setSystemTime(clock);
  standins.control.reset();
  toasts = [];
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

afterEach(() => void vi.useRealTimers());

describe("OwnItemActions", () => {
  it("makes a note only-me once the server accepted it, and the reloaded list agrees", async () => {
    const { notes, actions, note, id, shown } = await loadedPage();
    // A deep copy, because comparing note with itself could not reveal a change made in place.
    const sent = structuredClone(note);
    // Puts a person on the card first, so the empty list at the end shows that the action cleared
    // it and not that it was empty all along.
    notes.views.change(note, { memoRoleUser: [FRIEND] });
    await actions.memoActionFunc(OwnItemAction.onlyMe, id);
    expect(bodies(ROLE_PATH)[0]).toMatchObject({ memoId: id, memoRole: 3, memoRoleUser: [] });
    expect([shown()["memoRole"], shown()["memoRoleUser"]]).toEqual([3, []]);
    // The note as sent stays as it was.
    expect(note).toEqual(sent);
    expect(stored(id)!.memoRole).toBe(3);
    // The reloaded list takes its role from the server, so this check does not lean on the card's
    // local change.
    await notes.refreshView();
    expect(notes.memoList.find((item) => item["memoId"] === id)!["memoRole"]).toBe(3);
  });

  it("leaves the card as it was when the server refuses the role change", async () => {
    const { actions, id, shown } = await loadedPage();
    standins.control.fail("rest", ROLE_PATH, { kind: "code", code: 500, desc: "设置失败", times: 1 });
    await actions.memoActionFunc(OwnItemAction.onlyMe, id);
    // If the card were changed before the reply arrived, it would show role 3 here.
    expect(shown()["memoRole"]).toBe(1);
    expect(toasts).toEqual(["设置失败"]);
    expect(stored(id)!.memoRole).toBe(1);
  });

  it.each([
    ["role 2 with people", { selectItem: 2, memoRoleUser: [FRIEND] }, 2, [FRIEND]],
    ["role 2 without people", { selectItem: 2, memoRoleUser: [] }, 2, []],
    ["role 2 with no list", { selectItem: 2 }, 2, []],
    ["role 3 with people left over", { selectItem: 3, memoRoleUser: [FRIEND] }, 3, []],
  ])("sends and stores the visibility page's %s", async (_, result, role, users) => {
    const { actions, script, id, shown } = await loadedPage();
    script.visibility = result;
    await actions.memoActionFunc(OwnItemAction.selected, id);
    // Whatever the page answers, it is opened with the note's present state: role 1 and no people.
    expect(script.visibilityAsked).toEqual([[1, []]]);
    // People are kept for role 2 only. With selectItem 3 and FRIEND in the result, the request
    // carries role 3 and an empty list; a result with no list at all also sends an empty one.
    expect(bodies(ROLE_PATH)[0]).toMatchObject({ memoRole: role, memoRoleUser: users });
    expect([shown()["memoRole"], shown()["memoRoleUser"]]).toEqual([role, users]);
  });

  it.each([
    ["left by back", null],
    ["with no choice", { selectItem: 0 }],
  ])("changes nothing when the visibility page is %s", async (_, result) => {
    const { actions, script, id, shown } = await loadedPage();
    script.visibility = result;
    await actions.memoActionFunc(OwnItemAction.selected, id);
    // Both results must end the action before a request is made: null has no choice to read, and a
    // selectItem of 0 is not taken as a role.
    expect(bodies(ROLE_PATH)).toHaveLength(0);
    expect(shown()["memoRole"]).toBe(1);
  });

  it("deletes a confirmed note only after the server removed it, and tells the other feeds", async () => {
    const { notes, actions, id, page } = await loadedPage();
    const heard: string[] = [];
    const other: EventFn = { eventFnReply: (name) => void heard.push(name) };
    const ownHeard: string[] = [];
    // The host already holds this object, so its method is replaced rather than the object; a new
    // listener would no longer be the one the action leaves out.
    page.eventFnReply = (name) => void ownHeard.push(name);
    XEvent.of().register("RefreshNote", other);
    // The page has to be registered as well, or its empty ownHeard would prove nothing.
    XEvent.of().register("RefreshNote", page);
    try {
      const before = notes.memoList.length;
      await actions.memoActionFunc(OwnItemAction.delete, id);
      expect(bodies(REMOVE_PATH)[0]).toMatchObject({ memoId: id, status: 1 });
      expect(stored(id)).toBeUndefined();
      expect(notes.memoList).toHaveLength(before - 1);
      expect(notes.memoList.some((item) => item["memoId"] === id)).toBe(false);
      expect([heard, ownHeard]).toEqual([["RefreshNote"], []]);
    } finally {
      XEvent.of().unregister(other);
      XEvent.of().unregister(page);
    }
  });

  it("keeps the card when the deletion is refused or not confirmed", async () => {
    const { notes, actions, script, id } = await loadedPage();
    standins.control.fail("rest", REMOVE_PATH, { kind: "code", code: 500, desc: "删除失败", times: 1 });
    await actions.memoActionFunc(OwnItemAction.delete, id);
    expect(notes.memoList.some((item) => item["memoId"] === id)).toBe(true);
    expect(toasts).toEqual(["删除失败"]);

    // The single scripted failure is used up, so a second request would succeed and delete the
    // note. The count staying at 1 shows that a declined alert stops the action before it sends.
    script.confirm = false;
    await actions.memoActionFunc(OwnItemAction.delete, id);
    expect(bodies(REMOVE_PATH)).toHaveLength(1);
    expect(stored(id)).toBeDefined();
  });

  it("stores picked labels once accepted, and sends only the labels", async () => {
    const { actions, script, id, shown } = await loadedPage();
    const labels = [{ labelId: "", labelTitle: "旅行", labelContentNum: 0 }];
    script.labels = labels;
    await actions.memoActionFunc(OwnItemAction.labels, id);
    const body = bodies(ROLE_PATH)[0]!;
    expect(body).toMatchObject({ memoId: id, memoLabel: labels });
    // Labels go to the same path as role changes, so a memoRole in this body could alter who sees
    // the note along with its labels.
    expect(body).not.toHaveProperty("memoRole");
    expect(shown()["memoLabel"]).toEqual(labels);
    // Compares titles only, which leaves the other stored label fields out of the test.
    expect(stored(id)!.memoLabel.map((l) => l.labelTitle)).toEqual(["旅行"]);
  });

  it("opens the report page with the note's kind and id", async () => {
    const { actions, script, id } = await loadedPage();
    await actions.memoActionFunc(OwnItemAction.report, id);
    expect(script.reports).toEqual([[1, id]]);
  });

  it("refuses another user's note on the server, and the card keeps its role", async () => {
    const { notes, actions } = await loadedPage();
    const theirs = standins.store.notes.find((n) => n.userId === FRIEND)!;
    const item: JsonMap = { contentType: 1, memoId: theirs.memoId, memoRole: theirs.memoRole };
    // Puts the other user's note into the loaded list, so the action and the card have a record
    // for its id although the server will refuse it.
    notes.memoList = [item, ...notes.memoList];
    await actions.memoActionFunc(OwnItemAction.onlyMe, theirs.memoId);
    expect(notes.views.current(item)["memoRole"]).toBe(theirs.memoRole);
    expect(stored(theirs.memoId)!.memoRole).toBe(theirs.memoRole);
    // The toast shows that the action ran into a refusal; without it, an action that did nothing
    // would also leave both roles unchanged.
    expect(toasts).toEqual(["记录不存在"]);
  });
});
