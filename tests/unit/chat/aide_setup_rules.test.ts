/*
 * Pins the small rules behind the assistant's set-up pages: when a knowledge-base item counts as
 * trained, which kind it is shown as, and how entries and tags are collected, counted, toggled and
 * laid out. The cases hand plain values to the helpers and compare results, with no page rendered.
 */
import { describe, expect, it } from "vitest";

import { corpusKind, isTrained } from "../../../src/pages/aide_setup/aide_bot_study_page";
import { rowsOfThree, saveTitle } from "../../../src/pages/aide_setup/aide_bot_attention_page";
import { statementsOf } from "../../../src/pages/aide_setup/aide_personae_page";
import { countEntries } from "../../../src/pages/aide_setup/aide_texts";

describe("knowledge-base items", () => {
  // The last two rows pin a comparison as text: read as numbers, "100.0" equals 100 and "" becomes
  // 0, yet neither item counts as trained.
  it.each([
    [{ total: 100, finish: "100" }, true],
    [{ total: 100, finish: "99" }, false],
    [{ total: 100, finish: "100.0" }, false],
    [{ total: 0, finish: "" }, false],
  ])("%o trained: %s", (progress, trained) => {
    expect(isTrained({ link: "l", fileName: "f", ...progress })).toBe(trained);
  });

  // A web address wins over its ".pdf" ending, and the ending is matched case-sensitively, so
  // "report.PDF" falls through to "word".
  it.each([
    ["https://a.test/x.pdf", "link"],
    ["f123.pdf", "pdf"],
    ["report.PDF", "word"],
    ["f0a1b2", "word"],
  ])("%s shows as %s", (link, kind) => {
    expect(corpusKind(link)).toBe(kind);
  });
});

describe("set-up steps", () => {
  it("saves the entries' texts in order, without blank ones, keeping their own spaces", () => {
    expect(
      statementsOf([{ text: " 我爱跑步 " }, { text: "" }, { text: "   " }, { text: "周五交报告" }]),
    ).toEqual([" 我爱跑步 ", "周五交报告"]);
  });

  it.each([
    ["[]", 0],
    ['["a","b"]', 2],
    ["not json", 0],
    ['{"a":1}', 0],
  ])("counts %s as %i entries", (text, n) => {
    expect(countEntries(text)).toBe(n);
  });

  it("toggles a tag in place, a second tap moving it to the end", () => {
    const selection = ["读书", "跑步"];
    // The helper changes the caller's own array, so its return value is ignored here.
    saveTitle(selection, "读书");
    expect(selection).toEqual(["跑步"]);
    saveTitle(selection, "读书");
    expect(selection).toEqual(["跑步", "读书"]);
  });

  it("lays four tags out as a row of three and a row of one", () => {
    expect(rowsOfThree(["a", "b", "c", "d"])).toEqual([["a", "b", "c"], ["d"]]);
  });
});
