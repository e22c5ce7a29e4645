import { UserBean } from "../beans/user_bean";
import { DBUtil } from "../utils/db_util";
import { AbstractModel } from "./abstract_model";
import { localTable } from "./table_schema";

export const translateChatsLogTable = localTable({
  tableName: "t_translate_chats_log",
  columns: [
    "id INTEGER PRIMARY KEY AUTOINCREMENT",
    "userId VARCHAR(255) NOT NULL",
    "currText VARCHAR(1000) NOT NULL",
    "tranText VARCHAR(1000) NOT NULL",
    "currPath VARCHAR(255) NOT NULL",
    "tranPath VARCHAR(255) NOT NULL",
    "currLang VARCHAR(10) NOT NULL",
    "tranLang VARCHAR(10) NOT NULL",
    "type INTEGER NOT NULL",
    "play INTEGER NOT NULL",
    "currTime BIGINT NOT NULL",
    "tranTime BIGINT NOT NULL",
  ],
  // The two times come before the speaker and the played mark.
  modelOrder: [
    "id",
    "userId",
    "currText",
    "tranText",
    "currPath",
    "tranPath",
    "currLang",
    "tranLang",
    "currTime",
    "tranTime",
    "type",
    "play",
  ],
});

/** The newest rows the conversation translation page lists. */
export const TRANSLATE_PAGE_SIZE = 1000;

/**
 * One utterance of the conversation translation page with its translation and the two audio
 * files (`t_translate_chats_log`, local only).
 */
export class TranslateChatsLogModel extends AbstractModel {
  userId: string | null = null;
  currText: string | null = null;
  tranText: string | null = null;
  currPath: string | null = null;
  tranPath: string | null = null;
  currLang: string | null = null;
  tranLang: string | null = null;
  currTime: number | null = null;
  tranTime: number | null = null;
  /** 1 speaks the first language of the pair, 2 the second. */
  type: number | null = null;
  /** 0 the translated speech has not been played, 1 played. */
  play: number | null = null;

  constructor() {
    super(translateChatsLogTable);
  }

  /** 1000 rows from the first. */
  setPage(): this {
    return this.page(TRANSLATE_PAGE_SIZE);
  }

  /** Newest first. */
  setOrderBy(): this {
    this.orderBy = "id DESC";
    return this;
  }

  /**
   * Clears the conversation of one user: the model's `userId`, else the signed-in user. The
   * phone may hold the log of several accounts, and clearing one must not empty the others';
   * with no user known nothing is removed.
   */
  override async clearTable(): Promise<void> {
    const user = this.userId ?? UserBean.userId;
    if (user === undefined || user === "") return;
    await DBUtil.of(this).clearRowsOf("userId", user);
  }

  override insert(): Promise<number> {
    return super.insert();
  }

  override update(): Promise<number> {
    return super.update();
  }

  override select(): Promise<this[]> {
    return super.select();
  }
}
