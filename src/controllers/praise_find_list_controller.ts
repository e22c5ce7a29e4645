import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { labelTimeline } from "../utils/praise_timeline_labels";

/** Entries per page of the timeline. */
export const PRAISE_FIND_PAGE_SIZE = 10;
/** The first page is asked for this long after the page opened. */
export const PRAISE_FIND_DELAY_MS = 62;

/** One request: the page it asks for and the refresh it belongs to. */
interface Ask {
  page: number;
  generation: number;
}

/**
 * The likes and reposts timeline, page by page, labelled by month and day. The page number moves
 * on only when its page came, so a failed page is asked for again by the next pull; a refresh makes
 * every answer still on its way stale, and a load-more waits for the one under way. Only an empty
 * page ends the loading.
 */
export class PraiseFindListController {
  items: JsonMap[] = [];
  /** The page that came last. */
  pageNum = 1;
  hasMore = false;

  private generation = 0;
  private firstPage: Promise<void> | null = null;
  private loadingMore: Promise<void> | null = null;

  constructor(private readonly redraw: () => void) {}

  /** Page 1 again. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.loadingMore = null;
    this.hasMore = true;
    this.redraw();
    const first = this.request({ page: 1, generation: this.generation });
    this.firstPage = first;
    try {
      await first;
    } finally {
      if (this.firstPage === first) this.firstPage = null;
    }
  }

  /** The next page; one at a time, none while a refresh's first page is on its way. */
  loadMore(): Promise<void> {
    if (!this.hasMore) return Promise.resolve();
    if (this.firstPage) return this.firstPage;
    if (this.loadingMore) return this.loadingMore;
    const pending: Promise<void> = this.request({
      page: this.pageNum + 1,
      generation: this.generation,
    }).finally(() => {
      if (this.loadingMore === pending) this.loadingMore = null;
    });
    this.loadingMore = pending;
    return pending;
  }

  private async request(ask: Ask): Promise<void> {
    await RequestManager.PraiseAndForward(
      (params) => ({ ...params, pageNum: ask.page, pageSize: PRAISE_FIND_PAGE_SIZE }),
      (data) => {
        // A refresh since this request was sent has made its answer stale.
        if (ask.generation !== this.generation) return;
        this.merge(ask.page, data);
      },
    );
    this.redraw();
  }

  private merge(page: number, data: unknown): void {
    if (page === 1) {
      this.items = [];
      this.pageNum = 1;
    }
    const list = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap) : [];
    if (list.length === 0) this.hasMore = false;
    else {
      this.items = [...this.items, ...list];
      this.pageNum = page;
    }
    labelTimeline(this.items);
  }
}
