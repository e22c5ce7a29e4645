/*
 * Exercises the note editor's controller through a fake host and a scripted source of tags,
 * without any real fields or requests. State enters by reloadData, which combines the route's
 * query and arguments with the stored draft, and leaves by keepDraft or publishInput; the tests
 * follow it from one to the other, often with a second editor reading what the first one stored.
 * The draft lies in shared storage and outlives an editor, so it is deleted before each test. Tag
 * answers come only when a test hands them out, which makes late and reordered arrivals
 * repeatable.
 */
import { beforeEach, describe, expect, it } from "vitest";

import { MemoMemoLabel } from "../../../src/beans/json/memo_entity";
import type { AddMemoHost, LabelSource } from "../../../src/controllers/add_memo_controller";
import { AddMemoController, MAX_MEMO_PHOTOS } from "../../../src/controllers/add_memo_controller";
import { MEMO_DRAFT_KEY, MemoDraftManager } from "../../../src/managers/memo_draft_manager";
import { MemoPublisher } from "../../../src/managers/memo_publisher";
import { platform } from "../../../src/platform/platform";
import { SharedUtil } from "../../../src/utils/shared_util";

/** A host that counts redraws and keeps what the fields were given. */
class FakeHost implements AddMemoHost {
  redraws = 0;
  /**
   * Stays null until fillFields is called, so a test can tell a blank start from a fill with empty
   * texts.
   */
  fields: [string, string] | null = null;
  cleared = 0;
  /**
   * 27 December 2026, 9:30:15.250 in local time. It is fixed so that the time of day can be
   * checked to the millisecond, and a test may set it to another day.
   */
  time = new Date(2026, 11, 27, 9, 30, 15, 250).getTime();
  redraw(): void {
    this.redraws++;
  }
  now(): number {
    return this.time;
  }
  clearContentField(): void {
    this.cleared++;
  }
  fillFields(title: string, content: string): void {
    this.fields = [title, content];
  }
}

/** A tag source whose answers the test hands out, in any order. */
class ScriptedLabels {
  /**
   * One entry for each request, in the order asked. Its answer function stays usable later, even
   * after newer requests were answered.
   */
  readonly asked: { text: string; answer: (titles: string[]) => void }[] = [];
  /**
   * An arrow function in a field, because editor() passes it on detached from its object; a plain
   * method would lose this.
   */
  readonly source: LabelSource = (text, callback) => {
    this.asked.push({
      text,
      // Builds real label beans from the titles, since the controller reads labelTitle from what
      // the callback gets.
      answer: (titles) =>
        callback(
          titles.map((title) => {
            const label = new MemoMemoLabel();
            label.labelTitle = title;
            return label;
          }),
        ),
    });
    // Resolves at once without any tags, so a controller that took the promise for the answer
    // would find nothing.
    return Promise.resolve();
  };
}

/**
 * Each call makes a separate controller and host, so two editors in a test share only the stored
 * draft.
 */
function editor(labels = new ScriptedLabels()): {
  c: AddMemoController;
  host: FakeHost;
  labels: ScriptedLabels;
} {
  const host = new FakeHost();
  return { c: new AddMemoController(host, labels.source), host, labels };
}

async function photoFile(name: string): Promise<string> {
  const path = `${await platform().files.directory("documents")}/pictures/${name}.jpg`;
  // The file has to exist, because restoring a draft drops photos whose file cannot be found.
  await platform().files.writeBytes(path, new Uint8Array([0xff, 0xd8, 0xff]));
  return path;
}

// Storage must be initialised before the draft can be deleted through it.
beforeEach(async () => {
  await SharedUtil.init();
  await MemoDraftManager.of().delMemoDraft();
});

