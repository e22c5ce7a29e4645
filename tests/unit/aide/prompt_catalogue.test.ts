/*
 * Fixes the contents of the prompt catalogue and checks two small helpers used with lists and
 * files. Catalogue tests go through PromptUtil's lookups by label and by title, and expect plain
 * empty values for unknown keys. The bubbleRows tests check how titles are spread over rows, and
 * the document tests how a path becomes a type number and a name.
 */
import { describe, expect, it } from "vitest";

import { documentName, documentType } from "../../../src/utils/aide_document";
import { bubbleRows } from "../../../src/utils/bubble_rows";
import { PromptUtil } from "../../../src/utils/prompt_util";

describe("PromptUtil", () => {
  it("holds 11 categories in their fixed order, 90 items and 78 distinct tasks, each template with one %s", () => {
    const categories = PromptUtil.categories;
    expect(categories.map((c) => c.label)).toEqual([
      "热点",
      "角色",
      "创作",
      "点评",
      "秋招",
      "职场",
      "学习",
      "生活",
      "娱乐",
      "论文",
      "情感",
    ]);
    // These sizes add up to 90. With 78 distinct titles, 12 items are further copies of a title
    // listed before.
    expect(categories.map((c) => c.array.length)).toEqual([13, 2, 19, 7, 3, 18, 6, 8, 2, 4, 8]);
    const items = categories.flatMap((c) => c.array);
    expect(items).toHaveLength(90);
    expect(new Set(items.map((i) => i.title)).size).toBe(78);
    for (const item of items) {
      // Splitting at the placeholder yields two pieces exactly when it occurs once. The second
      // argument names the item when the check fails.
      expect(item.template.split("%s"), item.title).toHaveLength(2);
      expect(item.guide.trim(), item.title).not.toBe("");
      // A title in several categories is one task.
      expect(PromptUtil.getTemplate(item.title)).toEqual(item);
    }
    expect(PromptUtil.labelIndex["情感"]).toBe(10);
  });

  it("finds the first copy of a title and nothing for unknown titles and labels", () => {
    const hot = PromptUtil.getArray("热点").find((i) => i.title === "模拟面试官");
    expect(PromptUtil.getTemplate("模拟面试官")).toEqual(hot);
    expect(PromptUtil.getTemplate("SWOT分析")).toMatchObject({ template: "请针对%s做一个SWOT分析" });
    expect(PromptUtil.getTemplate("没有的")).toEqual({});
    expect(PromptUtil.getArray("其他")).toEqual([]);
  });

  it("fills every %s with the answer as written, $ signs included", () => {
    // In a replacement string, "$&" stands for the matched text, so a plain string replace would
    // put the placeholder back and give "a%sb".
    expect(PromptUtil.fill("请针对%s做；再说%s", "a$&b")).toBe("请针对a$&b做；再说a$&b");
  });

  it("hands out copies, so a caller cannot change the catalogue", () => {
    PromptUtil.getArray("角色")[0]!.title = "changed";
    expect(PromptUtil.getArray("角色")[0]!.title).toBe("厨师");
  });
});

describe("bubbleRows", () => {
  // In these rows no line holds a single title. Multiples of three use threes, a remainder of two
  // ends with a pair, and a remainder of one switches to pairs, with a last three when the count
  // is odd: 7 becomes 2, 2, 3.
  it.each([
    [2, [2]],
    [3, [3]],
    [4, [2, 2]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [2, 2, 3]],
    [8, [3, 3, 2]],
    [9, [3, 3, 3]],
    [10, [2, 2, 2, 2, 2]],
    [13, [2, 2, 2, 2, 2, 3]],
    [14, [3, 3, 3, 3, 2]],
  ])("%i titles fill rows of %j, only the last closing", (n, sizes) => {
    const titles = Array.from({ length: n }, (_, i) => `t${i}`);
    const rows = bubbleRows(titles);
    expect(rows.map((r) => r.titles.length)).toEqual(sizes);
    expect(rows.flatMap((r) => r.titles)).toEqual(titles);
    expect(rows.map((r) => r.closing)).toEqual(sizes.map((_, i) => i === sizes.length - 1));
  });

  it("gives no rows for no titles", () => {
    expect(bubbleRows([])).toEqual([]);
  });
});

describe("document kind", () => {
  // The type depends on how the path ends, so ".pdf" inside a folder name does not count, and the
  // match is case-sensitive.
  it.each([
    ["/storage/report.pdf", 1, "report.pdf"],
    ["/storage/my.pdf.files/notes.docx", 1, "notes.docx"],
    ["/storage/SCAN.PDF", 2, "SCAN.PDF"],
    ["/storage/plan.docx", 2, "plan.docx"],
    ["/storage/old.doc", 2, "old.doc"],
    ["bare.pdf", 1, "bare.pdf"],
  ])("%s is type %i named %s", (path, type, name) => {
    expect(documentType(path)).toBe(type);
    expect(documentName(path)).toBe(name);
  });
});
