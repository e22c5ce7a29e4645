import { describe, expect, it } from "vitest";

import { quizQuestionsOf, rightIndexOf } from "../../../src/controllers/campus/campus_quiz";
import { postJson, signedIn, useStandins } from "./standin_fixture";

describe("campus quiz stand-in", () => {
  const standins = useStandins();

  it("writes five questions about the room, each with exactly one right option", async () => {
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
    }
    expect(new Set(questions.map((q) => rightIndexOf(q.options))).size).toBeGreaterThan(1);
  });
});
