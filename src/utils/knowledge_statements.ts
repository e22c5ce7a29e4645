import { SqlText } from "./sql_text";

/** A knowledge category as an edit leaves it. */
export interface KnowledgeCategory {
  title: string;
  desc: string;
}

export const KNOWLEDGE_MAP_ATTENTION = "知识图谱";

/**
 * The two statements of a category edit, for the sync server: the user's knowledge map gets the
 * whole list, and the knowledge-base entries get the new name in place of the old one. The entries
 * keep their categories as a JSON list, so the quoted name is replaced: a name that is part of
 * another stays as it is. Every value is a quoted literal (apostrophes as "’").
 */
export function knowledgeEditStatements(
  userId: string,
  list: readonly Record<string, unknown>[],
  oldTitle: string,
  newTitle: string,
): [string, string] {
  const user = SqlText.text(userId);
  const map =
    "UPDATE `t_user_soul_mate_dialog` SET `dialog_content` = " +
    SqlText.text(JSON.stringify(list)) +
    ` WHERE \`user_id\` = ${user} AND \`dialog_type\` = 1 AND \`deleted\` = 0 AND \`dialog_attention\` = ` +
    SqlText.text(KNOWLEDGE_MAP_ATTENTION) +
    ";";
  const corpus =
    "UPDATE `t_user_corpus` SET `corpus_energy` = REPLACE(`corpus_energy`, " +
    SqlText.text(JSON.stringify(oldTitle)) +
    ", " +
    SqlText.text(JSON.stringify(newTitle)) +
    `) WHERE \`user_id\` = ${user} AND \`deleted\` = 0;`;
  return [map, corpus];
}
