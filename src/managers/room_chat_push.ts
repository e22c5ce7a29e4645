import type { SqlChange, SqlLiteral } from "../utils/sync_wire/sql_ast";

const textOf = (literal: SqlLiteral | undefined): string => {
  if (!literal) return "";
  if (literal.kind === "string") return literal.value;
  return literal.kind === "number" ? literal.text : "";
};

/**
 * The rooms whose messages a pushed chat script writes, each once. A room message carries the
 * room id as `from_id`; a friend's or a bot's carries its sender's own id there.
 */
export function roomIdsOfPushedChats(statements: readonly SqlChange[]): string[] {
  const rooms = new Set<string>();
  for (const statement of statements) {
    if (statement.kind !== "insert") continue;
    const from = statement.columns.indexOf("from_id");
    const sender = statement.columns.indexOf("user_id");
    if (from < 0 || sender < 0) continue;
    for (const row of statement.rows) {
      const roomId = textOf(row[from]);
      if (roomId !== "" && roomId !== textOf(row[sender])) rooms.add(roomId);
    }
  }
  return [...rooms];
}
