import type { SqlAssignment } from "../../src/utils/sync_wire/sql_ast";
import { OWNER_COLUMN, type ServerTable } from "./server_schema";
import { BOT_IDS, type SyncRow, type SyncStore, type SyncValue } from "./sync_store";

export type Verdict = { allowed: true } | { allowed: false; reason: string };

const ALLOWED: Verdict = { allowed: true };
const refuse = (reason: string): Verdict => ({ allowed: false, reason });

const text = (value: SyncValue | undefined): string =>
  value === null || value === undefined ? "" : String(value);

/** A change the app makes on purpose to a row another user owns. */
export interface CrossUserRule {
  name: string;
  table: string;
  columns: ReadonlySet<string>;
  /** The caller stands in the relation to the row that the rule needs. */
  applies(row: SyncRow, caller: string, store: SyncStore): boolean;
}

/** The friend's row of a friendship: the caller is its `friend_user_id`, and both are friends. */
const friendsRowOfCaller = (row: SyncRow, caller: string, store: SyncStore) =>
  text(row["friend_user_id"]) === caller && store.areFriends(caller, text(row[OWNER_COLUMN]));

/** A message the caller received from a friend, a bot or through a room the two share. */
const receivedByCaller = (row: SyncRow, caller: string, store: SyncStore) => {
  const sender = text(row[OWNER_COLUMN]);
  if (text(row["to_user_id"]) !== caller) return false;
  return (
    BOT_IDS.has(sender) ||
    store.areFriends(caller, sender) ||
    store.sharesRoom(text(row["from_id"]), caller, sender)
  );
};

export const CROSS_USER_RULES: readonly CrossUserRule[] = [
  {
    name: "conversation summary on the friend's row",
    table: "t_user_friend",
    columns: new Set(["unread_num", "last_chat", "last_time", "is_hide"]),
    applies: friendsRowOfCaller,
  },
  {
    name: "friend care on the friend's row",
    table: "t_user_friend",
    columns: new Set(["blacklist_status", "remark"]),
    applies: friendsRowOfCaller,
  },
  {
    name: "read and hidden marks of received messages",
    table: "t_user_chat",
    columns: new Set(["read_status", "hide_them"]),
    applies: receivedByCaller,
  },
];

/**
 * Who may change which row of the sync server: everybody their own rows (keeping owner and key),
 * and the few changes of another user's row listed in `CROSS_USER_RULES`, each only between
 * friends. A bot's answer belongs to the user it answered, whose phone stored it.
 */
export class SyncAuthorizer {
  constructor(private readonly store: SyncStore) {}

  owns(table: ServerTable, row: SyncRow, caller: string): boolean {
    const owner = text(row[OWNER_COLUMN]);
    if (owner === caller) return true;
    return table.name === "t_user_chat" && BOT_IDS.has(owner) && text(row["to_user_id"]) === caller;
  }

  /** A new row, and the row with its key that is stored already, if any. */
  mayInsert(table: ServerTable, row: SyncRow, existing: SyncRow | undefined, caller: string): Verdict {
    if (!this.owns(table, row, caller)) return refuse(`a row of ${table.name} owned by someone else`);
    if (existing && !this.owns(table, existing, caller))
      return refuse(`the key of someone else's row of ${table.name}`);
    if (table.name === "t_user_chat" && text(row[OWNER_COLUMN]) === caller) {
      const to = text(row["to_user_id"]);
      if (
        !BOT_IDS.has(to) &&
        !this.store.areFriends(caller, to) &&
        !this.store.sharesRoom(text(row["from_id"]), caller, to)
      ) {
        return refuse("a message to someone who is not a friend");
      }
    }
    return ALLOWED;
  }

  mayUpdate(table: ServerTable, row: SyncRow, sets: readonly SqlAssignment[], caller: string): Verdict {
    if (this.owns(table, row, caller)) {
      for (const set of sets) {
        if (set.column !== table.key && set.column !== OWNER_COLUMN) continue;
        // Owner and key stay as they are: a change may not hand a row to someone else.
        const value = set.value;
        const same =
          value.kind === "literal" &&
          value.literal.kind !== "null" &&
          literalText(value.literal) === text(row[set.column]);
        if (!same) return refuse(`a change of ${set.column} of ${table.name}`);
      }
      return ALLOWED;
    }
    const allowed = new Set<string>();
    for (const rule of CROSS_USER_RULES) {
      if (rule.table === table.name && rule.applies(row, caller, this.store))
        for (const c of rule.columns) allowed.add(c);
    }
    const outside = sets.find((set) => !allowed.has(set.column));
    if (outside) return refuse(`${outside.column} of someone else's row of ${table.name}`);
    return ALLOWED;
  }

  mayDelete(table: ServerTable, row: SyncRow, caller: string): Verdict {
    return this.owns(table, row, caller) ? ALLOWED : refuse(`deleting someone else's row of ${table.name}`);
  }
}

function literalText(literal: { kind: "string"; value: string } | { kind: "number"; text: string }): string {
  return literal.kind === "string" ? literal.value : literal.text;
}
