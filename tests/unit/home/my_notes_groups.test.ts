import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { Config } from "../../../src/constant/config";
import { setToastPresenter } from "../../../src/constant/show_toast";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { MyNotesController, MyNotesView } from "../../../src/controllers/my_notes_controller";
import { MyNotesDrawerController } from "../../../src/controllers/my_notes_drawer_controller";
import type { MyNotesGroupsHost } from "../../../src/controllers/my_notes_groups";
import { MyNotesGroups, membersOf } from "../../../src/controllers/my_notes_groups";
import type { JsonMap } from "../../../src/utils/json_obj";
import { DEMO_USER_IDS } from "../../../standin/store/seed";
import { EPHEMERAL_STANDIN_PORTS, startStandins, type Standins } from "../../../standin/standins";
import { signInPhone } from "../sync/phone_core";

const [ME, FRIEND] = DEMO_USER_IDS;
let standins: Standins;
let toasts: string[] = [];
/**
 * Carried from test to test and moved forward 10 seconds before each one, so a test never starts
 * at an earlier faked time than the one before it.
 */
let clock = Date.now();

/** A host that records the dialogs asked for and keeps their callbacks for the test to answer. */
function recordingHost() {
  const opened: {
    kind: string;
    arg: unknown;
    /**
     * The never parameter lets callbacks with different argument types share one array; in return,
     * replies have to be cast with as never.
     */
    answer: (value: never) => void;
    /**
     * Filled in by openMembers alone, together with group: rename takes the picker's member ids
     * and leads on to the editor.
     */
    rename?: (ids: string[]) => void;
    group?: JsonMap;
  }[] = [];
  const host: MyNotesGroupsHost = {
    redraw: () => undefined,
    // Closing the drawer is recorded like a dialog, so a test can check that it came after the
    // guide was answered.
    closeDrawer: () => void opened.push({ kind: "close", arg: null, answer: () => undefined }),
    openGuide: (image, group, onSaved) =>
      void opened.push({ kind: "guide", arg: [image, group], answer: onSaved }),
    openMembers: (group, members, onConfirm, onRename) =>
      void opened.push({ kind: "members", arg: members, answer: onConfirm, rename: onRename, group }),
    openEditor: (fields, onSaved) => void opened.push({ kind: "editor", arg: fields, answer: onSaved }),
    openRemove: (id, onDone) => void opened.push({ kind: "remove", arg: id, answer: onDone }),
  };
  return { host, opened };
}

async function loaded() {
  const notes = new MyNotesController({
    redraw: () => undefined,
    redrawList: () => undefined,
    later: () => undefined,
    scrollToTop: () => undefined,
    // Reads the faked Date, so the controller sees the time that beforeEach set.
    now: () => Date.now(),
  });
  const drawer = new MyNotesDrawerController(notes, {
    redraw: () => undefined,
    closeDrawer: () => undefined,
  });
  // The groups arrive with the drawer's memo count, so this must finish before groups.subsets has
  // rows for named to find.
  await drawer.myMemoCount();
  const { host, opened } = recordingHost();
  const groups = new MyNotesGroups(notes, drawer, host);
  // Searches the list anew on each call, so after a save it returns the replacing record and not
  // the one a test took earlier.
  const named = (name: string) => groups.subsets.find((g) => g["subsetName"] === name)!;
  return { notes, drawer, groups, opened, named };
}

beforeAll(async () => {
  standins = await startStandins({ ports: EPHEMERAL_STANDIN_PORTS, quiet: true });
  Config.apply(standins.settings);
  setToastPresenter((text) => toasts.push(text));
});

afterAll(async () => {
  setToastPresenter(null);
  // standins is still undefined if the start failed, hence the optional call.
  await standins?.close();
});

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ["Date"] });
  clock += 10_000;
  vi.setSystemTime(clock);
  standins.control.reset();
  toasts = [];
  // Comes after the reset, so the token is read from the store as the reset left it.
  await signInPhone({ userId: ME, token: standins.store.user(ME)!.token });
});

afterEach(() => void vi.useRealTimers());