describe("AddMemoController draft", () => {
  it("keeps the draft on 保留 and restores it on the next opening", async () => {
    const a = await photoFile("a");
    const b = await photoFile("b");
    const first = editor();
    await first.c.reloadData({}, { title: "今天去了哪里", tag: "1" });
    first.c.onTitleChanged("周末");
    first.c.onContentChanged("去海边");
    first.c.applyPlace({ name: "海滩", city: "厦门", longitude: 118.1, latitude: 24.4 });
    first.c.applyRole({ selectItem: 2, memoRoleUser: ["11", "", 12], memoRoleText: "「甲」" });
    await first.c.addMorePhoto([{ path: a }, { path: b }]);
    await first.c.keepDraft();

    const stored = JSON.parse(SharedUtil.getStringOption(MEMO_DRAFT_KEY)) as Record<string, unknown>;
    // Compares the order of the keys as well as their names, since the list is taken from the
    // parsed JSON.
    expect(Object.keys(stored)).toEqual([
      "memoTitle",
      "memoContent",
      "memoRole",
      "memoLocation",
      "memoQuestion",
      "memoRoleUser",
      "memoSound",
      "memoImage",
      "userKey",
    ]);

    // A new controller with a new host: what it shows can only have come through the stored draft.
    const second = editor();
    await second.c.reloadData({ roomId: "0" }, undefined);
    expect(second.host.fields).toEqual(["周末", "去海边"]);
    expect(second.c.memoRole).toBe(2);
    // The empty id was dropped and the number 12 turned into text when the role was applied.
    expect(second.c.memoRoleUser).toEqual(["11", "12"]);
    expect(second.c.placeText).toBe("海滩");
    // With no arguments on this opening, the question comes back from the draft.
    expect(second.c.memoQuestion).toEqual({ title: "今天去了哪里", tag: "1" });
    expect(second.c.photoFiles.files.map((f) => f.path)).toEqual([a, b]);
    expect(second.c.willCanUseSubmit).toBe(true);
  });

  it("starts blank after the draft was deleted by a publish", async () => {
    const first = editor();
    first.c.onContentChanged("要发表的");
    await first.c.keepDraft();
    await MemoDraftManager.of().delMemoDraft();
    const next = editor();
    await next.c.reloadData({}, undefined);
    // Null shows that the fields were never filled, not that they were filled with blanks.
    expect(next.host.fields).toBeNull();
    expect(next.c.memoContent).toBe("");
    expect(next.c.memoRole).toBe(3);
    expect(next.c.willCanUseSubmit).toBe(false);
  });

  it("drops a draft photo whose file is gone", async () => {
    const kept = await photoFile("kept");
    const gone = await photoFile("gone");
    await platform().files.delete(gone);
    // Writes the record by hand, as keepDraft would not produce these paths. Of the four entries,
    // the deleted file, the path outside the app's pictures and the empty string all have to go.
    await SharedUtil.setStringOption(
      MEMO_DRAFT_KEY,
      JSON.stringify({ memoImage: [gone, kept, "/etc/passwd", ""], userKey: SharedUtil.getUserId() }),
    );
    const { c } = editor();
    await c.reloadData({}, undefined);
    expect(c.photoFiles.files.map((f) => f.path)).toEqual([kept]);
  });

  // Each row spoils one key. The text "2" still counts as role 2, but 0, 7 and "abc" fall back to
  // 3. The list needs its own check, as Number([1]) is 1 and would pass for a role. One bad key
  // must not cost the others, as the rows with a title and content show.
  it.each([
    ["a zero role", { memoRole: 0 }, { memoRole: 3 }],
    ["a role as text", { memoRole: "2" }, { memoRole: 2 }],
    ["a role that is no number", { memoRole: "abc", memoTitle: "t" }, { memoRole: 3, memoTitle: "t" }],
    ["a role out of range", { memoRole: 7 }, { memoRole: 3 }],
    ["a role that is a list", { memoRole: [1] }, { memoRole: 3 }],
    ["a title that is a number", { memoTitle: 5, memoContent: "c" }, { memoTitle: "", memoContent: "c" }],
    ["a place that is a list", { memoLocation: ["x"] }, { memoLocation: {} }],
    ["a question that is text", { memoQuestion: "q" }, { memoQuestion: {} }],
    ["users that are no list", { memoRoleUser: "11" }, { memoRoleUser: [] }],
    ["photos mixed with numbers", { memoImage: [1, null] }, { memoImage: [] }],
  ])("reads %s as its default and keeps the other keys", async (_name, stored, expected) => {
    await SharedUtil.setStringOption(
      MEMO_DRAFT_KEY,
      JSON.stringify({ ...stored, userKey: SharedUtil.getUserId() }),
    );
    const drafts = MemoDraftManager.of();
    // Reads the stored text again; the manager's memoTemp then holds the cleaned values.
    await drafts.initMemoDraft();
    expect(drafts.memoTemp).toMatchObject(expected);
  });
});

