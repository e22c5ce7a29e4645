import { describe, expect, it } from "vitest";

import { quizQuestionsOf, rightIndexOf } from "../../../src/controllers/campus/campus_quiz";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("campus quiz stand-in", () => {
  const standins = useStandins();

  it("writes five real questions about the room, each with three options of its own, exactly one right", async () => {
    const { json } = await postJson(`${standins.current.settings.aiBaseUrl}/schoolQuestion`, {
      ...signedIn(standins.current, 0),
      word: "北大校园",
      user: "1001",
    });
    const questions = quizQuestionsOf((json as { data: unknown }).data);
    expect(questions).toHaveLength(5);
    for (const q of questions) {
      expect(q.question).toContain("北大校园");
      expect(q.options.filter((o) => o.isRight)).toHaveLength(1);
      // Lettered in order, each with a text of its own (no stand-in placeholders).
      expect(q.options.map((o) => o.title.slice(0, 3))).toEqual(["A. ", "B. ", "C. "]);
      // Drops the three-character letter prefix, such as "A. ", so that the set compares only the
      // wording.
      const texts = q.options.map((o) => o.title.slice(3));
      expect(new Set(texts).size).toBe(3);
      for (const text of texts) expect(text).not.toMatch(/^选项[A-C]$/);
    }
    expect(new Set(questions.map((q) => q.question)).size).toBe(5);
    // The five right answers must not all stand at the same position, or a user could pass by
    // always picking one letter.
    expect(new Set(questions.map((q) => rightIndexOf(q.options))).size).toBeGreaterThan(1);
  });
});
