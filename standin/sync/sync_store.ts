import Database from "better-sqlite3";
import type { StandinStore } from "../store/standin_store";
import { ALL_BOT_IDS, FIXED_TABLES_SQL, seedBotRows } from "./seed_bots";
import { seedChats } from "./seed_chats";
import { createTableSql, SERVER_TABLES, ZONE_NOW_FUNCTION } from "./server_schema";

/** A value read from or bound to the server's database. */
export type SyncValue = string | number | bigint | null;
export type SyncRow = Record<string, SyncValue>;
/** Rows as the engine reads them fastest: the column names once, each row's values in their order. */
export interface SyncTable {
  columns: readonly string[];
  rows: readonly (readonly SyncValue[])[];
}

/** The bots (built-in and themed): their answers are stored by the phone they answer, not by themselves. */
export const BOT_IDS: ReadonlySet<string> = ALL_BOT_IDS;

/** The tables that the copy of the REST records writes. */
const FOLLOWED_TABLES = [
  "t_user_info",
  "t_user_friend",
  "t_user_chatroom",
  "t_user_chat",
  "t_user_memo",
  "t_user_task",
];
/** The SQL function that the triggers on the followed tables call for each row written. */
const FOLLOWED_WRITE_FUNCTION = "standin_followed_write";

/** better-sqlite3 binds every number as REAL; whole numbers go in as INTEGER. */
function bind(value: SyncValue): unknown {
  return typeof value === "number" && Number.isInteger(value) ? BigInt(value) : value;
}

/**
 * The sync server's own database (in memory, one per stand-in run). Its profiles, friendships,
 * notes and to-do items follow the REST stand-in's records: seeded from them, refreshed with what
 * the REST routes added, and seeded afresh after a store reset. A profile's password, salt and
 * phone number are always the user record's (`SyncChanges` writes a password change back to it).
 */
export class SyncStore {
  private readonly db = new Database(":memory:");
  /** The generation of the REST store the tables were seeded from; a reset replaces it. */
  private seededFrom: object | null = null;
  /** Rows written to the followed tables so far, counted by their triggers. */
  private followedWrites = 0;
  /**
   * What the last copy of the REST records saw: the records' part that the copy reads when a row
   * is there already, and the followed tables' write count after it. While both are the same, a
   * copy would write nothing: every record still has its row and every field it keeps in step
   * agrees (a statement on the health tables, say, leaves both as they were).
   */
  private copied: { rest: string; writes: number } | null = null;
  private inTransaction = false;

  /** `resourceBaseUrl` is read when the tables are seeded, once the resource host listens. */
  constructor(
    private readonly rest: StandinStore,
    private readonly resourceBaseUrl: () => string = () => "",
  ) {
    this.db.function(ZONE_NOW_FUNCTION, { deterministic: false }, () => rest.zone.dateTimeText(Date.now()));
    for (const t of SERVER_TABLES) this.db.exec(createTableSql(t));
    for (const sql of FIXED_TABLES_SQL) this.db.exec(sql);
    this.db.function(FOLLOWED_WRITE_FUNCTION, { deterministic: false }, () => {
      this.followedWrites++;
      return null;
    });
    for (const table of FOLLOWED_TABLES) {
      for (const event of ["INSERT", "UPDATE", "DELETE"]) {
        this.db.exec(
          `CREATE TEMP TRIGGER \`${table}_${event.toLowerCase()}_followed\` AFTER ${event} ON \`${table}\`
           BEGIN SELECT ${FOLLOWED_WRITE_FUNCTION}(); END`,
        );
      }
    }
  }

  close(): void {
    this.db.close();
  }

  /** Reads the rows of a compiled query. */
  all(sql: string, params: readonly SyncValue[] = []): SyncRow[] {
    this.follow();
    return this.db.prepare(sql).all(...params.map(bind)) as SyncRow[];
  }

  /** Reads the rows of a compiled query as a table (thousands of rows read as objects cost twice as much). */
  table(sql: string, params: readonly SyncValue[] = []): SyncTable {
    this.follow();
    const statement = this.db.prepare(sql).raw(true);
    const columns = statement.columns().map((c) => c.name);
    return { columns, rows: statement.all(...params.map(bind)) as SyncValue[][] };
  }

  one(sql: string, params: readonly SyncValue[] = []): SyncRow | undefined {
    return this.all(sql, params)[0];
  }

  run(sql: string, params: readonly SyncValue[] = []): number {
    this.follow();
    return this.db.prepare(sql).run(...params.map(bind)).changes;
  }

  /** Runs `fn` in one transaction: all of it or, when it throws, none of it. */
  transaction<T>(fn: () => T): T {
    this.follow();
    this.inTransaction = true;
    try {
      return this.db.transaction(fn)();
    } finally {
      this.inTransaction = false;
    }
  }

  /**
   * The creator of a campus room that `userId` joined: the room's AI assistant, a user account of
   * its own whose answers the member's phone stores.
   */
  assistsInCampus(assistantId: string, userId: string): boolean {
    return this.rest.rooms.some(
      (r) => r.roomType === 3 && r.masterId === assistantId && r.memberIds.includes(userId),
    );
  }

  /** Both rows of the friendship exist, accepted and not deleted. */
  areFriends(a: string, b: string): boolean {
    const row = this.one(
      "SELECT COUNT(*) AS n FROM t_user_friend WHERE friend_status = 2 AND deleted = 0 AND ((user_id = ? AND friend_user_id = ?) OR (user_id = ? AND friend_user_id = ?))",
      [a, b, b, a],
    );
    return Number(row?.["n"] ?? 0) === 2;
  }

