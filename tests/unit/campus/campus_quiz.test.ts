/*
 * Checks the scoring of the campus quiz and the reading of its questions, with no server involved.
 * Small built questions go into a CampusQuiz, whose answer method returns "next", a final "pass"
 * or "fail", or null for an answer it doesn't take.
 */
import { describe, expect, it } from "vitest";

import type { QuizQuestion } from "../../../src/controllers/campus/campus_quiz";
import { CampusQuiz, quizQuestionsOf, rightIndexOf } from "../../../src/controllers/campus/campus_quiz";

/** A question whose right options are at `right`. */
const q = (...right: number[]): QuizQuestion => ({
  question: "?",
  options: [0, 1, 2].map((i) => ({ title: String(i), isRight: right.includes(i) })),
});

/**
 * Answers the questions strictly in order, the position in the list serving as the question's
 * index, and collects what each step returned.
 */
function run(questions: QuizQuestion[], answers: number[]): (string | null)[] {
  const quiz = new CampusQuiz(questions);
  return answers.map((a, at) => quiz.answer(at, a));
}

describe("campus quiz", () => {
  // Four right answers are needed: 0, 1, 2, 0 match and the last is wrong, which still passes,
  // while three fail even if there are only three questions. In the timeout row -1 equals the
  // index of a missing right option, so a bare comparison would count five right and pass.
  it.each([
    ["four of five right passes", [q(0), q(1), q(2), q(0), q(1)], [0, 1, 2, 0, 2], "pass"],
    ["three of five right fails", [q(0), q(1), q(2), q(0), q(1)], [0, 1, 2, 1, 2], "fail"],
    ["three questions can never pass", [q(0), q(0), q(0)], [0, 0, 0], "fail"],
    [
      "a timeout never counts, also without a right option",
      [q(), q(), q(), q(), q(0)],
      [-1, -1, -1, -1, 0],
      "fail",
    ],
  ])("%s", (_name, questions, answers, last) => {
    const steps = run(questions, answers);
    expect(steps.slice(0, -1).every((s) => s === "next")).toBe(true);
    expect(steps.at(-1)).toBe(last);
  });

  it("counts only the later of two options marked right", () => {
    expect(rightIndexOf(q(0, 2).options)).toBe(2);
    expect(rightIndexOf(q().options)).toBe(-1);
    // Options 0 and 2 are both marked right, but index 2 wins, so choosing 0 earns nothing.
    const quiz = new CampusQuiz([q(0, 2)]);
    quiz.answer(0, 0);
    expect(quiz.right).toBe(0);
  });

  it("takes one answer per question, in order", () => {
    const quiz = new CampusQuiz([q(0), q(0)]);
    // Question 1 is refused while question 0 is open. A repeated answer to question 0 is refused
    // as well, and right stays at 1 instead of counting it twice.
    expect(quiz.answer(1, 0)).toBeNull();
    expect(quiz.answer(0, 0)).toBe("next");
    expect(quiz.answer(0, 0)).toBeNull();
    expect(quiz.right).toBe(1);
  });

  it("reads the questions of the answer, leaving malformed entries out", () => {
    // Entries that aren't objects, here "x" and the option 3, are dropped. An object with unusable
    // fields is kept with an empty question and no options, and a missing isRight reads as false.
    expect(
      quizQuestionsOf({
        list: [
          { question: "一", options: [{ title: "甲", isRight: true }, { title: "乙" }, 3] },
          "x",
          { options: "y" },
        ],
      }),
    ).toEqual([
      {
        question: "一",
        options: [
          { title: "甲", isRight: true },
          { title: "乙", isRight: false },
        ],
      },
      { question: "", options: [] },
    ]);
    expect(quizQuestionsOf({})).toEqual([]);
    expect(quizQuestionsOf(null)).toEqual([]);
  });
});
