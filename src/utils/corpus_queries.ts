import { SqlText } from "./sql_text";

// Statement texts sent to the sync server's read-only query (eventType 3); values are quoted
// literals with apostrophes turned into "’", so no value can change what a statement does.

/** One row: `memoNum` (distinct answers of corpus_type 1) and `noteNum` (of corpus_type 2) of the user. */
export function corpusCountQuery(userId: string): string {
  const count = (type: number) =>
    `COUNT(DISTINCT CASE WHEN \`corpus_type\` = ${type} THEN \`corpus_answer\` END)`;
  return (
    `SELECT ${count(1)} AS \`memoNum\`, ${count(2)} AS \`noteNum\` FROM \`t_user_corpus\`` +
    ` WHERE \`user_id\` = ${SqlText.text(userId)} AND \`deleted\` = 0`
  );
}

/** The rooms of a channel account. */
export function channelRoomQuery(partnerId: string): string {
  return `SELECT * FROM \`t_user_chatroom\` WHERE \`deleted\` = 0 AND \`user_id\` = ${SqlText.text(partnerId)}`;
}