describe("MyNotesGroups", () => {
  it("lists the stand-in's groups from the statistics", async () => {
    const { groups } = await loaded();
    const own = standins.store.subsets.filter((s) => s.ownerId === ME);
    // Comparing whole arrays also fixes the order: the groups must be listed as the store holds
    // them.
    expect(groups.subsets.map((g) => g["subsetId"])).toEqual(own.map((s) => s.subsetId));
    expect(groups.subsets.map(membersOf)).toEqual(own.map((s) => s.members));
  });

  it("opens a group with members as the view, and a ready-made one without members as its guide", async () => {
    const { groups, notes, opened, named } = await loaded();
    const family = named("家人");
    expect(membersOf(family).length).toBeGreaterThan(0);
    groups.tapGroup(family);
    expect([notes.type, notes.selectSubset]).toEqual([MyNotesView.group, family]);

    // The first tap left the view on the family group. Without this reset, the check for
    // MyNotesView.all could not hold after the second tap.
    notes.resetView();
    groups.tapGroup(named("朋友"));
    expect(notes.type).toBe(MyNotesView.all);
    // A single entry also shows that the earlier tap, on the group with members, opened no dialog.
    expect(opened.map((o) => [o.kind, (o.arg as unknown[])[0]])).toEqual([
      ["guide", "view_subset_02_v2.png"],
    ]);

    // A ready-made name that has members goes to the picker, not the guide.
    opened.length = 0;
    groups.editSubset(family);
    expect(opened.map((o) => [o.kind, o.arg])).toEqual([["members", membersOf(family)]]);
  });

  it("replaces the row with the guide's saved group, shows its view and closes the drawer", async () => {
    const { groups, notes, opened, named } = await loaded();
    const friends = named("朋友");
    groups.tapGroup(friends);
    // A new object instead of a change to friends, so that toBe can tell a replaced row from
    // fields copied into the old one.
    const saved = { ...friends, members: [ME, FRIEND] };
    opened[0]!.answer(saved as never);
    expect(groups.subsets.find((g) => g["subsetId"] === friends["subsetId"])).toBe(saved);
    expect([notes.type, notes.selectSubset]).toEqual([MyNotesView.group, saved]);
    expect(opened.map((o) => o.kind)).toEqual(["guide", "close"]);
  });

  it("shows picked members only once the server saved them, in the list and in the group's view", async () => {
    const { groups, notes, named } = await loaded();
    const family = named("家人");
    const before = membersOf(family);
    const heard: string[] = [];
    const listener: EventFn = { eventFnReply: (name) => void heard.push(name) };
    XEvent.of().register("RefreshNote", listener);
    try {
      // With times at 1 only the next save fails, and desc is the text expected as the toast. The
      // same changeMembers call then succeeds the second time.
      standins.control.fail("rest", "/notiva.api/user/save-subset", {
        kind: "code",
        code: 500,
        desc: "保存失败",
        times: 1,
      });
      await groups.changeMembers(family, [FRIEND]);
      expect([membersOf(named("家人")), toasts, heard]).toEqual([before, ["保存失败"], []]);

      // Puts the view on the old record first, so the save has to swap selectSubset as well as the
      // row; otherwise the open view would keep the old members.
      notes.setView(MyNotesView.group, { subset: family });
      await groups.changeMembers(family, [FRIEND]);
      // The group as sent stays; its new record takes its row and its view.
      expect([membersOf(named("家人")), membersOf(notes.selectSubset), membersOf(family)]).toEqual([
        [FRIEND],
        [FRIEND],
        before,
      ]);
      expect(heard).toEqual(["RefreshNote"]);
      const stored = standins.store.subsets.find((s) => s.subsetId === family["subsetId"])!;
      expect(stored.members).toEqual([FRIEND]);
    } finally {
      // The event hub outlives the test, so the listener is removed even when an expectation
      // throws.
      XEvent.of().unregister(listener);
    }
  });

  it.each([
    ["the drawer's edit of a group", (groups: MyNotesGroups, group: JsonMap) => groups.editSubset(group)],
    [
      "the title bar's picture in the group's view",
      (groups: MyNotesGroups, group: JsonMap, notes: MyNotesController) => {
        notes.setView(MyNotesView.group, { subset: group });
        // This way in starts from the record the view holds, whereas editSubset is handed the
        // group directly. Both must open the same picker.
        groups.pickMembers(notes.selectSubset);
      },
    ],
  ])(
    "renames a group from %s: the picker's entry opens the editor on it, whose save replaces it",
    async (_name, open) => {
      const { groups, notes, opened, named } = await loaded();
      const family = named("家人");
      open(groups, family, notes);
      const picker = opened.at(-1)!;
      expect([picker.kind, picker.group, picker.arg]).toEqual(["members", family, membersOf(family)]);
      // The ids passed here must reach the editor in place of the group's stored members, so that
      // a rename does not lose the picks.
      picker.rename!([ME, FRIEND]);
      const editor = opened.at(-1)!;
      expect([editor.kind, editor.arg]).toEqual([
        "editor",
        {
          subsetId: family["subsetId"],
          subsetName: "家人",
          subsetIcon: family["subsetIcon"],
          members: [ME, FRIEND],
        },
      ]);
      const saved = { ...family, subsetName: "一家人", members: [ME, FRIEND] };
      editor.answer(saved as never);
      expect(groups.subsets.find((g) => g["subsetId"] === family["subsetId"])).toBe(saved);
      expect([notes.type, notes.selectSubset]).toEqual([MyNotesView.group, saved]);
      // An editor closed without a save changes nothing.
      picker.rename!([ME]);
      // If this empty reply were taken for a save, selectSubset would no longer be the saved
      // object.
      opened.at(-1)!.answer({} as never);
      expect(notes.selectSubset).toBe(saved);
    },
  );

  it("opens the editor of a new group from the add row", async () => {
    const { groups, opened } = await loaded();
    groups.addSubset();
    expect(opened.map((o) => [o.kind, o.arg])).toEqual([
      ["editor", { subsetId: "0", subsetName: "", subsetIcon: "", members: [] }],
    ]);
  });

  it("drops a removed group's row and keeps the view, and appends a new group only to a listed set", async () => {
    const { groups, notes, drawer, opened, named } = await loaded();
    const family = named("家人");
    groups.tapGroup(family);
    groups.delSubset(family);
    opened.at(-1)!.answer(String(family["subsetId"]) as never);
    expect(groups.subsets.some((g) => g["subsetId"] === family["subsetId"])).toBe(false);
    expect([notes.type, notes.selectSubset]).toEqual([MyNotesView.group, family]);

    const count = groups.subsets.length;
    groups.addSubset();
    // Id 9 matches no row, so the record is appended; an id already listed replaces its row, as in
    // the guide and rename tests.
    opened.at(-1)!.answer({ subsetId: "9", subsetName: "同事", members: [] } as never);
    expect(groups.subsets).toHaveLength(count + 1);

    // Empties the list to reach the other case: the reply with id 10 must leave it at [], not
    // start a list of one.
    drawer.memoCount = { ...drawer.memoCount, subsets: [] };
    groups.addSubset();
    opened.at(-1)!.answer({ subsetId: "10", subsetName: "邻居", members: [] } as never);
    expect(groups.subsets).toEqual([]);
  });
});
