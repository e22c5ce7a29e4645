import { makeAutoObservable, runInAction } from "mobx";

import { UserBean } from "../beans/user_bean";
import { ShowToast } from "../constant/show_toast";
import type { AskLanguageModel } from "../managers/ask_language_model";
import { askLanguageModel } from "../managers/ask_language_model";
import { ChatManager } from "../managers/chat_manager";
import { freeQueryAnswer } from "../managers/free_query";
import type { FriendFigures } from "../managers/friend_care_figures";
import {
  applyAnswer,
  CARE_QUERY_COUNT,
  CARE_ROLE,
  careQuery,
  cleanAdvice,
  exampleFigures,
  hasData,
  overallState,
} from "../managers/friend_care_figures";
import { UserFriendModel } from "../models/user_friend_model";
import { UserInfoModel } from "../models/user_info_model";
import type { JsonMap } from "../utils/json_obj";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { SharedUtil } from "../utils/shared_util";

export interface CareFriend {
  userId: string;
  userName: string;
  userHead: string;
}

/** The delay before the overall state, after the last answer of a load. */
export const STATE_DELAY_MS = 1000;
export const BUSY_TEXT = "当前网络拥堵" + "，" + "请稍后重试";
export const CARE_FAILED = "操作失败" + "，" + "请稍后重试";
export const CARE_ASKED = "申请已提交，耐心等待对方同意";

/** The cared friends to show, and how many cared rows the friend table holds. */
export interface CaredFriends {
  rows: number;
  friends: CareFriend[];
}

/** What the page needs from outside; the tests hand in their own. */
export interface FriendCarePorts {
  /** A webhook query: its row, null without one, undefined when no answer was accepted. */
  query(statement: string): Promise<JsonMap | null | undefined>;
  ask: AskLanguageModel;
  applyCare(friendUserId: string, flag: number): Promise<boolean>;
  loadFriends(ownId: string): Promise<CaredFriends>;
}

/** The friends with care on, in the friend table's order; a friend without a profile row is left out. */
export async function loadCaredFriends(ownId: string): Promise<CaredFriends> {
  const query = UserFriendModel.of();
  query.userId = ownId;
  query.friendStatus = 2;
  query.blacklistStatus = 2;
  query.deleted = 0;
  const rows = await query.setPage().select();
  const list: CareFriend[] = [];
  for (const row of rows) {
    const friendId = row.friendUserId ?? "";
    const profile = UserInfoModel.of();
    profile.userId = friendId;
    const found = await profile.find();
    if (!found) continue;
    const given = row.friendNickname ?? "";
    list.push({
      userId: friendId,
      userName: given.trim() !== "" ? given : (found.userNickname ?? ""),
      userHead: found.userHeadurl ?? "",
    });
  }
  return { rows: rows.length, friends: list };
}

const realPorts: FriendCarePorts = {
  query: freeQueryAnswer,
  ask: askLanguageModel,
  applyCare: (id, flag) => ChatManager.applyFriendCare(id, flag),
  loadFriends: loadCaredFriends,
};

/** One friend's figures with what their loads need: kept per friend, so answers never cross. */
interface FriendRecord {
  figures: FriendFigures;
  careOn: boolean;
  /** Counts the loads; an answer of an earlier one is dropped. */
  load: number;
}

/**
 * The friend care page's state: the cared friends, the chosen one's figures from the webhook's
 * five queries, the overall state a second after them, and the AI's advice. Each friend keeps their
 * own figures, so a late answer for a friend the user has turned away from changes nothing on screen.
 */
export class FriendCareController {
  friendList: CareFriend[] = [];
  friendIndex = -1;
  userId = "";
  userName = "";
  userHead = "";
  private records = new Map<string, FriendRecord>();
  private readonly example: FriendRecord = { figures: exampleFigures(), careOn: true, load: 0 };
  private readonly store = new DisposableStore("FriendCareController");
  private disposed = false;

  constructor(private readonly ports: FriendCarePorts = realPorts) {
    makeAutoObservable<FriendCareController, "store" | "disposed" | "ports">(this, {
      store: false,
      disposed: false,
      ports: false,
    });
  }

  /** The chosen friend's record (the example's on the example page). */
  private get current(): FriendRecord {
    if (this.friendIndex < 0) return this.example;
    return this.records.get(this.userId) ?? this.example;
  }

