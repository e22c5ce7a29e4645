/**
 * The sync server's tables: the eleven that phones mirror, with the columns the app writes, and
 * two that exist only on the server (notes and to-do items, changed through single statements).
 * Every table is owned row by row through `user_id`.
 */
export interface ServerTable {
  name: string;
  key: string;
  /** Column declarations: name, type and default. */
  columns: readonly string[];
  /** Not mirrored on phones: statements only change them, pulls never read them. */
  serverOnly: boolean;
}

export const OWNER_COLUMN = "user_id";

/**
 * What leaves the server of another user's profile: who the person is and how to show them (name,
 * avatar, channel mark), whether they were removed, and the times the phone's table requires.
 * Phone, birthday, body, location, openids, password and salt go to their owner alone.
 */
export const SHARED_PROFILE_COLUMNS: ReadonlySet<string> = new Set([
  "user_id",
  "user_nickname",
  "user_headurl",
  "user_type",
  "create_time",
  "update_time",
  "deleted",
]);

/**
 * The first profile column beyond the shared ones among those that a query or a change reads
 * (compares, orders or computes with): no statement reads them, the owner's included, so no answer
 * can depend on another user's. The owner has them through a pull of every column.
 */
export function secretNamed(table: string, names: readonly string[]): string | undefined {
  if (table.toLowerCase() !== "t_user_info") return undefined;
  const profile = serverColumns(table)!;
  return names.find((n) => profile.has(n) && !SHARED_PROFILE_COLUMNS.has(n));
}

/** The SQL function that `SyncStore` registers: now, as a date-time text in the stand-ins' zone. */
export const ZONE_NOW_FUNCTION = "standin_now";

const bookkeeping = [
  "type INTEGER DEFAULT 0",
  "date_format INTEGER DEFAULT 0",
  "create_time DATETIME DEFAULT CURRENT_TIMESTAMP",
  "update_time DATETIME DEFAULT CURRENT_TIMESTAMP",
  "create_by TEXT DEFAULT 'SYSTEM'",
  "update_by TEXT DEFAULT 'SYSTEM'",
  "deleted INTEGER DEFAULT 0",
  "version INTEGER DEFAULT 0",
  "remark TEXT DEFAULT ''",
];

function table(name: string, key: string, columns: readonly string[], serverOnly = false): ServerTable {
  const owner = key === OWNER_COLUMN ? [] : [`${OWNER_COLUMN} TEXT NOT NULL`];
  return { name, key, columns: [`${key} TEXT NOT NULL`, ...owner, ...columns], serverOnly };
}

