import type { SqlAssignment } from "../../src/utils/sync_wire/sql_ast";
import { careRefusal } from "./care_rule";
import { OWNER_COLUMN, type ServerTable } from "./server_schema";
import { BOT_IDS, type SyncRow, type SyncStore, type SyncValue } from "./sync_store";

export type Verdict = { allowed: true } | { allowed: false; reason: string };

const ALLOWED: Verdict = { allowed: true };
const refuse = (reason: string): Verdict => ({ allowed: false, reason });

const text = (value: SyncValue | undefined): string =>
  value === null || value === undefined ? "" : String(value);

/** Friendships and profiles: their rows come from the server, never from a phone's insert. */
const SERVER_WRITTEN_TABLES: ReadonlySet<string> = new Set(["t_user_friend", "t_user_info"]);

/** Columns that keep their value on the owner's row, beside its key and owner. */
const FIXED_COLUMNS: Readonly<Record<string, readonly string[]>> = {
  t_user_friend: ["friend_user_id", "from_id"],
};

/** The columns of a message that say whom it goes to. */
const ADDRESS_COLUMNS = ["to_user_id", "from_id"] as const;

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

/**
 * A message the caller received from a friend, a bot, the assistant of a campus room of theirs or
 * through a room whose pages let the sender write to the caller.
 */
const receivedByCaller = (row: SyncRow, caller: string, store: SyncStore) => {
  const sender = text(row[OWNER_COLUMN]);
  if (text(row["to_user_id"]) !== caller) return false;
  return (
    BOT_IDS.has(sender) ||
    store.assistsInCampus(sender, caller) ||
    store.areFriends(caller, sender) ||
    store.writesThroughRoom(text(row["from_id"]), sender, caller)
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
 * friends. A bot's answer (a campus assistant's too) belongs to the user it answered, whose phone
 * stored it. An update is judged on the row both as it is and as the change would leave it.
 */
export class SyncAuthorizer {
  constructor(private readonly store: SyncStore) {}

  owns(table: ServerTable, row: SyncRow, caller: string): boolean {
    const owner = text(row[OWNER_COLUMN]);
    if (owner === caller) return true;
    if (table.name !== "t_user_chat" || text(row["to_user_id"]) !== caller) return false;
    return BOT_IDS.has(owner) || this.store.assistsInCampus(owner, caller);
  }

  /**
   * A new row, and the row with its key that is stored already, if any (the caller's own: a key of
   * someone else's row is for `SyncChanges` a statement that matches nothing).
   */
  mayInsert(table: ServerTable, row: SyncRow, existing: SyncRow | undefined, caller: string): Verdict {
    if (SERVER_WRITTEN_TABLES.has(table.name)) return refuse(`rows of ${table.name} come from the server`);
    if (!this.owns(table, row, caller)) return refuse(`a row of ${table.name} owned by someone else`);
    const care = this.careVerdict(table, existing, row, caller);
    if (!care.allowed) return care;
    return this.mayAddress(table, row, caller);
  }

  /**
   * Whether a change writing `columns` (null for a delete) reaches `row` at all: the caller's own
   * rows, and another's row that a rule lets the caller change in every one of those columns. A
   * change's condition is matched against no other row the caller cannot read, so that whether it
   * matches one can never show in the answer.
   */
  reaches(table: ServerTable, row: SyncRow, columns: readonly string[] | null, caller: string): boolean {
    if (this.owns(table, row, caller)) return true;
    if (columns === null || columns.length === 0) return false;
    const allowed = this.crossUserColumns(table, row, caller);
    return columns.every((c) => allowed.has(c));
  }

  /** An update of `before`; `after` is the row once `sets` are made. */
  mayUpdate(
    table: ServerTable,
    before: SyncRow,
    after: SyncRow,
    sets: readonly SqlAssignment[],
    caller: string,
  ): Verdict {
    const care = this.careVerdict(table, before, after, caller);
    if (!care.allowed) return care;
    if (this.owns(table, before, caller)) {
      // Owner and key stay as they are: a change may not hand a row to someone else, nor a friend
      // row to another person.
      for (const column of new Set([table.key, OWNER_COLUMN, ...(FIXED_COLUMNS[table.name] ?? [])])) {
        if (after[column] === null || text(after[column]) !== text(before[column]))
          return refuse(`a change of ${column} of ${table.name}`);
      }
      if (!this.owns(table, after, caller)) return refuse(`a row of ${table.name} handed to someone else`);
      // A message sent again to someone else is judged as a new one; other changes keep its address.
      const readdressed = ADDRESS_COLUMNS.some((c) => text(after[c]) !== text(before[c]));
      return readdressed ? this.mayAddress(table, after, caller) : ALLOWED;
    }
    const allowedBefore = this.crossUserColumns(table, before, caller);
    const allowedAfter = this.crossUserColumns(table, after, caller);
    const outside = sets.find((set) => !allowedBefore.has(set.column) || !allowedAfter.has(set.column));
    if (outside) return refuse(`${outside.column} of someone else's row of ${table.name}`);
    return ALLOWED;
  }

  mayDelete(table: ServerTable, row: SyncRow, caller: string): Verdict {
    return this.owns(table, row, caller) ? ALLOWED : refuse(`deleting someone else's row of ${table.name}`);
  }

  /** Care moves on a friend row only as `careRefusal` lets it, on the own row as on the friend's. */
  private careVerdict(
    table: ServerTable,
    before: SyncRow | undefined,
    after: SyncRow,
    caller: string,
  ): Verdict {
    if (table.name !== "t_user_friend") return ALLOWED;
    const reason = careRefusal(before, after, caller, this.store);
    return reason === null ? ALLOWED : refuse(reason);
  }

  /** The columns of another's row that the rules let the caller change. */
  private crossUserColumns(table: ServerTable, row: SyncRow, caller: string): Set<string> {
    const allowed = new Set<string>();
    for (const rule of CROSS_USER_RULES) {
      if (rule.table === table.name && rule.applies(row, caller, this.store))
        for (const c of rule.columns) allowed.add(c);
    }
    return allowed;
  }

  /** A message of the caller's own goes to a bot, a friend, or someone a room's pages let them write to. */
  private mayAddress(table: ServerTable, row: SyncRow, caller: string): Verdict {
    if (table.name !== "t_user_chat" || text(row[OWNER_COLUMN]) !== caller) return ALLOWED;
    const to = text(row["to_user_id"]);
    if (
      BOT_IDS.has(to) ||
      this.store.assistsInCampus(to, caller) ||
      this.store.areFriends(caller, to) ||
      this.store.writesThroughRoom(text(row["from_id"]), caller, to)
    )
      return ALLOWED;
    return refuse("a message to someone who is not a friend");
  }
}
