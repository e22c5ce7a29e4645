import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { PagedList, listMapsOf } from "../utils/paged_list";
import { labelTimeline } from "../utils/praise_timeline_labels";
import { RecordViews } from "../utils/record_views";

/** Entries per page of the timeline. */
export const PRAISE_FIND_PAGE_SIZE = 10;
/** The first page is asked for this long after the page opened. */
export const PRAISE_FIND_DELAY_MS = 62;

/**
 * The likes and reposts timeline, page by page, labelled by month and day: one `PagedList`, so a
 * failed page is asked for again by the next pull, a refresh makes every answer still on its way
 * stale, and a load-more waits for the one under way. Only an empty page ends the loading.
 */
export class PraiseFindListController {
  private readonly pages: PagedList<JsonMap>;
  /** The timeline's view state: its month and day labels, and the likes its rows replaced. */
  readonly views = new RecordViews();

  constructor(private readonly redraw: () => void) {
    this.pages = new PagedList<JsonMap>({
      pageSize: PRAISE_FIND_PAGE_SIZE,
      endsOn: "empty",
      request: (pageNum, pageSize, take) =>
        RequestManager.PraiseAndForward((params) => ({ ...params, pageNum, pageSize }), take),
      // An answer without a list reads as an empty page.
      rowsOf: (data) => listMapsOf(data) ?? [],
      merge: (shown, rows, page) => {
        const items = page === 1 ? rows : [...shown, ...rows];
        labelTimeline(items, this.views);
        return items;
      },
      onChange: redraw,
    });
  }

  get items(): readonly JsonMap[] {
    return this.pages.items;
  }

  /** The page that came last. */
  get pageNum(): number {
    return Math.max(1, this.pages.pageNum);
  }

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Page 1 again. */
  refresh(): Promise<void> {
    const first = this.pages.refresh();
    this.redraw();
    return first;
  }

  /** The next page; one at a time, none while a refresh's first page is on its way. */
  loadMore(): Promise<void> {
    return this.pages.loadMore();
  }
}
