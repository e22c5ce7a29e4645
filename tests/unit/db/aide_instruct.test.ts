/*
 * Checks how stored rows of a conversation bubble become the message list sent with a new
 * question, and how rows are written and deleted. The row helper inserts history into a table
 * emptied before each test, and context reads it back as alternating user and assistant messages
 * ending with the new question. The tests show which rows are left out: those of another user or
 * bubble, and those that break the alternation.
 */
import { beforeEach, describe, expect, it } from "vitest";

import {
  AIDE_ALL_LABEL,
  AIDE_ROLE_ANSWER,
  AIDE_ROLE_QUESTION,
  AideInstructModel,
} from "../../../src/models/aide_instruct_model";
import { freshTables, recordSync } from "./db_fixture";

beforeEach(() => freshTables("t_aide_instruct"));

/** Stores one history row of the bubble "周报" unless told otherwise. */
async function row(
  role: number,
  text: string,
  proto = "",
  fields: Partial<AideInstructModel> = {},
): Promise<number> {
  // The extra fields are assigned last and so override the defaults. Every row gets createTime 1
  // unless told otherwise, so time cannot order the history here; it follows the order of
  // insertion.
  const model = Object.assign(
    AideInstructModel.of(),
    {
      userId: "u1",
      label: "周报",
      text,
      proto,
      type: 1,
      role,
      praise: 0,
      disuse: 0,
      createTime: 1,
      praiseTime: 0,
      disuseTime: 0,
    },
    fields,
  );
  return model.insert();
}

const q = (content: string) => ({ role: "user", content });
const a = (content: string) => ({ role: "assistant", content });

describe("AideInstructModel", () => {
  it("sends the question alone for no bubble and for the bubble of every conversation", async () => {
    // The row proves that history exists under this label and is still not sent.
    await row(AIDE_ROLE_QUESTION, "x", "", { label: AIDE_ALL_LABEL });
    expect(await AideInstructModel.context("u1", "", "new")).toEqual([q("new")]);
    expect(await AideInstructModel.context("u1", "  ", "new")).toEqual([q("new")]);
    expect(await AideInstructModel.context("u1", AIDE_ALL_LABEL, "new")).toEqual([q("new")]);
  });

  it("sends the pairs of the user's bubble oldest first, prompts before words", async () => {
    await row(AIDE_ROLE_QUESTION, "words 1", "prompt 1");
    await row(AIDE_ROLE_ANSWER, "answer 1");
    // A proto of only spaces counts as missing, so the words are sent; in the first pair the
    // prompt wins over "words 1".
    await row(AIDE_ROLE_QUESTION, "words 2", "  ");
    await row(AIDE_ROLE_ANSWER, "answer 2");
    await row(AIDE_ROLE_QUESTION, "other bubble", "", { label: "日报" });
    await row(AIDE_ROLE_ANSWER, "other user", "", { userId: "u2" });
    expect(await AideInstructModel.context("u1", "周报", "new")).toEqual([
      q("prompt 1"),
      a("answer 1"),
      q("words 2"),
      a("answer 2"),
      q("new"),
    ]);
  });

  it("skips rows out of turn and lets the new question replace an unanswered one", async () => {
    await row(AIDE_ROLE_ANSWER, "stray answer");
    await row(AIDE_ROLE_QUESTION, "q1");
    await row(AIDE_ROLE_QUESTION, "q1 again");
    await row(AIDE_ROLE_ANSWER, "a1");
    await row(AIDE_ROLE_ANSWER, "a1 again");
    await row(AIDE_ROLE_QUESTION, "never answered");
    // The walk expects a question, then an answer, in turn. "stray answer" has no question, "q1
    // again" comes while an answer is due, and "a1 again" follows a closed pair, so all three are
    // skipped. "never answered" opens a pair that nothing closes, and "new" takes its place, which
    // keeps two user messages from standing next to each other.
    expect(await AideInstructModel.context("u1", "周报", "new")).toEqual([q("q1"), a("a1"), q("new")]);
  });

  it("keeps its writes local and deletes a message by its id", async () => {
    const texts = recordSync();
    // insert returns the id of the new row, which is enough to delete it later.
    const id = await row(AIDE_ROLE_QUESTION, "q1");
    await row(AIDE_ROLE_ANSWER, "a1");
    const gone = Object.assign(AideInstructModel.of(), { id });
    expect(await gone.delete()).toBe(1);
    const history = Object.assign(AideInstructModel.of(), { userId: "u1", label: "周报" });
    history.orderBy = "id DESC";
    // The page is required, as select returns nothing without one.
    expect((await history.setPage(200).select()).map((model) => model.text)).toEqual(["a1"]);
    // Neither the inserts nor the delete raised a statement for the sync event.
    expect(texts).toEqual([]);
  });
});
