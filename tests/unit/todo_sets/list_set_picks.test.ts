/*
 * Checks how tasks are picked for a list set and how the set's form is filled, validated and
 * turned into a save body. A task's selection lives in its progressId: equal to the taskId means
 * unpicked, "checked" means picked here, and another value is the server's id for a followed task.
 * The form keeps its pictures in numbered slots of imageMap, which loading, editing and saving all
 * share.
 */
import { describe, expect, it } from "vitest";

import { jsonConvert } from "../../../src/beans/json/json_convert";
import type { ManifestEntity } from "../../../src/beans/json/manifest_entity";
import { ListSetForm } from "../../../src/controllers/list_set_form";
import {
  collectIds,
  deleteAsksServer,
  flipAll,
  gatherByOwner,
  isSelected,
  removeIds,
  selectedCount,
  serverForm,
  toggleTask,
} from "../../../src/controllers/list_set_picks";

const ME = "u1";

/**
 * Entities go through jsonConvert, so they are built from JSON fields as loaded data would be. The
 * default owner u2 differs from ME, which makes a task someone else's unless the test says
 * otherwise.
 */
function task(taskId: string, progressId: string, owner = "u2", isSelf = false): ManifestEntity {
  return jsonConvert.asT("ManifestEntity", {
    taskId,
    progressId,
    parentId: "s1",
    taskTitle: `t${taskId}`,
    status: 1,
    isSelf,
    taskUserInfo: { userId: owner },
  })!;
}

describe("list-set picks", () => {
  it("keeps the server's progress id through ticks, so what goes back never says checked", () => {
    const followed = task("1", "p1");
    const open = task("2", "2");
    toggleTask(followed); // unpicked: progressId back to the taskId
    toggleTask(open); // picked here
    expect([followed.progressId, open.progressId]).toEqual(["1", "checked"]);
    // The field itself now reads "1", so the server's p1 has to be remembered apart from it;
    // serverForm puts it back.
    expect(serverForm(followed)["progressId"]).toBe("p1");
    expect(serverForm(open)["progressId"]).toBe("2");
    // Two more toggles pass through selected and end unpicked again. The id p1 must survive this
    // round trip.
    toggleTask(followed);
    toggleTask(followed);
    expect(serverForm(followed)["progressId"]).toBe("p1");
    expect(JSON.stringify([serverForm(followed), serverForm(open)])).not.toContain("checked");
  });

  it("inverts a partial selection with select-all and counts it", () => {
    const tasks = ["1", "2", "3", "4", "5"].map((id) => task(id, id));
    toggleTask(tasks[0]!);
    toggleTask(tasks[3]!);
    // Each task is inverted on its own: 1 and 4 were selected, so 2, 3 and 5 are afterwards, which
    // makes the count 3.
    flipAll(tasks);
    expect(tasks.map(isSelected)).toEqual([false, true, true, false, true]);
    expect(selectedCount(tasks)).toBe(3);
  });

  it("collects only tasks picked here and removes every selected one", () => {
    const tasks = [task("1", "p1"), task("2", "2"), task("3", "3")];
    toggleTask(tasks[1]!);
    // Task 1 counts as selected because of p1, but it is already followed, so collecting skips it
    // while removing includes it.
    expect(collectIds(tasks)).toEqual(["2"]);
    expect(removeIds(tasks)).toEqual(["1", "2"]);
    toggleTask(tasks[0]!); // a followed task unpicked drops out of remove
    expect(removeIds(tasks)).toEqual(["2"]);
  });

  // Either reason is enough: a progressId from the server, or the current user as owner. A task
  // with no owner information counts as someone else's and must not throw.
  it.each([
    ["a followed task of another user", task("1", "p1"), true],
    ["an own task", task("1", "1", ME), true],
    ["another user's unpicked task", task("1", "1"), false],
    ["a task without owner", jsonConvert.asT("ManifestEntity", { taskId: "1", progressId: "1" })!, false],
  ])("asks the server to delete %s: %s", (_name, t, asks) => {
    expect(deleteAsksServer(t, ME)).toBe(asks);
  });

  it("never asks the server to delete a task merely picked here, even an own one", () => {
    const own = task("1", "1", ME);
    // The toggle sets progressId to "checked", and that mark outweighs ownership, so the same task
    // that gave true above now gives false.
    toggleTask(own);
    expect(deleteAsksServer(own, ME)).toBe(false);
  });

  it("keeps own tasks in place and gathers each other owner's tasks at their first place", () => {
    // Owner x has a and d, so d moves up behind a. The own task b and then c follow in their
    // original order.
    const tasks = [task("a", "a", "x"), task("b", "b", ME, true), task("c", "c", "y"), task("d", "d", "x")];
    expect(gatherByOwner(tasks).map((t) => t.taskId)).toEqual(["a", "d", "b", "c"]);
  });
});

