/*
 * Runs the dialogs for managing friend groups against a fake group server: edit, guide, manager
 * and remove, with the group picker that the last one opens. Each test shows a dialog over a
 * mounted page, taps through it and compares the request bodies the server recorded, the callbacks
 * and the sheets still on screen. The server can be told to refuse a request, which is how the
 * tests show that a failed save or deletion keeps its dialog open. Server, toasts and the faked
 * date are set up anew before each test.
 */
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";

import { setToastPresenter } from "../../../src/constant/show_toast";
import { ManagerSubsetDialog } from "../../../src/dialogs/manager_subset_dialog";
import { MySubsetEditDialog } from "../../../src/dialogs/my_subset_edit_dialog";
import { MySubsetGuideDialog } from "../../../src/dialogs/my_subset_guide_dialog";
import { MySubsetRemoveDialog } from "../../../src/dialogs/my_subset_remove_dialog";
import type { BuildContext } from "../../../src/toolkit/build_context";
import { appOverlays } from "../../../src/toolkit/overlays/overlays";
import type { JsonMap } from "../../../src/utils/json_obj";
import { SharedUtil } from "../../../src/utils/shared_util";
import type { ViewProps } from "../../../src/routes/route_map";
import { probePages, restorePages } from "../kit/kit_route_probe";
import { mountKit } from "../kit/kit_host";
import { FakeGroupServer, group } from "../write/fake_group_server";

const $ = (selector: string) => document.querySelector<HTMLElement>(selector);
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
// A tap is over once its act is: awaiting the act would reopen its scope for work that is not the tap's.
const tap = (el: Element | null): void => {
  // The braces make this return nothing, so an `await tap(...)` in the tests gives pending
  // promises only a brief turn. Work that takes longer needs settle() or vi.waitFor after it.
  act(() => void fireEvent.click(el!));
};
const sheet = (name: string) => $(`[data-subset-sheet="${name}"]`);
/**
 * An empty async act lets promises that are already due finish and React draw their results.
 */
const settle = () => act(async () => {});
const ICON = "https://res.example.com/icon.png";

let server: FakeGroupServer;
let toasts: string[];
/**
 * Lives outside the hooks and is never set back, so the date keeps growing from one test to the
 * next.
 */
let clock = Date.UTC(2026, 0, 5, 8, 0, 0);

/** Mounts a page, then shows a dialog over it. */
function show(open: (context: BuildContext) => void): void {
  const context = mountKit(<p>notes</p>).context();
  act(() => open(context));
}

/** A friend picker that confirms `ids` at once. */
function pickerConfirming(ids: string[]) {
  const show = vi.fn((props: ViewProps<"SelectMoreFriendPage">) => {
    // Confirms as soon as it is given its props, so no tap inside the picker is needed. The mock
    // keeps those props, which lets tests read chosenIds afterwards.
    props.onConfirm(ids);
    return null;
  });
  probePages({ views: { SelectMoreFriendPage: show } });
  return show;
}

