import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { SharedUtil } from "../../utils/shared_util";

export const DETAILS_PAGE_SIZE = 10;
export const MOOD_PAGE_SIZE = 6;
/** friendStatus of an accepted friend. */
export const FRIEND_STATUS = 2;

/**
 * The data of a person's homepage: the details record, the notes page by page and the latest mood
 * posts. An answer for a person no longer shown (or of an older refresh) is dropped; the page
 * number moves on only when its page came, so a failed page is asked for again.
 */
export class FriendDetailsController {
  detailMap: JsonMap | null = null;
  noteList: JsonMap[] = [];
  moodList: JsonMap[] = [];
  applySent = false;
  showMode = 0;
  pageNum = 1;
  hasMore = false;
  private generation = 0;

  constructor(
    private userId: string,
    private readonly redraw: () => void,
  ) {}

  get personId(): string {
    return this.userId;
  }

  /** Another person in the same pane: the content goes at once, then the new person loads. */
  async showUser(userId: string): Promise<void> {
    if (userId === this.userId) return;
    this.userId = userId;
    this.generation++;
    this.detailMap = {};
    this.noteList = [];
    this.applySent = false;
    this.moodList = [];
    this.redraw();
    await this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    this.hasMore = true;
    const mode = SharedUtil.getIntOption("USER_SHOW_MODE");
    if (mode !== this.showMode) {
      this.showMode = mode;
      this.redraw();
    }
    await this.requestPage(1, generation);
    if (generation !== this.generation) return;
    await this.httpGetList(generation);
  }

  /** The next page of notes. */
  async load(): Promise<void> {
    if (!this.hasMore) return;
    await this.requestPage(this.pageNum + 1, this.generation);
  }

  /** The page type a full page takes from the record: friend for friendStatus 2. */
  get isFriendByRecord(): boolean {
    return JsonObj.getInt(this.detailMap, "friendStatus") === FRIEND_STATUS;
  }

  stop(): void {
    this.generation++;
  }

  private async requestPage(page: number, generation: number): Promise<void> {
    const toUserId = this.userId;
    await RequestManager.GetFriendApply(
      (params) => ({ ...params, toUserId, pageNum: page, pageSize: DETAILS_PAGE_SIZE, type: 1 }),
      (data) => {
        if (generation !== this.generation || toUserId !== this.userId) return;
        this.pageNum = page;
        if (page === 1) this.noteList = [];
        if (JsonObj.isMap(data)) {
          const record: JsonMap = { ...data };
          delete record["requestId"];
          delete record["responseTime"];
          this.detailMap = record;
          const memos = (JsonObj.getList(record, "memos") ?? []).filter(JsonObj.isMap);
          if (memos.length > 0) {
            this.noteList = [...this.noteList, ...memos];
            return;
          }
        }
        this.hasMore = false;
      },
    );
    if (generation === this.generation) this.redraw();
  }

  private async httpGetList(generation: number): Promise<void> {
    const toUserId = this.userId;
    await RequestManager.GetMentalityList(
      (params) => ({ ...params, toUserId, type: 1, pageNum: 1, pageSize: MOOD_PAGE_SIZE }),
      (data) => {
        if (generation !== this.generation || toUserId !== this.userId) return;
        if (!JsonObj.isMap(data)) return;
        this.moodList = (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap);
        this.redraw();
      },
    );
  }
}