describe("AddMemoController route arguments", () => {
  // Passing any arguments at all enables submitting, even an empty map or a list, while none
  // leaves it off. Only a map fills the question; a list is not taken for one.
  it.each([
    ["no arguments", undefined, { question: {}, role: 3, photos: 0, submit: false }],
    [
      "a question",
      { title: "今天学到了什么", tag: "2" },
      { question: { title: "今天学到了什么", tag: "2" }, role: 3, photos: 0, submit: true },
    ],
    [
      "a question and a group",
      { title: "q", tag: "1", subsetId: "9", members: ["1"] },
      { question: { title: "q", tag: "1", subsetId: "9", members: ["1"] }, role: 3, photos: 0, submit: true },
    ],
    ["an empty map", {}, { question: {}, role: 3, photos: 0, submit: true }],
    ["a list", ["/pictures/poster.png"], { question: {}, role: 3, photos: 0, submit: true }],
  ])("reads %s", async (_name, args, expected) => {
    const { c } = editor();
    await c.reloadData({}, args);
    expect(c.memoQuestion).toEqual(expected.question);
    expect(c.memoRole).toBe(expected.role);
    expect(c.photoFiles.length).toBe(expected.photos);
    expect(c.willCanUseSubmit).toBe(expected.submit);
  });

  it("takes a friend group over the draft's role and keeps it shown after another role", async () => {
    // The draft holds role 3 with no users, so the role 2 and the two users seen later come from
    // the group.
    await MemoDraftManager.of().saveMemoDraft({ memoRole: 3, memoRoleUser: [] });
    const { c } = editor();
    const group = {
      subsetId: "7",
      subsetName: "家人",
      subsetIcon: "https://res/icon.png",
      members: [101, "102"],
    };
    await c.reloadData({ roomId: "0", badgeId: "0" }, group);
    expect(c.memoRole).toBe(2);
    // The group's members may be numbers or text; the controller keeps both as text.
    expect(c.memoRoleUser).toEqual(["101", "102"]);
    expect(c.roleText).toBe("https://res/icon.png");
    c.applyRole({ selectItem: 1, memoRoleUser: [], memoRoleText: "" });
    expect(c.memoRole).toBe(1);
    // Choosing another role changes who may see the note but does not forget the group.
    expect(c.friendGroup.subsetName).toBe("家人");
  });

  it("puts a file argument after the draft's photos", async () => {
    const kept = await photoFile("draft");
    const given = await photoFile("given");
    await MemoDraftManager.of().saveMemoDraft({ memoImage: [kept] });
    const { c } = editor();
    await c.reloadData({ roomId: "5" }, { file: { path: given } });
    expect(c.roomId).toBe("5");
    // The draft's photos are restored first, so the photo from the route ends up last.
    expect(c.photoFiles.files.map((f) => f.path)).toEqual([kept, given]);
  });
});

describe("AddMemoController tags", () => {
  /** Types the body one character at a time up to `length`, from what is there. */
  function typeTo(c: AddMemoController, length: number): void {
    // Every step sends the whole text so far, one character longer, as a field does on each key
    // press. It goes on from the current body, so several calls in one test add up.
    for (let n = c.memoContent.length + 1; n <= length; n++) c.onContentChanged("字".repeat(n));
  }

  it("asks on every change past 12 while there are none, then at 24, 36, 48", async () => {
    const { c, labels } = editor();
    typeTo(c, 12);
    expect(labels.asked).toHaveLength(0);
    typeTo(c, 14);
    expect(labels.asked.map((a) => a.text.length)).toEqual([13, 14]);
    // Answers the request for the current text of 14 characters. From here on there are tags, and
    // a request is due only at multiples of 12, the next being 24.
    labels.asked[1]!.answer(["#日常"]);
    typeTo(c, 50);
    // Nothing answers the request at 24 or the later ones, yet the tags already present keep the
    // slower pace.
    expect(labels.asked.map((a) => a.text.length)).toEqual([13, 14, 24, 36, 48]);
  });

  it("drops an answer to an older text, whatever the order of arrival", async () => {
    const { c, labels } = editor();
    typeTo(c, 14);
    const [older, newer] = labels.asked;
    // The newer request is answered first, so the older answer arrives last and would win if the
    // last arrival counted.
    newer!.answer(["#新"]);
    older!.answer(["#旧"]);
    expect(c.memoLabel.map((l) => l.labelTitle)).toEqual(["#新"]);
    // Each title is followed by a space, the last one too.
    expect(c.labelText).toBe("#新 ");
  });

  it("keeps the user's own choice over a suggestion still on its way", async () => {
    const { c, labels } = editor();
    typeTo(c, 13);
    const mine = new MemoMemoLabel();
    mine.labelTitle = "#我的";
    // Setting labels by hand must also make the open request stale, so the answer that follows is
    // ignored.
    c.setLabels([mine]);
    labels.asked[0]!.answer(["#建议"]);
    expect(c.memoLabel.map((l) => l.labelTitle)).toEqual(["#我的"]);
  });

  it("hides the prompt when the body is typed in, not the title", () => {
    const { c } = editor();
    c.onTitleChanged("标题");
    expect(c.inspirationOn).toBe(true);
    c.onContentChanged("正文");
    expect(c.inspirationOn).toBe(false);
    expect(c.inspirationQuestion).toBe("");
  });
});