  get figures(): FriendFigures {
    return this.current.figures;
  }

  get careOn(): boolean {
    return this.current.careOn;
  }

  private recordOf(userId: string): FriendRecord {
    if (!this.records.has(userId))
      this.records.set(userId, { figures: exampleFigures(), careOn: true, load: 0 });
    // The map keeps an observable copy: that is the one to change.
    return this.records.get(userId)!;
  }

  /** Loads the cared friends and chooses the first; without any the example page stays. */
  async initFriendList(): Promise<void> {
    const ownId = UserBean.userId ?? SharedUtil.getUserId();
    let cared: CaredFriends = { rows: 0, friends: [] };
    try {
      cared = await this.ports.loadFriends(ownId);
    } catch (error) {
      console.warn(`FriendCareController: the friend list failed: ${String(error)}`);
    }
    if (this.disposed) return;
    const list = cared.friends;
    // Cared rows whose friends all lack a profile leave the page as it was created.
    if (list.length === 0 && cared.rows > 0) return;
    if (list.length === 0) {
      runInAction(() => {
        this.userId = ownId;
        this.userName = UserBean.nickName ?? "";
        this.userHead = UserBean.shareImg;
        this.friendIndex = -1;
      });
      return;
    }
    runInAction(() => (this.friendList = list));
    this.choose(0);
  }

  /** Turns the carousel to friend i and loads their figures. */
  choose(i: number): Promise<void> {
    const friend = this.friendList[i];
    if (!friend) return Promise.resolve();
    this.userId = friend.userId;
    this.userName = friend.userName;
    this.userHead = friend.userHead;
    this.friendIndex = i;
    this.recordOf(friend.userId);
    return this.initFriendData();
  }

  /** The five queries in turn, the overall state a second later, then the advice. */
  async initFriendData(): Promise<void> {
    if (this.friendIndex < 0 || SharedUtil.getUserId() === "") return;
    const friendId = this.userId;
    const record = this.recordOf(friendId);
    const load = runInAction(() => ++record.load);
    const live = () => !this.disposed && record.load === load;
    // Every load fills the prompt from the template again.
    runInAction(() => (record.figures.prompt = ""));
    let anyData = false;
    for (let i = 0; i < CARE_QUERY_COUNT; i++) {
      let answer: JsonMap | null | undefined;
      try {
        answer = await this.ports.query(careQuery(i, friendId));
      } catch (error) {
        console.warn(`FriendCareController: query ${i} failed: ${String(error)}`);
        answer = undefined;
      }
      if (!live()) return;
      if (answer === undefined) continue;
      if (hasData(answer)) anyData = true;
      const changes = applyAnswer(i, record.figures, answer);
      runInAction(() => Object.assign(record.figures, changes));
    }
    await new Promise<void>((resolve) => this.store.setTimeout(resolve, STATE_DELAY_MS));
    if (!live()) return;
    runInAction(() => Object.assign(record.figures, overallState(record.figures, anyData)));
    await this.friendCareWarn(record, live);
  }

  private async friendCareWarn(record: FriendRecord, live: () => boolean): Promise<void> {
    const f = record.figures;
    if (f.stepsTime === 0 || f.prompt === "") return;
    const answer = await this.ports.ask(f.prompt, CARE_ROLE);
    if (!live()) return;
    if (answer === undefined) {
      ShowToast.alertLong(BUSY_TEXT);
      return;
    }
    if (answer === null) return;
    runInAction(() => {
      f.aiAdvice = cleanAdvice(answer);
      f.prompt = "";
    });
  }

  /**
   * The care switch. Off ends care on both rows; on asks the friend again (care that was turned off
   * is not turned back on without them). The switch moves once the own row is written.
   */
  async setCare(on: boolean): Promise<void> {
    const record = this.current;
    if (this.friendIndex < 0) {
      // The example page names the user's own id: no relation to change.
      record.careOn = on;
      return;
    }
    const done = await this.ports.applyCare(this.userId, on ? 1 : 0);
    if (this.disposed) return;
    if (!done) {
      ShowToast.alertLong(CARE_FAILED);
      return;
    }
    runInAction(() => (record.careOn = on));
    if (on) ShowToast.alertLong(CARE_ASKED);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.store.dispose();
  }
}