export const SERVER_TABLES: readonly ServerTable[] = [
  table("t_user_chat", "chat_id", [
    "from_id TEXT",
    "to_user_id TEXT",
    "chat_type INTEGER DEFAULT 0",
    "content TEXT",
    "read_status INTEGER DEFAULT 0",
    "read_time DATETIME DEFAULT CURRENT_TIMESTAMP",
    "revoke_status INTEGER DEFAULT 0",
    "revoke_time DATETIME DEFAULT CURRENT_TIMESTAMP",
    "hide_self INTEGER DEFAULT 0",
    "hide_them INTEGER DEFAULT 0",
    "create_timestamp INTEGER",
    ...bookkeeping,
  ]),
  table("t_user_friend", "friend_id", [
    "from_id TEXT",
    "friend_user_id TEXT",
    "friend_status INTEGER DEFAULT 1",
    "friend_nickname TEXT DEFAULT NULL",
    "is_top INTEGER DEFAULT 0",
    "is_hide INTEGER DEFAULT 0",
    "show_dynamic INTEGER DEFAULT 1",
    "shield_status INTEGER DEFAULT 0",
    "unread_num INTEGER DEFAULT 0",
    "last_chat TEXT DEFAULT 'SYSTEM'",
    "last_time DATETIME DEFAULT CURRENT_TIMESTAMP",
    "blacklist_status INTEGER DEFAULT 0",
    "blacklist_time DATETIME DEFAULT CURRENT_TIMESTAMP",
    "top_time DATETIME DEFAULT CURRENT_TIMESTAMP",
    ...bookkeeping,
  ]),
  table("t_user_info", "user_id", [
    "member_id TEXT DEFAULT ''",
    "user_nickname TEXT",
    "user_headurl TEXT",
    "user_password TEXT DEFAULT ''",
    "salt TEXT DEFAULT ''",
    "user_phone TEXT",
    "user_birthday TEXT",
    "user_sex INTEGER",
    "openid TEXT",
    "unionid TEXT",
    "user_city TEXT",
    "user_occupation TEXT",
    "user_sign TEXT",
    "user_tag TEXT",
    "show_member INTEGER DEFAULT 0",
    "show_stranger INTEGER DEFAULT 0",
    "user_avatar TEXT",
    "user_equipage TEXT",
    "user_vip INTEGER DEFAULT 0",
    "user_steps INTEGER DEFAULT 0",
    "user_weight INTEGER DEFAULT 0",
    "user_height INTEGER DEFAULT 0",
    "user_backdrop TEXT",
    "last_location TEXT",
    "last_longitude REAL DEFAULT 0.1",
    "last_latitude REAL DEFAULT 0.1",
    "user_constellation INTEGER",
    "register_channel INTEGER DEFAULT 1",
    "current_channel INTEGER DEFAULT 1",
    "user_type INTEGER DEFAULT 0",
    "applet_openid TEXT",
    "service_openid TEXT",
    ...bookkeeping,
  ]),
  table("t_user_steps", "steps_id", [
    "steps INTEGER DEFAULT 0",
    "distance_km REAL DEFAULT 0.0",
    "calories_burned REAL DEFAULT 0.0",
    ...bookkeeping,
  ]),
  table("t_user_sleep", "sleep_id", [
    "sleep_time INTEGER DEFAULT 0",
    "deep_time INTEGER DEFAULT 0",
    "light_time INTEGER DEFAULT 0",
    "awake_time INTEGER DEFAULT 0",
    "rem_time INTEGER DEFAULT 0",
    "total_time INTEGER DEFAULT 0",
    ...bookkeeping,
  ]),
  table("t_user_heart", "heart_id", ["heart_rate INTEGER DEFAULT 0", ...bookkeeping]),
  table("t_user_blood_oxygen", "blood_id", ["blood_oxygen REAL DEFAULT 0.0", ...bookkeeping]),
  table("t_user_blood_pressure", "blood_id", [
    "diastolic INTEGER DEFAULT 0",
    "systolic INTEGER DEFAULT 0",
    ...bookkeeping,
  ]),
  table("t_user_viability", "viability_id", [
    "weight REAL DEFAULT 0.0",
    "height REAL DEFAULT 0.0",
    "extra REAL DEFAULT 0.0",
    "basis REAL DEFAULT 0.0",
    "age REAL DEFAULT 0.0",
    "sex INTEGER DEFAULT 0",
    ...bookkeeping,
  ]),
  table("t_user_englobe", "englobe_id", [
    "event TEXT",
    "weight INTEGER DEFAULT 0",
    "cal REAL DEFAULT 0.0",
    "fat REAL DEFAULT 0.0",
    "pro REAL DEFAULT 0.0",
    "cho REAL DEFAULT 0.0",
    ...bookkeeping,
  ]),
  table("t_user_deplete", "deplete_id", [
    "event TEXT",
    "minute INTEGER DEFAULT 0",
    "cal REAL DEFAULT 0.0",
    ...bookkeeping,
  ]),
  table(
    "t_user_memo",
    "memo_id",
    ["memo_content TEXT DEFAULT ''", "memo_image TEXT DEFAULT '[]'", ...bookkeeping],
    true,
  ),
  table("t_user_task", "task_id", ["task_mark TEXT DEFAULT ''", ...bookkeeping], true),
  // The assistant's knowledge map (`dialog_type` 1, "知识图谱") holds the category list as JSON.
  table(
    "t_user_soul_mate_dialog",
    "dialog_id",
    [
      "dialog_type INTEGER DEFAULT 0",
      "dialog_attention TEXT DEFAULT ''",
      "dialog_content TEXT DEFAULT ''",
      ...bookkeeping,
    ],
    true,
  ),
  // Knowledge-base entries; `corpus_energy` is the JSON list of their category names.
  table(
    "t_user_corpus",
    "corpus_id",
    [
      "corpus_type INTEGER NOT NULL DEFAULT 0",
      "corpus_answer TEXT NOT NULL DEFAULT ''",
      "corpus_energy TEXT NOT NULL DEFAULT '[]'",
      ...bookkeeping,
    ],
    true,
  ),
];

const byName = new Map(SERVER_TABLES.map((t) => [t.name.toLowerCase(), t]));
const columnSets = new Map(
  SERVER_TABLES.map((t) => [t.name.toLowerCase(), new Set(t.columns.map((c) => c.split(" ")[0]!))]),
);

export function serverTable(name: string): ServerTable | undefined {
  return byName.get(name.toLowerCase());
}

export function serverColumns(name: string): ReadonlySet<string> | undefined {
  return columnSets.get(name.toLowerCase());
}

/** The table; a time column's default is now in the stand-ins' zone, not SQLite's UTC. */
export function createTableSql(t: ServerTable): string {
  const columns = t.columns.map((c) =>
    c.replace("DEFAULT CURRENT_TIMESTAMP", `DEFAULT (${ZONE_NOW_FUNCTION}())`),
  );
  return `CREATE TABLE IF NOT EXISTS \`${t.name}\` (${columns.join(", ")}, PRIMARY KEY (\`${t.key}\`))`;
}
