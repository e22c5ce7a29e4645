import type { Disposable } from "../utils/lifecycle/disposable";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { RecordViews } from "../utils/record_views";
import { askLanguageModel } from "./ask_language_model";
import {
  buildPageGroups,
  MERGE_FROM_FOLLOWS,
  MERGE_PROMPT,
  mergeBody,
  mergeCountOf,
  parseMergeAnswer,
  type MergeGroup,
  type PageGroup,
} from "./label_merge";
import { RequestManager } from "./request_manager";
import { UserSession } from "./user_session";
import { sessionSingleton } from "../utils/lifecycle/session_scope";

/**
 * The signed-in user's followed labels and the AI service's proposal to merge near-duplicates,
 * loaded once per session when the manager is first used. It belongs to the user's session: the
 * next user's first use makes a new one, so one user's follows and proposal never reach another.
 */
export class LabelManager implements Disposable {
  /** The followed-label records of the last load, as sent. */
  myFollows: JsonMap[] = [];
  /** The merge pages' ticks of those records (their `isFollow` flipped), one for both pages. */
  readonly ticks = new RecordViews();
  /** The proposed groups, each of at least two titles. */
  meFollows: MergeGroup[] = [];
  mergeCount = 0;
  /** Set once the tip was closed or every group is done; never cleared in the session. */
  mergeTipClosed = false;
  /** Settles once the load (and the proposal it asked for) has been answered. */
  loaded: Promise<void> = Promise.resolve();

  private disposed = false;

  private constructor() {}

  /** The present session's manager, made on first use (again after a disposal). */
  private static readonly mine = sessionSingleton(
    "LabelManager",
    () => LabelManager.make(),
    (manager) => !manager.disposed,
  );

  /** The manager of the live session; its first use starts the load. Signed out: an empty one. */
  static of(): LabelManager {
    return LabelManager.mine();
  }

  /** A new manager: a signed-in one starts its loads. */
  static make(): LabelManager {
    const manager = new LabelManager();
    if (UserSession.current) manager.loaded = manager.getFollowLabels();
    return manager;
  }

  /** The name the pages know it by. */
  static get _singleton(): LabelManager {
    return LabelManager.of();
  }

  async getFollowLabels(): Promise<void> {
    let titles: string[] = [];
    await RequestManager.MyFollowLabel(
      (map) => ({ ...map, type: 2, pageNum: 1, pageSize: 1000 }),
      (data) => {
        if (this.disposed || !JsonObj.isMap(data)) return;
        const list = JsonObj.getList(data, "list");
        if (!list) return;
        this.myFollows = list.filter(JsonObj.isMap);
        titles = this.myFollows.map((record) => JsonObj.getString(record, "labelTitle") ?? "");
      },
    );
    if (titles.length > MERGE_FROM_FOLLOWS) await this.mergerLabel(JSON.stringify(titles));
  }

  async mergerLabel(text: string): Promise<void> {
    const answer = await askLanguageModel(text, MERGE_PROMPT);
    if (this.disposed || typeof answer !== "string") return;
    this.meFollows = parseMergeAnswer(answer);
    this.mergeCount = mergeCountOf(this.meFollows);
  }

  /** The page groups of the proposal as it is now, over the shared records. */
  pageGroups(): PageGroup[] {
    return buildPageGroups(this.myFollows, this.meFollows);
  }

  /** Every group is done: the proposal goes and the tip stays closed. */
  finish(): void {
    this.mergeTipClosed = true;
    this.meFollows = [];
    this.myFollows = [];
    this.mergeCount = 0;
  }

  closeTip(): void {
    this.mergeTipClosed = true;
  }

  /** Whether the labels sheet shows the merge tip. */
  get showsTip(): boolean {
    return this.mergeCount > 0 && !this.mergeTipClosed;
  }

  /** The session ended: answers still on their way change nothing. */
  dispose(): void {
    this.disposed = true;
  }
}

/** Posts the merge of these groups with their ticks; true once the server accepted it. */
export async function postMerge(groups: readonly PageGroup[], ticks: RecordViews): Promise<boolean> {
  let accepted = false;
  const body = mergeBody(groups, ticks);
  await RequestManager.MergeLabels(
    (map) => ({ ...map, data: body.data }),
    () => void (accepted = true),
  );
  return accepted;
}
