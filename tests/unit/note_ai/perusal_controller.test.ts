import { describe, expect, it } from "vitest";

import { Config } from "../../../src/constant/config";
import { PerusalController, perusalItemOf } from "../../../src/controllers/perusal_controller";
import type { JsonMap } from "../../../src/utils/json_obj";
import { PERUSAL_ITEMS_PER_KEYWORD } from "../../../standin/rest/ai_perusal";
import { setUpRequestHarness } from "../request/request_harness";

const harness = setUpRequestHarness();
const PATH = "/notiva.api/user/get-ai-perusal";
const asked = () => harness.requests(PATH).map((e) => e.body as JsonMap);

describe("PerusalController", () => {
  it("keeps load-more after a page of exactly ten, and ends at the short page", async () => {
    expect(PERUSAL_ITEMS_PER_KEYWORD).toBe(23);
    const c = new PerusalController(["科技", "旅行"], () => undefined);
    await c.onRefresh();
    expect(c.items).toHaveLength(10);
    expect(c.more).toBe(true);
    await c.onLoad();
    expect([c.items.length, c.more]).toEqual([20, true]);
    await c.onLoad();
    // Three articles are fewer than the ten asked for, so this page ends the list without a
    // further, empty request.
    expect([c.items.length, c.more]).toEqual([23, false]);
    expect(asked().map((b) => [b["keyword"], b["pageNum"], b["pageSize"]])).toEqual([
      ["科技", 1, 10],
      ["科技", 2, 10],
      ["科技", 3, 10],
    ]);
    // 23 distinct titles show that no page was appended twice.
    expect(new Set(c.items.map((i) => i.title)).size).toBe(23);
  });

  it("asks for a page that failed again at the next load, without skipping it", async () => {
    const c = new PerusalController(["科技"], () => undefined);
    await c.onRefresh();
    // Fails a single time, so the first load meets the error and the second gets through.
    harness.standins.control.fail("rest", PATH, { kind: "code", code: 500, desc: "忙", times: 1 });
    await c.onLoad();
    expect(c.items).toHaveLength(10);
    await c.onLoad();
    expect(c.items).toHaveLength(20);
    // The page number moves on only after a success: page 2 is asked for twice and page 3 not yet.
    expect(asked().map((b) => b["pageNum"])).toEqual([1, 2, 2]);
  });

  it("turns load-more off when a further page comes back empty", async () => {
    const c = new PerusalController(["科技"], () => undefined);
    await c.onRefresh();
    c.pageNum = 3; // the next page, 4, lies past the last article
    await c.onLoad();
    expect(c.more).toBe(false);
    // An empty page changes only the flag; the articles already shown stay.
    expect(c.items).toHaveLength(10);
  });

  it("replaces the list when the first page of another topic arrives, and pages that topic", async () => {
    const c = new PerusalController(["科技", "旅行"], () => undefined);
    await c.onRefresh();
    await c.onLoad();
    await c.selectTopic("旅行");
    expect(c.items).toHaveLength(10);
    expect(c.items.every((i) => i.title.startsWith("旅行"))).toBe(true);
    expect(c.currentKeyword).toBe("旅行");
    // A new topic starts again at page 1, although the earlier topic had already reached page 2.
    expect(asked().at(-1)).toMatchObject({ keyword: "旅行", pageNum: 1 });
  });

  it("shows only the newer topic when an older answer arrives after it", async () => {
    const c = new PerusalController(["科技", "旅行"], () => undefined);
    // Not awaited, so the refresh and the change of topic are under way together. Only the
    // articles of the topic chosen last may end up in the list.
    const first = c.onRefresh();
    const second = c.selectTopic("旅行");
    await Promise.all([first, second]);
    expect(c.items.every((i) => i.title.startsWith("旅行"))).toBe(true);
  });

  it("with no topics at all asks nothing and stays empty", async () => {
    const c = new PerusalController([], () => undefined);
    expect(c.isEmpty).toBe(true);
    await c.onRefresh();
    await c.onLoad();
    expect(asked()).toEqual([]);
    expect(c.items).toEqual([]);
  });

  it.each([
    ["a cover of the dropped site", "https://inews.gtimg.com/news/1.jpg", ""],
    ["no cover", undefined, ""],
    ["a cover of ours", "http://127.0.0.1:1/a.png", "http://127.0.0.1:1/a.png"],
  ])("an item with %s shows cover %j", (_case, cover, shown) => {
    // The cover key is spread in only when there is a value, so the row without a cover tests a
    // missing key and not an undefined one.
    expect(perusalItemOf({ title: "t", remark: "r", link: "l", ...(cover ? { cover } : {}) }).cover).toBe(
      shown,
    );
  });

  it("saves an item as a private link note each time, with the default image without a cover", async () => {
    const item = { title: "标题", remark: "导读", cover: "", link: "https://example.com/a" };
    expect(await PerusalController.quickToText(item)).toBe(true);
    expect(await PerusalController.quickToText(item)).toBe(true);
    const notes = harness.requests("/notiva.api/memo/add-memo").map((e) => e.body as JsonMap);
    // Saving the same item twice makes two notes; nothing merges them.
    expect(notes).toHaveLength(2);
    // The item's remark becomes the note's title, while its own title goes to the link. The empty
    // cover is replaced by the default link image.
    expect(notes[0]).toMatchObject({
      roomId: "0",
      memoRole: 3,
      memoType: 5,
      memoTitle: "导读",
      memoContent: "",
      memoLink: {
        linkUrl: "https://example.com/a",
        linkTitle: "标题",
        linkDescription: "原文链接-点击即可查看",
        linkImage: Config.resourceUrl("link_network.png"),
      },
    });
    expect(harness.toasts).toContain("已发布到我的笔记");
  });
});
