import { UserBean } from "../beans/user_bean";
import { platform } from "../platform/platform";
import type { HeldScript } from "../platform/sql_driver";
import type { AbstractModel } from "../models/abstract_model";
import { UserBloodOxygenModel } from "../models/user_blood_oxygen_model";
import { UserBloodPressureModel } from "../models/user_blood_pressure_model";
import { UserChatModel } from "../models/user_chat_model";
import { UserDepleteModel } from "../models/user_deplete_model";
import { UserEnglobeModel } from "../models/user_englobe_model";
import { UserFriendModel } from "../models/user_friend_model";
import { UserHeartModel } from "../models/user_heart_model";
import { UserInfoModel } from "../models/user_info_model";
import { UserSleepModel } from "../models/user_sleep_model";
import { UserStepsModel } from "../models/user_steps_model";
import { UserViabilityModel } from "../models/user_viability_model";
import { sessionService } from "../utils/lifecycle/session_scope";
import { JsonObj } from "../utils/json_obj";
import { KeyedQueue } from "../utils/keyed_queue";
import { SqlText } from "../utils/sql_text";
import { compileChange } from "../utils/sync_wire/sql_compiler";
import { eventInt } from "../utils/sync_wire/event_int";
import { RequestManager } from "./request_manager";
import { SyncOutbox } from "./sync_outbox";
import { SyncStatementRunner } from "./sync_statement_runner";

/**
 * What the webhook answered a pull: whether it ran the query, and the script when there is one, as
 * it came (Base64): the database reads it.
 */
interface PullAnswer {
  accepted: boolean;
  script: string | HeldScript | null;
}

const isHeldScript = (value: unknown): value is HeldScript =>
  JsonObj.isMap(value) && typeof value["heldScript"] === "number";

interface TablePull {
  table: string;
  delayMs: number;
  model: () => AbstractModel;
  /** The SELECT text for the signed-in user `me`. */
  query: (me: string) => string;
}

const n = SqlText.name;
const v = SqlText.text;

/** Rows of one table that the user owns and has not deleted. */
const ownRows = (table: string) => (me: string) =>
  `SELECT * FROM ${n(table)} WHERE ${n("user_id")} = ${v(me)} AND ${n("deleted")} = 0;`;

const PULLS = {
  friends: {
    table: "t_user_friend",
    delayMs: 100,
    model: () => UserFriendModel.of(),
    query: ownRows("t_user_friend"),
  },
  users: {
    table: "t_user_info",
    delayMs: 200,
    model: () => UserInfoModel.of(),
    query: (me: string) =>
      `SELECT * FROM ${n("t_user_info")} WHERE ${n("deleted")} = 0 AND (${n("user_id")} = ${v(me)} OR ${n("user_id")} IN ` +
      `(SELECT ${n("friend_user_id")} FROM ${n("t_user_friend")} WHERE ${n("user_id")} = ${v(me)} AND ${n("deleted")} = 0));`,
  },
  bloodO: {
    table: "t_user_blood_oxygen",
    delayMs: 300,
    model: () => UserBloodOxygenModel.of(),
    query: ownRows("t_user_blood_oxygen"),
  },
  bloodP: {
    table: "t_user_blood_pressure",
    delayMs: 400,
    model: () => UserBloodPressureModel.of(),
    query: ownRows("t_user_blood_pressure"),
  },
  steps: {
    table: "t_user_steps",
    delayMs: 500,
    model: () => UserStepsModel.of(),
    query: ownRows("t_user_steps"),
  },
  sleep: {
    table: "t_user_sleep",
    delayMs: 600,
    model: () => UserSleepModel.of(),
    query: ownRows("t_user_sleep"),
  },
  heart: {
    table: "t_user_heart",
    delayMs: 700,
    model: () => UserHeartModel.of(),
    query: ownRows("t_user_heart"),
  },
  viability: {
    table: "t_user_viability",
    delayMs: 800,
    model: () => UserViabilityModel.of(),
    query: ownRows("t_user_viability"),
  },
  englobe: {
    table: "t_user_englobe",
    delayMs: 900,
    model: () => UserEnglobeModel.of(),
    query: ownRows("t_user_englobe"),
  },
  deplete: {
    table: "t_user_deplete",
    delayMs: 1000,
    model: () => UserDepleteModel.of(),
    query: ownRows("t_user_deplete"),
  },
} satisfies Record<string, TablePull>;

const CHAT_TABLE = "t_user_chat";