  /**
   * Whether `from` may write to `to` through the pages of a room: both are its members (its creator
   * among them). Beside that, anyone may write to the creator of a room that is not a campus room
   * (the room page's "留言"), and the creator may answer whoever wrote so.
   */
  writesThroughRoom(roomId: string, from: string, to: string): boolean {
    const room = this.rest.rooms.find((r) => r.roomId === roomId);
    if (!room) return false;
    if (room.memberIds.includes(from) && room.memberIds.includes(to)) return true;
    if (room.roomType === 3 || from === to) return false;
    if (to === room.masterId) return true;
    return from === room.masterId && this.wroteThrough(roomId, to, from);
  }

  /** `from` has written to `to` through the room. */
  private wroteThrough(roomId: string, from: string, to: string): boolean {
    const row = this.one(
      "SELECT COUNT(*) AS n FROM t_user_chat WHERE from_id = ? AND user_id = ? AND to_user_id = ?",
      [roomId, from, to],
    );
    return Number(row?.["n"] ?? 0) > 0;
  }

  /** Keeps the tables in step with the REST records (and starts over after a reset). */
  private follow(): void {
    if (this.inTransaction) return;
    const rest = this.restFingerprint();
    if (this.seededFrom !== this.rest.generation) {
      this.seededFrom = this.rest.generation;
      this.db.transaction(() => {
        for (const t of SERVER_TABLES) this.db.exec(`DELETE FROM \`${t.name}\``);
        this.db.exec("DELETE FROM t_user_corpus");
        this.copyRest();
      })();
    } else if (this.copied?.rest !== rest || this.copied.writes !== this.followedWrites) {
      this.db.transaction(() => this.copyRest())();
    } else {
      return;
    }
    this.copied = { rest, writes: this.followedWrites };
  }

  /**
   * The keys of the REST records and the fields the copy keeps in step on rows already here; the
   * other fields are written only with a missing row.
   */
  private restFingerprint(): string {
    const parts: string[] = [];
    for (const u of this.rest.users) parts.push(u.userId, u.userPassword, u.salt, u.userPhone);
    parts.push("");
    for (const f of this.rest.friends) parts.push(f.friendId, String(f.friendStatus), f.friendNickname);
    parts.push("");
    for (const n of this.rest.notes) parts.push(n.memoId);
    parts.push("");
    for (const t of this.rest.tasks) parts.push(t.taskId);
    return JSON.stringify(parts);
  }

  /**
   * Rows the REST records have and these tables lack; rows already here keep what sync wrote, but
   * for the fields that the user record alone holds.
   */
  private copyRest(): void {
    const zone = this.rest.zone;
    const now = zone.dateTimeText(Date.now());
    const user = this.db.prepare(
      `INSERT INTO t_user_info (user_id, user_password, salt, user_phone, member_id, user_nickname, user_headurl, user_birthday, user_sex,
         user_sign, user_constellation, user_height, user_weight, user_backdrop, show_member, show_stranger, create_time, update_time,
         create_by, update_by, version)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'SYSTEM', 'SYSTEM', 1)
       ON CONFLICT (user_id) DO UPDATE SET user_password = excluded.user_password, salt = excluded.salt, user_phone = excluded.user_phone
       WHERE user_password IS NOT excluded.user_password OR salt IS NOT excluded.salt OR user_phone IS NOT excluded.user_phone`,
    );
    for (const u of this.rest.users) {
      user.run(
        ...[
          u.userId,
          u.userPassword,
          u.salt,
          u.userPhone,
          u.memberId,
          u.userNickname,
          u.userHeadurl,
          u.userBirthday,
          u.userSex,
          u.userSign,
          u.userConstellation,
          u.userHeight,
          u.userWeight,
          u.userBackdrop,
          u.showMember,
          u.showStranger,
          now,
          now,
        ].map(bind),
      );
    }
    const friend = this.db.prepare(
      `INSERT INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, friend_nickname, last_chat, last_time,
         create_time, update_time, version)
       VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, 1)
       ON CONFLICT (friend_id) DO UPDATE SET friend_status = excluded.friend_status, friend_nickname = excluded.friend_nickname
       WHERE friend_status IS NOT excluded.friend_status OR friend_nickname IS NOT excluded.friend_nickname`,
    );
    for (const f of this.rest.friends) {
      const created = zone.dateTimeText(f.createTime);
      // Whoever comes first in the pair applied; the stand-in's records do not say.
      const fromId = f.userId < f.friendUserId ? f.userId : f.friendUserId;
      friend.run(
        ...[
          f.friendId,
          fromId,
          f.userId,
          f.friendUserId,
          f.friendStatus,
          f.friendNickname,
          created,
          created,
          created,
        ].map(bind),
      );
    }
    seedBotRows(
      this.db,
      this.rest.users.map((u) => u.userId),
      now,
      this.resourceBaseUrl(),
    );
    seedChats(this.db, this.rest, this.resourceBaseUrl());
    const memo = this.db.prepare(
      "INSERT OR IGNORE INTO t_user_memo (memo_id, user_id, memo_content, memo_image, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)",
    );
    for (const n of this.rest.notes) {
      const created = zone.dateTimeText(n.createTime);
      memo.run(n.memoId, n.userId, n.memoContent, JSON.stringify(n.memoImage), created, created);
    }
    const task = this.db.prepare(
      "INSERT OR IGNORE INTO t_user_task (task_id, user_id, create_time, update_time) VALUES (?, ?, ?, ?)",
    );
    for (const t of this.rest.tasks) {
      const created = zone.dateTimeText(t.createTime);
      task.run(t.taskId, t.userId, created, created);
    }
  }
}