describe("ListSetForm", () => {
  it("keeps more than six loaded pictures, in order, for every save", () => {
    const form = new ListSetForm("", "s1");
    const urls = Array.from({ length: 8 }, (_, i) => `https://res.test/${i}.jpg`);
    form.fill({ taskTitle: "书单", taskMark: "", taskImage: urls[0], taskImages: urls });
    expect(form.imageList()).toEqual(urls);
    // Replaces slot 2 only; slots 0, 1 and 3 to 7 must keep the loaded pictures, including those
    // past the sixth.
    form.imageMap.set(2, "https://res.test/new.jpg");
    expect(form.saveBody()["taskImages"]).toEqual([
      ...urls.slice(0, 2),
      "https://res.test/new.jpg",
      ...urls.slice(3),
    ]);
    expect(form.saveBody()["taskId"]).toBe("s1");
  });

  it("keeps slots beyond a reload's pictures", () => {
    const form = new ListSetForm("", "s1");
    form.fill({ taskImages: ["a", "b", "c"] });
    // Filling again overwrites by index and does not empty the map first: slot 0 becomes x, while
    // b and c stay in slots 1 and 2.
    form.fill({ taskImages: ["x"] });
    expect(form.imageList()).toEqual(["x", "b", "c"]);
  });

  // The number column is the task count given to isSubmit. Set id "0" marks a new set, which may
  // be saved with no tasks; an existing one is refused with one task and accepted with two. Blanks
  // count as empty for both the title and the pictures.
  it.each([
    ["a new set with a title and one picture", "0", "书单", ["a"], 0, true],
    ["a new set without a picture", "0", "书单", [], 0, false],
    ["a title of blanks", "0", "   ", ["a"], 0, false],
    ["an existing set with one task", "s1", "书单", ["a"], 1, false],
    ["an existing set with two tasks", "s1", "书单", ["a"], 2, true],
    ["a picture of blanks only", "0", "书单", [" "], 0, false],
  ])("enables the save for %s: %s", (_name, setId, title, images, tasks, enabled) => {
    const form = new ListSetForm("读书", setId);
    form.titleText = title;
    images.forEach((url, i) => form.imageMap.set(i, url));
    expect(form.isSubmit(tasks)).toBe(enabled);
  });

  it("sends a new set without an id, with parent 0, its tag and the cover as loaded", () => {
    const form = new ListSetForm("读书", "0");
    form.titleText = "书单";
    form.imageMap.set(0, "https://res.test/a.jpg");
    // The cover taskImage comes from what fill loaded, and nothing was loaded here, so it stays
    // empty although slot 0 has a picture. An extra taskId with a value would fail this
    // comparison.
    expect(form.saveBody()).toEqual({
      parentId: "0",
      taskTitle: "书单",
      taskMark: "",
      taskImage: "",
      taskImages: ["https://res.test/a.jpg"],
      taskTag: "读书",
    });
  });

  it("offers the add tile only at the first free slot", () => {
    const form = new ListSetForm("", "0");
    expect([0, 1, 2].map((k) => form.slotKind(k))).toEqual(["add", "seat", "seat"]);
    // Pictures in slots 0 to 3 move the add tile to slot 4, and slot 5 remains a plain seat.
    ["a", "b", "c", "d"].forEach((url, i) => form.imageMap.set(i, url));
    expect([3, 4, 5].map((k) => form.slotKind(k))).toEqual(["image", "add", "seat"]);
  });
});
