/*
 * Checks the question bank, which is loaded once, filed by tag and drawn from at random. The
 * expected values come from the packaged JSON file itself, so the tests follow its content.
 * QuestionUtil keeps its lists in static state that is reset after each test; the last test relies
 * on this when it draws before loading.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";

import { QuestionUtil, type QuestionRecord } from "../../../src/utils/question_util";

/** The packaged bank, read straight from the source tree. */
const bank = JSON.parse(
  readFileSync(new URL("../../../src/assets/json/question.json", import.meta.url), "utf8"),
) as QuestionRecord[];

afterEach(() => {
  QuestionUtil.resetForTests();
  vi.restoreAllMocks();
});

describe("QuestionUtil", () => {
  it("holds questions of the three tags the views colour, in text form", () => {
    expect(new Set(bank.map((q) => q.tag))).toEqual(new Set(["1", "2", "3"]));
    expect(bank.every((q) => typeof q.title === "string" && q.title.trim() !== "")).toBe(true);
  });

  it("files every question under its tag in file order, once however often it is loaded", async () => {
    // Two overlapping calls and a later one must not append the questions again; the comparison
    // with the whole bank would show duplicates.
    await Promise.all([QuestionUtil.initList(), QuestionUtil.initList()]);
    await QuestionUtil.initList();
    expect(QuestionUtil.questions.map((q) => q.title)).toEqual(bank.map((q) => q.title));
    for (const tag of ["1", "2", "3"]) {
      expect(QuestionUtil.mapList.get(tag)!.map((q) => q.title)).toEqual(
        bank.filter((q) => q.tag === tag).map((q) => q.title),
      );
    }
  });

  // A draw of 0 takes index 0, and 0.9999 takes the last index as long as the tag has fewer than
  // 10,000 questions.
  it.each([
    ["the first", 0, 0],
    ["the last", 0.9999, -1],
  ])("draws %s question of the asked tag at the ends of the random range", async (_end, draw, at) => {
    await QuestionUtil.initList();
    vi.spyOn(Math, "random").mockReturnValue(draw);
    const ofTag = bank.filter((q) => q.tag === "2");
    expect(QuestionUtil.getRandOne("2")).toBe(ofTag.at(at)!.title);
  });

  it("answers an empty text for an unknown tag and for any tag before the bank is loaded", async () => {
    expect(QuestionUtil.getRandOne("1")).toBe("");
    await QuestionUtil.initList();
    expect(QuestionUtil.getRandOne("9")).toBe("");
    expect(QuestionUtil.getRandOne("1")).not.toBe("");
  });
});