beforeAll(async () => {
  await SharedUtil.init();
  // The tests see this id again as "me" among the members that the dialogs add or tick by
  // themselves.
  await SharedUtil.setUserId("me");
});
beforeEach(() => {
  server = new FakeGroupServer();
  // The sizes matter: g2 is empty to bring up the toast about a group without friends, and g3 has
  // the single member f3 that the removal test expects to send.
  server.groups = [group("g1", "家人", ["f1", "f2"]), group("g2", "朋友", []), group("g3", "同学", ["f3"])];
  server.install();
  toasts = [];
  // Only Date is replaced, so timeouts stay real. Each test starts 10 seconds after the previous
  // one, the first at 08:00:10.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime((clock += 10_000));
  setToastPresenter((text) => toasts.push(text));
});
afterEach(() => {
  // Dialogs close and the page unmounts while the probed pages and toast presenter are still in
  // place; only then are those put back.
  act(() => appOverlays.closeAll());
  cleanup();
  restorePages();
  setToastPresenter(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("MySubsetEditDialog", () => {
  it("saves an edited group under its id with the typed name and hands the record over before it closes", async () => {
    const onSaved = vi.fn();
    show((c) =>
      MySubsetEditDialog.show(c, {
        subsetId: "g1",
        subsetName: "家人",
        subsetIcon: ICON,
        members: ["f1"],
        onSaved,
      }),
    );
    const button = () => sheet("edit")!.querySelector<HTMLElement>('[data-subset-button="save"]')!;
    // One member was given but two are counted, since the user is included: f1 and "me".
    expect(sheet("edit")!.querySelector("[data-subset-members]")!.textContent).toBe("已选 2 好友");
    expect([button().textContent, button().getAttribute("aria-disabled")]).toEqual(["修改", "false"]);
    const field = sheet("edit")!.querySelector("input")!;
    // A name of blanks counts as no name, so the button turns disabled.
    await act(() => void fireEvent.change(field, { target: { value: "  " } }));
    expect(button().getAttribute("aria-disabled")).toBe("true");
    // aria-disabled does not stop a click from being delivered, so the dialog itself has to ignore
    // this tap. The empty list of requests proves that it does.
    await tap(button());
    expect(server.bodies("save-subset")).toEqual([]);
    await act(() => void fireEvent.change(field, { target: { value: "亲人们" } }));
    await tap(button());
    await settle();
    // The members sent include the user, after f1. toMatchObject allows further fields in the
    // body.
    expect(server.bodies("save-subset")[0]).toMatchObject({
      subsetId: "g1",
      subsetName: "亲人们",
      subsetIcon: ICON,
      members: ["f1", "me"],
    });
    expect(onSaved).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ subsetName: "亲人们" }));
    expect(sheet("edit")).toBeNull();
  });

  it("stays open with what was entered when the save is refused", async () => {
    // The refusal must be set before the tap. The dialog then neither calls onSaved nor closes, so
    // the name can be sent again.
    server.refuse.add("save-subset");
    const onSaved = vi.fn();
    show((c) =>
      MySubsetEditDialog.show(c, {
        subsetId: "g1",
        subsetName: "家人",
        subsetIcon: ICON,
        members: [],
        onSaved,
      }),
    );
    await tap(sheet("edit")!.querySelector('[data-subset-button="save"]'));
    await settle();
    expect(onSaved).not.toHaveBeenCalled();
    expect(sheet("edit")!.querySelector("input")!.value).toBe("家人");
  });

  it("replaces the members with the picker's choice, and closes on a tap above the panel", async () => {
    // The picker page must be replaced before the link to it is tapped.
    pickerConfirming(["f9"]);
    show((c) =>
      MySubsetEditDialog.show(c, {
        subsetId: "0",
        subsetName: "",
        subsetIcon: "",
        members: [],
        onSaved: vi.fn(),
      }),
    );
    const link = () => sheet("edit")!.querySelector("[data-subset-members]")!;
    expect(link().textContent).toBe("已选 1 好友");
    await tap(link());
    // The count is 1 before and after, but for different people: first the user alone, then f9
    // alone. Adding f9 to the old members would have given 2.
    expect(link().getAttribute("data-subset-members")).toBe("1");
    await tap(sheet("edit")!.querySelector("[data-sheet-scrim]"));
    expect(sheet("edit")).toBeNull();
  });
});

describe("MySubsetGuideDialog", () => {
  const guide = (onSaved: (record: JsonMap) => void) =>
    show((c) =>
      MySubsetGuideDialog.show(c, {
        guideImage: "https://res.example.com/view_subset_02_v2.png",
        subsetId: "g2",
        subsetName: "朋友",
        subsetIcon: ICON,
        onSaved,
      }),
    );

  it("opens the picker with the user ticked and saves the ready-made group with the people picked", async () => {
    const show = pickerConfirming(["me", "f4"]);
    const onSaved = vi.fn();
    guide(onSaved);
    await tap(sheet("guide")!.querySelector('[data-subset-button="guide"]'));
    await settle();
    // The picker starts with the user already ticked, before the choice is made.
    expect(show.mock.calls[0]![0].chosenIds).toEqual(["me"]);
    // Comparing the whole list also proves that there was just one request, with members in the
    // order the picker gave them.
    expect(server.bodies("save-subset")).toEqual([
      expect.objectContaining({
        subsetId: "g2",
        subsetName: "朋友",
        subsetIcon: ICON,
        members: ["me", "f4"],
      }),
    ]);
    expect(onSaved).toHaveBeenCalledOnce();
    expect(sheet("guide")).toBeNull();
  });

  it("closes without saving on an empty choice, and stays as it was when the save is refused", async () => {
    // An empty choice ends the guide like a cancel: the sheet closes and no request goes out.
    pickerConfirming([]);
    guide(vi.fn());
    await tap(sheet("guide")!.querySelector('[data-subset-button="guide"]'));
    expect(sheet("guide")).toBeNull();
    expect(server.bodies("save-subset")).toEqual([]);

    // Installs a second picker with its own mock, so its call numbers start from 0 again.
    const show = pickerConfirming(["f4"]);
    server.refuse.add("save-subset");
    const onSaved = vi.fn();
    guide(onSaved);
    await tap(sheet("guide")!.querySelector('[data-subset-button="guide"]'));
    await settle();
    expect(onSaved).not.toHaveBeenCalled();
    expect(sheet("guide")).not.toBeNull();
    // Asked again, the picker still starts from the user alone.
    await tap(sheet("guide")!.querySelector('[data-subset-button="guide"]'));
    // The refusal is still in force, and this is the second opening. f4 from the failed attempt
    // must not have been kept as a ticked id.
    expect(show.mock.calls[1]![0].chosenIds).toEqual(["me"]);
  });
});

