import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { PagedList } from "../../utils/paged_list";
import { SharedUtil } from "../../utils/shared_util";

export const DETAILS_PAGE_SIZE = 10;
export const MOOD_PAGE_SIZE = 6;
/** friendStatus of an accepted friend. */
export const FRIEND_STATUS = 2;

/**
 * The data of a person's homepage: the details record, the notes page by page (each page carries
 * the record again; a page without notes ends them) and the latest mood posts. An answer for a
 * person no longer shown (or of an older refresh) is dropped; a failed page is asked for again.
 */
export class FriendDetailsController {
  detailMap: JsonMap | null = null;
  moodList: JsonMap[] = [];
  applySent = false;
  showMode = 0;
  private generation = 0;
  private readonly pages: PagedList<JsonMap>;

  constructor(
    private userId: string,
    private readonly redraw: () => void,
  ) {
    this.pages = new PagedList<JsonMap>({
      pageSize: DETAILS_PAGE_SIZE,
      endsOn: "empty",
      request: (pageNum, pageSize, take) => {
        const toUserId = this.userId;
        return RequestManager.GetFriendApply(
          (params) => ({ ...params, toUserId, pageNum, pageSize, type: 1 }),
          (data) => {
            if (toUserId === this.userId) take(data);
          },
        );
      },
      rowsOf: (data) => {
        if (!JsonObj.isMap(data)) return [];
        const record: JsonMap = { ...data };
        delete record["requestId"];
        delete record["responseTime"];
        this.detailMap = record;
        return (JsonObj.getList(record, "memos") ?? []).filter(JsonObj.isMap);
      },
      onChange: redraw,
    });
  }

  get noteList(): readonly JsonMap[] {
    return this.pages.items;
  }

  /** The last page of notes that came. */
  get pageNum(): number {
    return Math.max(1, this.pages.pageNum);
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  get personId(): string {
    return this.userId;
  }

  /** Another person in the same pane: the content goes at once, then the new person loads. */
  async showUser(userId: string): Promise<void> {
    if (userId === this.userId) return;
    this.userId = userId;
    this.generation++;
    this.pages.stop();
    this.pages.update(() => []);
    this.detailMap = {};
    this.applySent = false;
    this.moodList = [];
    this.redraw();
    await this.refresh();
  }

  async refresh(): Promise<void> {
    const generation = ++this.generation;
    const mode = SharedUtil.getIntOption("USER_SHOW_MODE");
    if (mode !== this.showMode) {
      this.showMode = mode;
      this.redraw();
    }
    await this.pages.refresh();
    if (generation !== this.generation) return;
    await this.httpGetList(generation);
  }

  /** The next page of notes. */
  load(): Promise<void> {
    return this.pages.loadMore();
  }

  /** The page type a full page takes from the record: friend for friendStatus 2. */
  get isFriendByRecord(): boolean {
    return JsonObj.getInt(this.detailMap, "friendStatus") === FRIEND_STATUS;
  }

  stop(): void {
    this.generation++;
    this.pages.stop();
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