/**
 * A stretch of a conversation: its `limit` newest rows older than `before` (ms). The pull asks one
 * row more, so that it knows whether older rows remain below the ones shown.
 */
export interface ChatWindow {
  before: number;
  limit: number;
}

/** The rows of one conversation that the user may see, newest first; only those of `window` when given. */
function conversationQuery(me: string, friendId: string, window?: ChatWindow): string {
  const below = window ? ` AND ${n("create_timestamp")} < ${Math.trunc(window.before)}` : "";
  const limit = window ? ` LIMIT ${Math.max(1, Math.trunc(window.limit)) + 1}` : "";
  return (
    `SELECT * FROM ${n(CHAT_TABLE)} WHERE ${n("deleted")} = 0 AND ((${n("user_id")} = ${v(me)} AND ${n("to_user_id")} = ${v(friendId)} ` +
    `AND ${n("hide_self")} = 0) OR (${n("user_id")} = ${v(friendId)} AND ${n("to_user_id")} = ${v(me)} AND ${n("hide_them")} = 0))` +
    `${below} ORDER BY ${n("create_timestamp")} DESC${limit};`
  );
}

/**
 * Runs jobs one after another per lane. A job asked for while an equal one (same key) still waits
 * its turn joins that one instead of queuing another.
 */
class SerialLanes {
  private readonly queue = new KeyedQueue();
  private readonly waiting = new Map<string, Promise<unknown>>();

  run<T>(lane: string, key: string, job: () => Promise<T>): Promise<T> {
    const id = `${lane}\n${key}`;
    const joined = this.waiting.get(id);
    if (joined) return joined as Promise<T>;
    const next = this.queue.run(lane, () => {
      this.waiting.delete(id);
      return job();
    });
    this.waiting.set(id, next);
    return next;
  }
}

/**
 * The table pulls: each asks the sync server's webhook for the user's rows of one mirrored table and
 * runs the script it answers with, once the script has passed the table check. Pulls of one table
 * never overlap. The chat pull refreshes one conversation in one transaction and keeps the rows
 * whose statements the server has not answered yet.
 */
export class TablePulls {
  /** Ends the signed-in user's pulls: none still waits, and answers still to come are dropped. */
  static dispose(): void {
    pulls().dispose();
  }

  /** Settles once the pulled rows are in the local table (or the pull failed or was dropped). */
  static selectFriends(): Promise<void> {
    return TablePulls.later(PULLS.friends);
  }

  /** Settles once the pulled profiles are in the local table (or the pull failed or was dropped). */
  static selectUsers(): Promise<void> {
    return TablePulls.later(PULLS.users);
  }

  static selectBloodO(): void {
    void TablePulls.later(PULLS.bloodO);
  }

  static selectBloodP(): void {
    void TablePulls.later(PULLS.bloodP);
  }

  static selectSteps(): void {
    void TablePulls.later(PULLS.steps);
  }

  static selectSleep(): void {
    void TablePulls.later(PULLS.sleep);
  }

  static selectHeart(): void {
    void TablePulls.later(PULLS.heart);
  }

  static selectViability(): void {
    void TablePulls.later(PULLS.viability);
  }

  static selectEnglobe(): void {
    void TablePulls.later(PULLS.englobe);
  }

  static selectDeplete(): void {
    void TablePulls.later(PULLS.deplete);
  }

  /** The ten pulls of sign-in and registration: friends first, exercise last, 100 ms apart. */
  static selectAll(): void {
    for (const pull of Object.values(PULLS)) void TablePulls.later(pull);
  }

  /** The eight health tables' pulls (all but the friends and the profiles). */
  static selectHealth(): void {
    for (const [name, pull] of Object.entries(PULLS))
      if (name !== "friends" && name !== "users") void TablePulls.later(pull);
  }

  /**
   * Refreshes the conversation with `friendId`, or only its rows of `window`; `callback` runs once
   * the local table holds the server's rows (also when there are none), and not when the server refused.
   */
  static async selectUserChats(friendId: string, callback?: () => void, window?: ChatWindow): Promise<void> {
    const me = UserBean.userId ?? "";
    const state = pulls();
    const session = state.session;
    const key = window ? `${friendId}\n${Math.trunc(window.before)}\n${Math.trunc(window.limit)}` : friendId;
    const accepted = await state.lanes.run(CHAT_TABLE, key, async () => {
      if (session !== state.session) return false;
      const answer = await TablePulls.ask(UserChatModel.of(), conversationQuery(me, friendId, window));
      if (!answer.accepted || session !== state.session) return false;
      if (answer.script !== null) await TablePulls.replaceConversation(me, friendId, answer.script, window);
      return true;
    });
    if (accepted) callback?.();
  }