describe("ManagerSubsetDialog", () => {
  it("lists the groups once loaded, and closes before handing a group to the owner's flows", async () => {
    const onDelete = vi.fn();
    const onEdit = vi.fn();
    const page = mountKit(<p>notes</p>).context();
    act(() => ManagerSubsetDialog.show(page, { onDelete, onEdit }));
    // Rows appear only after the groups have been loaded, so the tap has to wait for the three of
    // them.
    await vi.waitFor(() => expect($$("[data-group-row]")).toHaveLength(3));
    expect(sheet("manager")!.textContent).toContain("管理分组");
    await tap($('[data-group-row="g3"] [data-group-control="delete"]'));
    expect(sheet("manager")).toBeNull();
    // g3 is the third group, index 2. The callback gets the whole group, not just its id.
    expect(onDelete).toHaveBeenCalledExactlyOnceWith(server.groups[2]);

    // The first tap closed the sheet, so it is shown again over the same page for the edit button.
    act(() => ManagerSubsetDialog.show(page, { onDelete, onEdit }));
    await vi.waitFor(() => expect($$("[data-group-row]")).toHaveLength(3));
    await tap($('[data-group-row="g1"] [data-group-control="edit"]'));
    expect(onEdit).toHaveBeenCalledExactlyOnceWith(server.groups[0]);
    expect(sheet("manager")).toBeNull();
  });

  it("opens the group editor for a new group from its add row", async () => {
    show((c) => ManagerSubsetDialog.show(c, { onDelete: vi.fn(), onEdit: vi.fn() }));
    await tap($("[data-add-group]"));
    // The save button reads 创建 here and 修改 for the existing group g1, which tells a new group from
    // an edited one.
    expect(sheet("edit")!.querySelector('[data-subset-button="save"]')!.textContent).toBe("创建");
  });
});

describe("MySubsetRemoveDialog and SelectSubsetDialog", () => {
  // Gives the checked state of the role rows in screen order, so the first "true" stands for role
  // 1.
  const roles = () => $$("[data-remove-role]").map((r) => r.getAttribute("aria-checked"));

  it("opens with 好友可见 and deletes with role 1 and nobody at once", async () => {
    const onDone = vi.fn();
    show((c) => MySubsetRemoveDialog.show(c, { subsetId: "g1", onDone }));
    expect(roles()).toEqual(["true", "false", "false"]);
    await tap($('[data-remove-button="delete"]'));
    await settle();
    // Without a tap on a role, the default goes out: memoRole 1 with an empty member list.
    expect(server.bodies("remove-subset")).toEqual([{ subsetId: "g1", memoRole: 1, members: [] }]);
    expect(onDone).toHaveBeenCalledExactlyOnceWith("g1");
    expect(sheet("remove")).toBeNull();
  });

  it("takes another group's members through the picker, which never offers the group being deleted", async () => {
    show((c) => MySubsetRemoveDialog.show(c, { subsetId: "g1", onDone: vi.fn() }));
    await tap($('[data-remove-role="2"]'));
    // Three groups less g1, the one being deleted, leave two rows.
    await vi.waitFor(() => expect($$('[data-subset-sheet="picker"] [data-group-row]')).toHaveLength(2));
    expect($('[data-subset-sheet="picker"] [data-group-row="g1"]')).toBeNull();
    // An empty group has nobody to offer, so this tap brings up a toast and the next one makes the
    // choice.
    await tap($('[data-group-row="g2"]'));
    expect(toasts).toEqual(["当前分组没有好友"]);
    await tap($('[data-group-row="g3"]'));
    expect($('[data-group-row="g3"]')!.getAttribute("aria-checked")).toBe("true");
    await tap($("[data-subset-confirm]"));
    expect(sheet("picker")).toBeNull();
    // Role 2 is shown as chosen once the picker has been confirmed and closed.
    expect(roles()).toEqual(["false", "true", "false"]);
    await tap($('[data-remove-button="delete"]'));
    await settle();
    // The members sent are those of g3 alone; here the user is not added, unlike when a group is
    // saved.
    expect(server.bodies("remove-subset")).toEqual([{ subsetId: "g1", memoRole: 2, members: ["f3"] }]);
  });

  it("keeps the dialog and its choice when the deletion is refused, and cancels without a request", async () => {
    server.refuse.add("remove-subset");
    const onDone = vi.fn();
    show((c) => MySubsetRemoveDialog.show(c, { subsetId: "g1", onDone }));
    await tap($('[data-remove-role="3"]'));
    await tap($('[data-remove-button="delete"]'));
    await settle();
    expect(onDone).not.toHaveBeenCalled();
    expect(roles()).toEqual(["false", "false", "true"]);
    // Lifted before cancelling, so that a request sent by mistake would not be hidden behind a
    // refusal.
    server.refuse.clear();
    await tap($('[data-remove-button="cancel"]'));
    expect(sheet("remove")).toBeNull();
    // The server records refused requests too. The one counted is the failed deletion, so the
    // cancel added none.
    expect(server.bodies("remove-subset")).toHaveLength(1);
  });
});
