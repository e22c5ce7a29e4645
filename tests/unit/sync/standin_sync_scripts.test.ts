import { describe, expect, it } from "vitest";
import { encodeSyncText } from "../../../src/utils/sync_wire/sync_text_codec";
import { scriptBase64 } from "../../../standin/sync/script_base64";
import { replaceScript } from "../../../standin/sync/sync_scripts";
import type { SyncRow, SyncTable } from "../../../standin/sync/sync_store";

// Nulls, apostrophes, a line break, characters beyond the BMP, negative, fractional and huge numbers,
// and a column of the query's own ("__"), in rows that do not all hold the same columns' values.
const CHAT: SyncRow[] = [
  {
    chat_id: "c1",
    user_id: "u1",
    to_user_id: "u2",
    content: "it's 'quoted'' twice",
    create_timestamp: 1767225600000,
    read_time: null,
    version: 1,
    __rank: 1,
  },
  {
    chat_id: "c2",
    user_id: "u2",
    to_user_id: "u1",
    content: "消息《1》🙂\nline",
    create_timestamp: -5,
    read_time: "2026-01-01 00:00:00",
    version: 2.5,
    __rank: 2,
  },
  {
    chat_id: "c3",
    user_id: "u2",
    to_user_id: "u1",
    content: "",
    create_timestamp: 12345678901234567890n,
    read_time: null,
    version: 0,
    __rank: 3,
  },
];

// The reader's own profile whole; a friend's without password, salt, phone (and its null avatar).
const PROFILES: SyncRow[] = [
  {
    user_id: "u1",
    user_password: "p1",
    salt: "s1",
    user_phone: "139",
    user_nickname: "Me",
    user_headurl: null,
    deleted: 0,
    n: 4,
  },
  {
    user_id: "u2",
    user_password: "p2",
    salt: "s2",
    user_phone: "138",
    user_nickname: "O'Friend",
    user_headurl: null,
    deleted: 0,
    n: 5,
  },
];

/** What the server answered for these rows before its scripts were built from tables. */
const EXPECTED: Record<string, string> = {
  t_user_chat: [
    "REPLACE INTO `t_user_chat` (`chat_id`, `user_id`, `to_user_id`, `content`, `create_timestamp`, `version`) VALUES ('c1', 'u1', 'u2', 'it''s ''quoted'''' twice', 1767225600000, 1);",
    "REPLACE INTO `t_user_chat` (`chat_id`, `user_id`, `to_user_id`, `content`, `create_timestamp`, `read_time`, `version`) VALUES ('c2', 'u2', 'u1', '消息《1》🙂\nline', -5, '2026-01-01 00:00:00', 2.5);",
    "REPLACE INTO `t_user_chat` (`chat_id`, `user_id`, `to_user_id`, `content`, `create_timestamp`, `version`) VALUES ('c3', 'u2', 'u1', '', 12345678901234567890, 0);",
  ].join("\n"),
  t_user_info: [
    "REPLACE INTO `t_user_info` (`user_id`, `user_password`, `salt`, `user_phone`, `user_nickname`, `deleted`, `n`) VALUES ('u1', 'p1', 's1', '139', 'Me', 0, 4);",
    "REPLACE INTO `t_user_info` (`user_id`, `user_nickname`, `deleted`, `n`) VALUES ('u2', 'O''Friend', 0, 5);",
  ].join("\n"),
};

/** The rows as the engine reads them for a pull: names once, values in their order. */
function asTable(rows: readonly SyncRow[]): SyncTable {
  const columns = Object.keys(rows[0]!);
  return { columns, rows: rows.map((row) => columns.map((c) => row[c]!)) };
}

describe("replaceScript", () => {
  it.each([
    ["t_user_chat", CHAT, "objects"],
    ["t_user_chat", CHAT, "a table"],
    ["t_user_info", PROFILES, "objects"],
    ["t_user_info", PROFILES, "a table"],
  ] as const)("writes %s rows read as %s as it always has", (table, rows, form) => {
    expect(replaceScript(table, form === "a table" ? asTable(rows) : rows, "u1")).toBe(EXPECTED[table]);
  });

  it("travels as the app's codec writes it", () => {
    for (const text of [EXPECTED["t_user_chat"]!, "", "a", "ab", "\ud800 lone", "🙂"])
      expect(scriptBase64(text)).toBe(encodeSyncText(text));
  });

  it("writes nothing for no rows", () => {
    expect(replaceScript("t_user_chat", [], "u1")).toBe("");
    expect(replaceScript("t_user_chat", { columns: ["chat_id"], rows: [] }, "u1")).toBe("");
  });
});