  private static later(pull: TablePull): Promise<void> {
    const state = pulls();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        state.waiting.delete(timer);
        state.lanes
          .run(pull.table, pull.table, () => TablePulls.pullTable(state, pull))
          .catch((error: unknown) => {
            console.debug(`TablePulls: the pull of ${pull.table} failed`, error);
          })
          .finally(resolve);
      }, pull.delayMs);
      state.waiting.set(timer, resolve);
    });
  }

  private static async pullTable(state: PullState, pull: TablePull): Promise<void> {
    const session = state.session;
    const answer = await TablePulls.ask(pull.model(), pull.query(UserBean.userId ?? ""));
    // The rows of a user who has left must not land in the tables the next one reads.
    if (answer.script === null || session !== state.session) return;
    // One friend's row that does not pass must not hold back the user's other rows.
    await SyncStatementRunner.apply(pull.model(), answer.script, { skipBad: true });
  }

  /**
   * One transaction, in the database: the conversation's local rows go (only the window's, for a
   * window), except those that statements still waiting for the server write; the server's rows
   * come in; the waiting changes of the chat table are made again over them, so nothing the user
   * did is undone before the server has it.
   */
  private static async replaceConversation(
    me: string,
    friendId: string,
    script: string | HeldScript,
    window?: ChatWindow,
  ): Promise<void> {
    const model = UserChatModel.of();
    const outbox = SyncOutbox.of();
    const kept = outbox.pendingKeys(CHAT_TABLE);
    const where = {
      sql:
        "((`user_id` = ? AND `to_user_id` = ?) OR (`user_id` = ? AND `to_user_id` = ?))" +
        (window ? " AND `create_timestamp` < ?" : "") +
        (kept.length > 0 ? ` AND \`chat_id\` NOT IN (${kept.map(() => "?").join(", ")})` : ""),
      params: [me, friendId, friendId, me, ...(window ? [Math.trunc(window.before)] : []), ...kept],
    };
    const redo = outbox
      .pendingChanges(CHAT_TABLE)
      .filter((changes) => SyncStatementRunner.refusalOf(model, changes) === null)
      .flat()
      // A waiting insert's row was kept; only the changes are made again.
      .filter((statement) => statement.kind !== "insert");
    await SyncStatementRunner.apply(model, script, {
      skipBad: true,
      replaces: {
        where,
        // A window's answer was cut at the rows asked for (one more than it shows).
        cut: window
          ? { column: "create_timestamp", limit: Math.max(1, Math.trunc(window.limit)) + 1 }
          : undefined,
      },
      after: redo.map(compileChange),
    });
  }

  /**
   * Posts a pull of the model's table and reads the answer; a refused or failed request is not
   * accepted. The answer is read where the table's database is, so its script (most of a long
   * conversation's answer) is neither decoded nor parsed on the page's thread, and stays there.
   */
  private static async ask(model: AbstractModel, query: string): Promise<PullAnswer> {
    const answer: PullAnswer = { accepted: false, script: null };
    await RequestManager.FreeData(
      (map) => {
        map["eventType"] = 1;
        map["eventTable"] = model.tableName;
        map["eventData"] = query;
        map["toUserList"] = [];
        return map;
      },
      {
        succCallback: (data) => {
          if (!JsonObj.isMap(data) || eventInt(data, "eventCode") !== 200) return;
          answer.accepted = true;
          const first = JsonObj.getList(data, "eventList")?.[0];
          if (typeof first === "string" || isHeldScript(first)) answer.script = first;
        },
        exchange: (request) => platform().sql.fetchAnswer(request, platform().http),
      },
    );
    return answer;
  }
}

/** One session's pulls. */
class PullState {
  readonly lanes = new SerialLanes();
  /** Pulls waiting for their delay, each with what ends its caller's wait. */
  readonly waiting = new Map<ReturnType<typeof setTimeout>, () => void>();
  /** Counts the disposals: an answer for a pull begun before one is not applied. */
  session = 0;

  dispose(): void {
    for (const [timer, end] of this.waiting) {
      clearTimeout(timer);
      end();
    }
    this.waiting.clear();
    this.session++;
  }
}

/** The present session's pulls. */
const pulls = sessionService(
  "the table pulls",
  () => new PullState(),
  (state) => state.dispose(),
);