describe("AddMemoController photos and day", () => {
  it("keeps each photo's own record when one is removed, and never publishes the removed one", async () => {
    const { c } = editor();
    // The names are made in parallel, but Promise.all keeps their order, so the indexes match p0,
    // p1 and p2.
    const paths = await Promise.all(["p0", "p1", "p2"].map(photoFile));
    await c.addMorePhoto(paths.map((path) => ({ path })));
    // A first publish uploaded every photo, then the post failed.
    c.photoFiles.records.forEach((record, i) =>
      Object.assign(record, { width: 10 + i, height: 20, key: `key-${i}` }),
    );
    await c.removePhoto(c.photoFiles.records[1]!);
    const body = MemoPublisher.memoBody(c.publishInput());
    // The widths 10 and 12 show that size and key stay with their photo. Had only the file been
    // taken out, the second photo would have got the removed one's 11 and key-1.
    expect(body.memoImage).toEqual([
      { imageWidth: 10, imageHeight: 20, imageType: "jpg", imageUrl: "key-0" },
      { imageWidth: 12, imageHeight: 20, imageType: "jpg", imageUrl: "key-2" },
    ]);
    // The draft stores file paths, not upload keys, and leaves out the removed photo as well.
    expect(c.draftRecord().memoImage).toEqual([paths[0], paths[2]]);
  });

  it("holds at most nine photos", async () => {
    const { c } = editor();
    const paths = await Promise.all(Array.from({ length: 11 }, (_, i) => photoFile(`n${i}`)));
    await c.addMorePhoto(paths.slice(0, 7).map((path) => ({ path })));
    // Seven photos are held already, so of these four only two find room; the limit counts across
    // calls.
    await c.addMorePhoto(paths.slice(7).map((path) => ({ path })));
    expect(c.photoFiles.length).toBe(MAX_MEMO_PHOTOS);
    expect(c.photosFull).toBe(true);
  });

  it("offers days up to today and keeps the time of day of a picked day", () => {
    const { c, host } = editor();
    const range = c.datePickerRange();
    expect(range.min).toEqual(new Date(2024, 0, 1));
    // The clock stands at 9:30, but the range ends at midnight of that day, since it holds days
    // and not moments.
    expect(range.max).toEqual(new Date(2026, 11, 27));
    // The picked day comes at midnight, and the time of day is filled in from the host's clock.
    c.applyPickedDay(new Date(2025, 4, 3));
    const picked = new Date(c.noteTime);
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2025, 4, 3]);
    expect([picked.getHours(), picked.getMinutes(), picked.getSeconds(), picked.getMilliseconds()]).toEqual([
      9, 30, 15, 250,
    ]);
    const before = c.noteTime;
    // Null, a pick without a day, leaves the chosen time as it was.
    c.applyPickedDay(null);
    expect(c.noteTime).toBe(before);
    host.time = new Date(2025, 2, 1).getTime();
    // The range is worked out anew on each call. With the clock at March 2025 it ends on 1 January
    // 2026 and not earlier.
    expect(c.datePickerRange().max).toEqual(new Date(2026, 0, 1));
  });
});
