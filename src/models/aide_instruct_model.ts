import { StringUtil } from "../utils/string_util";
import { AbstractModel } from "./abstract_model";
import { localTable } from "./table_schema";

export const aideInstructTable = localTable({
  tableName: "t_aide_instruct",
  columns: [
    "id INTEGER PRIMARY KEY AUTOINCREMENT",
    "userId VARCHAR(255) NOT NULL",
    "label VARCHAR(255) NOT NULL",
    "text TEXT NOT NULL",
    "proto TEXT NOT NULL",
    "type INT(2) NOT NULL",
    "role INT(2) NOT NULL",
    "praise INT(2) NOT NULL",
    "disuse INT(2) NOT NULL",
    "createTime BIGINT NOT NULL",
    "praiseTime BIGINT NOT NULL",
    "disuseTime BIGINT NOT NULL",
  ],
  // The message comes before its bubble title.
  modelOrder: [
    "id",
    "userId",
    "text",
    "label",
    "proto",
    "type",
    "role",
    "praise",
    "disuse",
    "createTime",
    "praiseTime",
    "disuseTime",
  ],
});

/** `role` of a user's question. */
export const AIDE_ROLE_QUESTION = 1;
/** `role` of the AI service's answer. */
export const AIDE_ROLE_ANSWER = 2;
/** The label of the bubble that shows every conversation: its questions go without history. */
export const AIDE_ALL_LABEL = "全部 >";
/** How many history rows a new question takes as its context. */
export const AIDE_CONTEXT_ROWS = 100;

/** One message of the context sent with a question. */
export interface AidePromptMessage {
  role: "user" | "assistant";
  content: string;
}

/**
 * One question or answer of the template writing page, kept per user and bubble title
 * (`t_aide_instruct`, local only).
 */
export class AideInstructModel extends AbstractModel {
  userId: string | null = null;
  /** The message as shown: the user's words, or the answer. */
  text: string | null = null;
  label: string | null = null;
  /** A question's prompt as sent; empty for an answer. */
  proto: string | null = null;
  type: number | null = null;
  role: number | null = null;
  praise: number | null = null;
  disuse: number | null = null;
  createTime: number | null = null;
  praiseTime: number | null = null;
  disuseTime: number | null = null;

  constructor() {
    super(aideInstructTable);
  }

  /** `limit` rows from the first. */
  setPage(limit: number): this {
    return this.page(limit);
  }

  /**
   * The messages sent with a new question: the bubble's history of question and answer pairs,
   * oldest first, then the new question, which takes the place of a last question that never
   * got its answer. The bubble of every conversation, and no bubble, send the question alone.
   */
  static async context(userId: string, label: string, question: string): Promise<AidePromptMessage[]> {
    const asked: AidePromptMessage = { role: "user", content: question };
    if (StringUtil.isEmpty(label) || label === AIDE_ALL_LABEL) return [asked];
    const query = AideInstructModel.of();
    query.userId = userId;
    query.label = label;
    query.orderBy = "id ASC";
    const rows = await query.setPage(AIDE_CONTEXT_ROWS).select();
    const messages: AidePromptMessage[] = [];
    let expected = AIDE_ROLE_QUESTION;
    for (const row of rows) {
      // Rows out of turn are skipped.
      if (row.role !== expected) continue;
      if (expected === AIDE_ROLE_QUESTION) {
        const proto = row.proto ?? "";
        messages.push({ role: "user", content: proto.trim() !== "" ? proto : (row.text ?? "") });
        expected = AIDE_ROLE_ANSWER;
      } else {
        messages.push({ role: "assistant", content: row.text ?? "" });
        expected = AIDE_ROLE_QUESTION;
      }
    }
    if (messages.at(-1)?.role === "user") messages.pop();
    messages.push(asked);
    return messages;
  }

  override insert(): Promise<number> {
    return super.insert();
  }

  override delete(): Promise<number> {
    return super.delete();
  }

  override select(): Promise<this[]> {
    return super.select();
  }
}
