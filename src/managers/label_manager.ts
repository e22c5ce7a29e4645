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
import { sessionService } from "../utils/lifecycle/session_scope";

/**
 * The followed labels and the AI service's proposal to merge near-duplicates, loaded at most once
 * per run: by the first use while someone is signed in. One manager for the process; the follows
 * and the proposal are that user's and go when the session ends, so the next user reads none of
 * them (and gets no proposal of their own in this run).
 */
export class LabelManager {
  /** The followed-label records of the last load, as sent. */
  myFollows: JsonMap[] = [];
  /** The merge pages' ticks of those records (their `isFollow` flipped), one for both pages. */
  readonly ticks = new RecordViews();
  /** The proposed groups, each of at least two titles. */
  meFollows: MergeGroup[] = [];
  mergeCount = 0;
  /** Set once the tip was closed or every group is done; never cleared in the run. */
  mergeTipClosed = false;
  /** Settles once the load (and the proposal it asked for) has been answered. */
  loaded: Promise<void> = Promise.resolve();

  /** Whether this run's load has started. */
  private asked = false;
  /** The session whose follows the lists hold; null once it ended, until the next first use. */
  private stay: object | null = null;

  private constructor() {}

  private static instance: LabelManager | undefined;

  /** Each session's hold on the manager: made on the session's first use, let go when it ends. */
  private static readonly stayOfSession = sessionService(
    "LabelManager",
    () => LabelManager.instance!.begin(),
    (stay) => LabelManager.instance!.end(stay),
  );

  /** The manager; the run's first use while someone is signed in starts the load. */
  static of(): LabelManager {
    const manager = (LabelManager.instance ??= new LabelManager());
    LabelManager.stayOfSession();
    return manager;
  }

  private begin(): object {
    const stay = {};
    this.stay = stay;
    if (UserSession.current && !this.asked) {
      this.asked = true;
      this.loaded = this.getFollowLabels();
    }
    return stay;
  }

  /** The session ended: its follows and proposal go, and answers still on their way change nothing. */
  private end(stay: object): void {
    if (this.stay !== stay) return;
    this.stay = null;
    this.myFollows = [];
    this.meFollows = [];
    this.mergeCount = 0;
  }

  /** The name the pages know it by. */
  static get _singleton(): LabelManager {
    return LabelManager.of();
  }

  async getFollowLabels(): Promise<void> {
    const stay = this.stay;
    let titles: string[] = [];
    await RequestManager.MyFollowLabel(
      (map) => ({ ...map, type: 2, pageNum: 1, pageSize: 1000 }),
      (data) => {
        if (this.stay !== stay || !JsonObj.isMap(data)) return;
        const list = JsonObj.getList(data, "list");
        if (!list) return;
        this.myFollows = list.filter(JsonObj.isMap);
        titles = this.myFollows.map((record) => JsonObj.getString(record, "labelTitle") ?? "");
      },
    );
    if (titles.length > MERGE_FROM_FOLLOWS && this.stay === stay)
      await this.mergerLabel(JSON.stringify(titles));
  }

  async mergerLabel(text: string): Promise<void> {
    const stay = this.stay;
    const answer = await askLanguageModel(text, MERGE_PROMPT);
    if (this.stay !== stay || typeof answer !== "string") return;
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
