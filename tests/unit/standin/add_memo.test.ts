import { describe, expect, it } from "vitest";

import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("add-memo stand-in", () => {
  const standins = useStandins();
  const rest = (path: string) => `${standins.current.settings.restBaseUrl}/notiva.api/${path}`;

  type Answer = { code: number; desc?: string; data?: Record<string, unknown> };
  // Keys in body are spread after the signed-in fields and so win over them. Success is read from
  // the code inside the answer, not from the HTTP status.
  const post = async (path: string, body: Record<string, unknown>): Promise<Answer> =>
    (await postJson(rest(path), { ...signedIn(standins.current), ...body })).json as Answer;

  /** The body the note editor sends, keys in its order, with `extra` over it. */
  const editorBody = (extra: Record<string, unknown>) => ({
    roomId: "0",
    badgeId: "0",
    showMode: 0,
    type: 0,
    contentType: 1,
    memoTitle: "",
    memoContent: "",
    memoLabel: [],
    memoBook: [],
    memoRole: 1,
    lastTime: Date.now(),
    memoImage: [],
    memoType: 1,
    ...extra,
  });

  /** The note as the own list and the detail give it back. */
  async function readBack(memoId: string): Promise<Record<string, unknown>[]> {
    // The new note has to be on the first page of ten. It is looked up right after being added,
    // before other notes can push it down.
    const list = await post("memo/my-memo-list", { type: 0, pageNum: 1, pageSize: 10 });
    const item = (list.data!["list"] as Record<string, unknown>[]).find((n) => n["memoId"] === memoId)!;
    const info = await post("mini/memo-info", { memoId });
    return [item, info.data!["memo"] as Record<string, unknown>];
  }

  const link = {
    linkUrl: "https://example.com/post/1",
    linkTitle: "一篇文章",
    linkDescription: "文章的摘要",
    linkImage: "https://example.com/cover.png",
  };

  it.each([
    [
      "a note answering a question of the bank",
      { memoContent: "答案", memoQuestion: { title: "今天最开心的事？", tag: "1" } },
      { memoType: 1, memoQuestion: { title: "今天最开心的事？", tag: "1" } },
    ],
    ["a link note", { memoType: 5, memoLink: link }, { memoType: 5, memoLink: link }],
    [
      "a link note with a photo and a question",
      {
        memoType: 5,
        memoLink: link,
        memoQuestion: { title: "灵感", tag: "2" },
        memoImage: [{ imageUrl: "k1.jpg", imageType: "jpg", imageWidth: 4, imageHeight: 3 }],
      },
      { memoType: 5, memoLink: link, memoQuestion: { title: "灵感", tag: "2" } },
    ],
  ])("keeps %s and gives it back in the own list and the detail", async (_name, extra, expected) => {
    const added = await post("memo/add-memo", editorBody(extra));
    expect(added.code).toBe(200);
    // toMatchObject compares just the keys named in expected, so generated fields need no value
    // here.
    for (const note of await readBack(added.data!["memoId"] as string)) expect(note).toMatchObject(expected);
  });

  it("keeps no link card on a note that is not a link note", async () => {
    // memoType stays 1 from the default body, so the request succeeds but the link is dropped from
    // the note.
    const added = await post("memo/add-memo", editorBody({ memoContent: "正文", memoLink: link }));
    for (const note of await readBack(added.data!["memoId"] as string)) {
      expect(note["memoLink"]).toBeUndefined();
      expect(note["memoQuestion"]).toBeUndefined();
    }
  });

  it("publishes an empty note", async () => {
    const added = await post("memo/add-memo", editorBody({}));
    expect(added.code).toBe(200);
    const [item] = await readBack(added.data!["memoId"] as string);
    expect(item).toMatchObject({ memoTitle: "", memoContent: "", memoType: 1, memoImage: [] });
  });
});
