import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { GeoPoint } from "../utils/map_projection";
import { geoPointOf } from "../utils/map_projection";
import { PagedList, listMapsOf } from "../utils/paged_list";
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
 * The notes written at one place, page by page, in the tab the user chose (one `PagedList`: the
 * next page only after the last came, a failed page asked for again, only an empty page ends the
 * list); a refresh or a tab change makes every answer still on its way stale, and no page goes out
 * while a refresh reads the display mode.
 */
export class AddressNoteListController {
  type: number = AddressNoteTab.mine;
  showMode = 0;

  private readonly pages: PagedList<JsonMap>;
  private refreshes = 0;
  private preparing = false;

  constructor(
    /** The place record as the feed item carries it; sent back whole with every request. */
    readonly memoLocation: JsonMap,
    private readonly host: AddressNoteListHost,
  ) {
    this.pages = new PagedList<JsonMap>({
      pageSize: ADDRESS_NOTE_PAGE_SIZE,
      endsOn: "empty",
      request: (pageNum, pageSize, take) => {
        const sent: JsonMap = { location: this.memoLocation, pageNum, pageSize, type: this.type };
        return RequestManager.LocationMemoList((params) => ({ ...params, ...sent }), take);
      },
      // An answer without a list reads as an empty page.
      rowsOf: (data) => listMapsOf(data) ?? [],
      onChange: () => host.redraw(),
    });
  }

  get memoList(): readonly JsonMap[] {
    return this.pages.items;
  }

  /** The last page that came; a load-more asks for the one after it. */
  get pageNum(): number {
    return Math.max(1, this.pages.pageNum);
  }

  get isLoadMore(): boolean {
    return this.pages.hasMore;
  }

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
    const refresh = ++this.refreshes;
    this.preparing = true;
    // Pages of the tab before are stale from now on.
    this.pages.stop();
    await SharedUtil.init();
    // A refresh started while the preferences were read has taken over.
    if (refresh !== this.refreshes) return;
    this.preparing = false;
    const stored = SharedUtil.getIntOption(SHOW_MODE_KEY);
    if (stored !== this.showMode) {
      this.showMode = stored;
      this.host.redraw();
    }
    await this.pages.refresh();
  }

  /** The page after the last that came; one at a time, and none while a first page is on its way. */
  loadMore(): Promise<void> {
    if (this.preparing) return Promise.resolve();
    return this.pages.loadMore();
  }
}
