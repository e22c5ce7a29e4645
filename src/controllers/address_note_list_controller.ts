import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { GeoPoint } from "../utils/map_projection";
import { geoPointOf } from "../utils/map_projection";
import { SharedUtil } from "../utils/shared_util";
import { SHOW_MODE_KEY } from "./my_notes_controller";

/** Items per page of the notes at a place. */
export const ADDRESS_NOTE_PAGE_SIZE = 10;
/** The first page is asked for this long after the page was created. */
export const ADDRESS_NOTE_START_DELAY_MS = 62;

/** The two lists of a place: the user's own notes there, and what others wrote there. */
export const AddressNoteTab = Object.freeze({ mine: 1, discover: 2 });

const texts = {
  mine: { zh: "我的", en: "My" },
  discover: { zh: "发现", en: "Discover" },
  unnamed: { zh: "未知地点", en: "Unknown place" },
};

/** The tabs in their order, with their texts. */
export const ADDRESS_NOTE_TABS: readonly { type: number; text: string }[] = Object.freeze([
  { type: AddressNoteTab.mine, text: texts.mine.zh },
  { type: AddressNoteTab.discover, text: texts.discover.zh },
]);

/** What the controller asks of its page. */
export interface AddressNoteListHost {
  redraw(): void;
}

/**
 * The notes written at one place, page by page, in the tab the user chose. The page number moves
 * on only when a page came, so after a failed load the next one asks for that same page again; a
 * refresh or a tab change makes every answer still on its way stale.
 */
export class AddressNoteListController {
  memoList: JsonMap[] = [];
  type: number = AddressNoteTab.mine;
  showMode = 0;
  /** The last page that came; a load-more asks for the one after it. */
  pageNum = 1;
  isLoadMore = false;

  private generation = 0;
  private loadingMore: Promise<void> | null = null;
  private firstPage: Promise<void> | null = null;

  constructor(
    /** The place record as the feed item carries it; sent back whole with every request. */
    readonly memoLocation: JsonMap,
    private readonly host: AddressNoteListHost,
  ) {}

  /** The place's name; a record without one reads as an unknown place. */
  get placeName(): string {
    const name = (JsonObj.getString(this.memoLocation, "location") ?? "").trim();
    return name === "" ? texts.unnamed.zh : name;
  }

  /** Where the map centres and the marker stands; 0, 0 without coordinates. */
  get center(): GeoPoint {
    return geoPointOf(this.memoLocation);
  }

  /** A tab tap: that tab from page 1, also when it is the one shown. */
  selectTab(type: number): Promise<void> {
    this.type = type === AddressNoteTab.discover ? AddressNoteTab.discover : AddressNoteTab.mine;
    this.host.redraw();
    return this.refresh();
  }

  /** Page 1 again; the items shown stay until its answer replaces them. */
  async refresh(): Promise<void> {
    this.generation += 1;
    this.loadingMore = null;
    this.pageNum = 1;
    this.isLoadMore = true;
    const first = this.firstPageOf(this.generation);
    this.firstPage = first;
    try {
      await first;
    } finally {
      if (this.firstPage === first) this.firstPage = null;
    }
    this.host.redraw();
  }

  private async firstPageOf(generation: number): Promise<void> {
    await SharedUtil.init();
    // A refresh started while the preferences were read has taken over.
    if (generation !== this.generation) return;
    const stored = SharedUtil.getIntOption(SHOW_MODE_KEY);
    if (stored !== this.showMode) {
      this.showMode = stored;
      this.host.redraw();
    }
    await this.request(1, generation);
  }

  /** The page after the last that came; one at a time, and none while a first page is on its way. */
  loadMore(): Promise<void> {
    if (!this.isLoadMore) return Promise.resolve();
    // Page 2 of the old list would be appended to the new first page.
    if (this.firstPage) return this.firstPage;
    if (this.loadingMore) return this.loadingMore;
    const pending: Promise<void> = this.request(this.pageNum + 1, this.generation).finally(() => {
      if (this.loadingMore === pending) this.loadingMore = null;
      this.host.redraw();
    });
    this.loadingMore = pending;
    return pending;
  }

  private async request(page: number, generation: number): Promise<void> {
    const sent: JsonMap = {
      location: this.memoLocation,
      pageNum: page,
      pageSize: ADDRESS_NOTE_PAGE_SIZE,
      type: this.type,
    };
    await RequestManager.LocationMemoList(
      (params) => ({ ...params, ...sent }),
      (data) => {
        // A refresh or a tab change since this request was sent has made its answer stale.
        if (generation !== this.generation) return;
        this.merge(page, data);
      },
    );
  }

  private merge(page: number, data: unknown): void {
    if (page === 1) this.memoList = [];
    const items = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap) : [];
    // Only an empty page ends the list; a short one still offers the next.
    if (items.length === 0) {
      this.isLoadMore = false;
      return;
    }
    this.pageNum = page;
    this.memoList = [...this.memoList, ...items];
  }
}
