import jsQR from "jsqr";
import { describe, expect, it } from "vitest";

import { setQrText } from "../../../standin/rest/task_sets";
import { readPng, rgbaOf } from "../../fixtures/png_pixels";
import { postJson, signedIn, useStandins } from "./standin_fixture";

type Answer = { code: number; desc?: string; data?: Record<string, unknown> };
type Row = Record<string, unknown>;

describe("list-set stand-in", () => {
  const standins = useStandins();
  // Both helpers are functions so that `standins.current` is looked up at the time of the call.
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;
  const res = (name: string) => `${standins.current.settings.resourceBaseUrl}/${name}`;

  // Returns the answer without checking its code, which lets the tests examine refusals; browse
  // and newSet insist on 200 themselves. The body is spread after the credentials, so a field of
  // the same name in it would win.
  async function call(path: string, body: Row, user = 0): Promise<Answer> {
    const { json } = await postJson(rest(path), { ...signedIn(standins.current, user), ...body });
    return json as Answer;
  }

  // An empty taskTag asks for sets of any tag.
  async function browse(parentId: string, user = 0, taskTag = ""): Promise<Row> {
    const answer = await call("task/recommend-task", { type: 1, parentId, taskTag }, user);
    expect(answer.code).toBe(200);
    return answer.data!;
  }

  // Creates a valid set and returns its id. The body is spread last, so a test can replace a
  // single field and keep the rest acceptable.
  async function newSet(body: Row = {}, user = 0): Promise<string> {
    const answer = await call(
      "task/save-recommend-task",
      {
        parentId: "0",
        taskTitle: "周末骑行",
        taskMark: "环湖一圈",
        taskImage: "",
        taskImages: [res("a.jpg"), res("b.jpg")],
        taskTag: "运动",
        ...body,
      },
      user,
    );
    // Passing desc as the message shows the server's reason when creation fails.
    expect(answer.code, answer.desc).toBe(200);
    return answer.data!["taskId"] as string;
  }

  it("takes an empty cover as the first picture and an empty tag on edit as unchanged", async () => {
    const id = await newSet();
    let present = (await browse(id))["present"] as Row;
    expect(present).toMatchObject({ taskImage: res("a.jpg"), taskTag: "运动", taskTitle: "周末骑行" });

    // Sending a taskId turns the save into an edit. The old cover a.jpg is still among the new
    // pictures but no longer first, so a result of c.jpg shows that the empty cover is worked out
    // afresh and the old one is not kept.
    const edit = await call("task/save-recommend-task", {
      taskId: id,
      parentId: "0",
      taskTitle: "周末骑行 2",
      taskMark: "",
      taskImage: "",
      taskImages: [res("c.jpg"), res("a.jpg")],
      taskTag: "",
    });
    expect(edit.code).toBe(200);
    present = (await browse(id))["present"] as Row;
    expect(present).toMatchObject({
      taskImage: res("c.jpg"),
      taskImages: [res("c.jpg"), res("a.jpg")],
      taskTag: "运动",
      taskTitle: "周末骑行 2",
    });
  });

  // Each row replaces one field of a body that is otherwise valid, so the refusal can be put down
  // to that field.
  it.each([
    ["a blank title", { taskTitle: "  " }],
    ["no picture", { taskImages: [] }],
    ["a picture from another host", { taskImages: ["https://evil.example/x.png"] }],
    ["a cover from another host", { taskImage: "javascript:alert(1)" }],
  ])("refuses a set with %s", async (_name, body) => {
    const answer = await call("task/save-recommend-task", {
      parentId: "0",
      taskTitle: "书单",
      taskMark: "",
      taskImage: "",
      taskImages: [res("a.jpg")],
      taskTag: "读书",
      ...body,
    });
    expect(answer.code).not.toBe(200);
  });

  it("lets only the owner edit a set or add its tasks", async () => {
    const id = await newSet();
    // The body is a valid edit; the trailing 1 sends it as the user who does not own the set.
    const edit = await call(
      "task/save-recommend-task",
      {
        taskId: id,
        parentId: "0",
        taskTitle: "改",
        taskMark: "",
        taskImage: "",
        taskImages: [res("a.jpg")],
        taskTag: "",
      },
      1,
    );
    expect(edit.code).not.toBe(200);
    expect((await call("task/add-recommend-task", { parentId: id, taskTitle: "偷加" }, 1)).code).not.toBe(
      200,
    );
    // This call comes from the owner, so the blank title is what gets it refused.
    expect((await call("task/add-recommend-task", { parentId: id, taskTitle: " " })).code).not.toBe(200);
    for (const title of ["打气", "带水", "看天气"])
      expect((await call("task/add-recommend-task", { parentId: id, taskTitle: title })).code).toBe(200);
    const current = (await browse(id))["current"] as Row[];
    // Also fixes the order: tasks come back as they were added. The ids match because the owner
    // follows none of them.
    expect(current.map((t) => [t["taskTitle"], t["parentId"], t["progressId"] === t["taskId"]])).toEqual([
      ["打气", id, true],
      ["带水", id, true],
      ["看天气", id, true],
    ]);
  });

  it("follows tasks under the follower's own progress ids, and revokes them", async () => {
    const id = await newSet();
    for (const title of ["打气", "带水"])
      await call("task/add-recommend-task", { parentId: id, taskTitle: title });
    // Taken before any follow, so these taskIds and progressIds are still equal and serve as the
    // baseline below.
    const [first, second] = (await browse(id, 1))["current"] as Row[];
    expect((await call("task/follow-task", { parentId: id, taskList: [first!["taskId"]] }, 1)).code).toBe(
      200,
    );

    const seen = await browse(id, 1);
    const present = seen["present"] as Row;
    const current = seen["current"] as Row[];
    // Following one task also gives the set itself a progress id for this user, while the second
    // task, which was not followed, keeps its plain id.
    expect(present["progressId"]).not.toBe(present["taskId"]);
    expect(current[0]!["progressId"]).not.toBe(current[0]!["taskId"]);
    expect(current[1]!["progressId"]).toBe(second!["taskId"]);
    // The owner's view is untouched by another user's follow.
    const own = await browse(id, 0);
    expect((own["present"] as Row)["progressId"]).toBe(id);

    // Revoking the one followed task ends the follow of the set as well, so both ids fall back to
    // the originals.
    await call("task/follow-revoke", { parentId: id, taskList: [first!["taskId"]] }, 1);
    const after = await browse(id, 1);
    expect((after["present"] as Row)["progressId"]).toBe(id);
    expect((after["current"] as Row[])[0]!["progressId"]).toBe(first!["taskId"]);
  });

  it("refuses to follow a task of another set or an empty list", async () => {
    const id = await newSet();
    const other = await newSet({ taskTitle: "另一个" });
    // The task exists and could be followed under its own set; only the parentId sent with it is
    // wrong.
    const added = await call("task/add-recommend-task", { parentId: other, taskTitle: "别处的" });
    const foreign = added.data!["taskId"];
    expect((await call("task/follow-task", { parentId: id, taskList: [foreign] }, 1)).code).not.toBe(200);
    expect((await call("task/follow-task", { parentId: id, taskList: [] }, 1)).code).not.toBe(200);
  });

  it("filters the recommended sets by tag, newest first, and offers the tags", async () => {
    // The order of creation matters: book is made after run, so newest first puts it ahead.
    const run = await newSet({ taskTitle: "跑步", taskTag: "运动" });
    const book = await newSet({ taskTitle: "书", taskTag: "读书" });
    const all = await browse(run);
    const ids = (all["recommend"] as Row[]).map((s) => s["taskId"]);
    expect(ids.indexOf(book)).toBeLessThan(ids.indexOf(run));
    expect((all["tags"] as Row[]).length).toBeGreaterThan(9);
    const sports = (await browse(run, 0, "运动"))["recommend"] as Row[];
    // The expected list is built from the result's own length, so the check holds for any number
    // of sets. The next line makes sure that the list is not empty.
    expect(sports.map((s) => s["taskTag"])).toEqual(sports.map(() => "运动"));
    expect(sports.map((s) => s["taskId"])).toContain(run);
    expect(sports.map((s) => s["taskId"])).not.toContain(book);
  });

  it("answers an unknown set with an empty present and no tasks", async () => {
    // An unknown id is not an error: browse has already required code 200, and the emptiness is
    // the answer.
    const seen = await browse("42");
    expect(seen["present"]).toEqual({});
    expect(seen["current"]).toEqual([]);
  });

  it("lists followed tasks under their set in the follower's to-do overview, finished ones as such", async () => {
    const id = await newSet();
    for (const title of ["打气", "带水"])
      await call("task/add-recommend-task", { parentId: id, taskTitle: title });
    const [first, second] = (await browse(id, 1))["current"] as Row[];
    await call("task/follow-task", { parentId: id, taskList: [first!["taskId"], second!["taskId"]] }, 1);
    // The progressId here matches no real one, yet the task shows up as finished below, so the
    // taskId and the caller are enough to find it.
    await call("task/finish-task", { taskId: second!["taskId"], progressId: "x" }, 1);
    const mine = (await call("task/my-task", { type: 1 }, 1)).data!;
    const [follow] = mine["myFollow"] as Row[];
    expect((follow!["parent"] as Row)["taskId"]).toBe(id);
    // Status 1 is an open task and 2 a finished one.
    expect((follow!["list"] as Row[]).map((t) => [t["taskTitle"], t["status"]])).toEqual([
      ["打气", 1],
      ["带水", 2],
    ]);
    // The follower's day lists hold them too, by their own time, under the follower's progress ids.
    const day = (list: string) =>
      (mine[list] as Row[]).filter((t) => t["parentId"] === id).map((t) => [t["taskTitle"], t["progressId"]]);
    const progressOf = (t: Row) =>
      (follow!["list"] as Row[]).find((f) => f["taskId"] === t["taskId"])!["progressId"];
    // The tasks were added without a remindTime. The open one lands in recentList, the finished
    // one in finishList, and neither in tomorrowList.
    expect(day("recentList")).toEqual([["打气", progressOf(first!)]]);
    expect(day("finishList")).toEqual([["带水", progressOf(second!)]]);
    expect(day("tomorrowList")).toEqual([]);
    const zone = standins.current.store.zone;
    // startOfDay with an offset of 1 gives the start of tomorrow in the store's zone, and 10 *
    // 3,600,000 ms adds ten hours. Using that zone keeps the time on the day that the server calls
    // tomorrow.
    await call("task/add-recommend-task", {
      parentId: id,
      taskTitle: "骑行",
      remindTime: { isRemind: 1, isRepeat: 0, realTime: zone.startOfDay(Date.now(), 1) + 10 * 3_600_000 },
    });
    // Browses again because the earlier list was read before this task was added.
    const third = ((await browse(id, 1))["current"] as Row[]).find((t) => t["taskTitle"] === "骑行")!;
    await call("task/follow-task", { parentId: id, taskList: [third["taskId"]] }, 1);
    const later = (await call("task/my-task", { type: 1 }, 1)).data!;
    // Compares the whole list, not filtered by set, so this user must have no other task for
    // tomorrow.
    expect((later["tomorrowList"] as Row[]).map((t) => t["taskTitle"])).toEqual(["骑行"]);
    // The author's own overview holds none of the set's tasks.
    const own = (await call("task/my-task", { type: 1 }, 0)).data!;
    const titles = ["todayList", "tomorrowList", "recentList", "finishList", "futureList"].flatMap((k) =>
      (own[k] as Row[]).map((t) => t["taskTitle"]),
    );
    expect(titles).not.toContain("打气");
  });

  it("removes a followed task by ending the follow, and a whole set only for its owner", async () => {
    const id = await newSet();
    await call("task/add-recommend-task", { parentId: id, taskTitle: "打气" });
    const [first] = (await browse(id, 1))["current"] as Row[];
    await call("task/follow-task", { parentId: id, taskList: [first!["taskId"]] }, 1);
    const followed = ((await browse(id, 1))["current"] as Row[])[0]!;
    // For a follower, removal ends the follow and leaves the task alone. The two checks after it
    // show this from both sides: the follower's progressId is the taskId again, and the owner
    // still has one task.
    expect(
      (await call("task/remove-task", { taskId: followed["taskId"], progressId: followed["progressId"] }, 1))
        .code,
    ).toBe(200);
    expect(((await browse(id, 1))["current"] as Row[])[0]!["progressId"]).toBe(first!["taskId"]);
    expect(((await browse(id, 0))["current"] as Row[]).length).toBe(1);

    // The two calls differ only in the user. After the owner's call the set looks just like an
    // unknown one, with an empty present.
    expect((await call("task/remove-task", { taskId: id, progressId: id }, 1)).code).not.toBe(200);
    expect((await call("task/remove-task", { taskId: id, progressId: id }, 0)).code).toBe(200);
    expect((await browse(id, 0))["present"]).toEqual({});
  });

  it("draws each set's QR code as a real QR code of the set", async () => {
    const id = await newSet();
    const url = ((await browse(id))["present"] as Row)["taskQrcode"] as string;
    const response = await fetch(url);
    expect(response.headers.get("content-type")).toBe("image/png");
    const png = readPng(Buffer.from(await response.arrayBuffer()));
    // jsQR takes RGBA pixels and returns null when it finds no code. The optional chaining turns
    // that into a failed comparison instead of a TypeError.
    const decoded = jsQR(rgbaOf(png), png.width, png.height);
    expect(decoded?.data).toBe(setQrText(id));
  });
});
