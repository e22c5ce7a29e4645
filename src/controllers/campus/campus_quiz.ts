import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";

export interface QuizOption {
  title: string;
  isRight: boolean;
}

/** One question as the AI service writes it, right answers marked. */
export interface QuizQuestion {
  question: string;
  options: QuizOption[];
}

/** An absolute pass mark, whatever the number of questions. */
export const QUIZ_PASS_MARK = 4;

/** What a card reports when its time ran out. */
export const QUIZ_TIMED_OUT = -1;

/** The questions of a "/schoolQuestion" answer's `list`; malformed entries are left out. */
export function quizQuestionsOf(data: unknown): QuizQuestion[] {
  const list = JsonObj.isMap(data) ? data["list"] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter(JsonObj.isMap).map((q: JsonMap) => ({
    question: JsonObj.getString(q, "question") ?? "",
    options: (Array.isArray(q["options"]) ? q["options"] : []).filter(JsonObj.isMap).map((o: JsonMap) => ({
      title: JsonObj.getString(o, "title") ?? "",
      isRight: o["isRight"] === true,
    })),
  }));
}

/** The last option marked right, or -1 when none is. */
export function rightIndexOf(options: readonly QuizOption[]): number {
  for (let i = options.length - 1; i >= 0; i--) if (options[i]!.isRight) return i;
  return -1;
}

export type QuizStep = "next" | "pass" | "fail";

/**
 * The quiz's count: one answer per question, in order. A timed-out card never counts as right,
 * also for a question with no right option (whose right index is the same -1).
 */
export class CampusQuiz {
  index = 0;
  right = 0;

  constructor(readonly questions: readonly QuizQuestion[]) {}

  get done(): boolean {
    return this.index >= this.questions.length;
  }

  /** The answer to question `at` (ignored unless it is the current one): what follows. */
  answer(at: number, chosen: number): QuizStep | null {
    if (at !== this.index || this.done) return null;
    const question = this.questions[at]!;
    if (chosen !== QUIZ_TIMED_OUT && chosen === rightIndexOf(question.options)) this.right++;
    this.index++;
    if (!this.done) return "next";
    return this.right >= QUIZ_PASS_MARK ? "pass" : "fail";
  }
}
