import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { PagedList } from "../utils/paged_list";
import { RecordViews } from "../utils/record_views";

/** The Me tab's list tabs: 1 all, 2 by label, 3 photos, 4 voice. */
export const ZoneTab = Object.freeze({ all: 1, label: 2, photos: 3, voice: 4 });
/** The label filter that means every label. */
export const ALL_LABELS = "0";
export const ZONE_PAGE_SIZE = 10;
/** The floating tabs need this many items. */
export const FLOAT_TABS_MIN_ITEMS = 5;
/** A list this short ends with a blank. */
export const SHORT_LIST_ITEMS = 5;

/** What the scroll position shows at the top: the compact bar past A, the floating tabs past B. */
export function zoneScrollState(
  offset: number,
  width: number,
  height: number,
): { showSmallTitle: boolean; showFloatTabs: boolean } {
  const a = width * 0.382;
  const b = height * 0.52;
  return { showSmallTitle: offset >= a, showFloatTabs: offset >= a && offset >= b };
}

const MUNICIPALITIES = ["北京", "上海", "天津", "重庆"];

/** The place before the signature: the province for the four municipalities, else the city; "" without both. */
export function zonePlaceName(userCity: unknown): string {
  if (!JsonObj.isMap(userCity)) return "";
  const province = JsonObj.getString(userCity, "provinceName") ?? "";
  const city = JsonObj.getString(userCity, "cityName") ?? "";
  if (province === "" || city === "") return "";
  return MUNICIPALITIES.includes(province) ? province : city;
}

/** The side of a photo-wall square: three in a row beside the month column. */
export function zonePhotoSide(pageWidth: number, px: (design: number) => number): number {
  return Math.trunc((pageWidth - px(30) - px(80) - px(30)) / 3);
}

export interface MyZoneHost {
  redraw(): void;
}

/**
 * The Me tab's own lists: all items, voice notes, items of one followed label, the photo wall.
 * The three item lists come page by page through one `PagedList` (only an empty page ends them, a
 * failed page is asked for again); a tab or filter change makes the answers still on their way
 * stale, whichever arrives last.
 */
export class MyZoneController {
  followLabels: JsonMap[] = [];
  imageList: JsonMap[] = [];
  listType: number = ZoneTab.all;
  labelId = ALL_LABELS;

  /** The view state of the cards (folds, open items, items changed here). */
  readonly views = new RecordViews();
  private generation = 0;
  private followAsk = 0;
  private readonly pages: PagedList<JsonMap>;

  constructor(private readonly host: MyZoneHost) {
    this.pages = new PagedList<JsonMap>({
      pageSize: ZONE_PAGE_SIZE,
      endsOn: "empty",
      request: (pageNum, pageSize, take) => this.request(pageNum, pageSize, take),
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

  get hasMore(): boolean {
    return this.pages.hasMore;
  }

  /** Page 1 of the current tab again. */
  refreshView(): Promise<void> {
    this.generation++;
    return this.pages.refresh();
  }

  /** A tab of either bar, also the one shown. */
  choose(tab: number): Promise<unknown> {
    this.listType = tab;
    this.generation++;
    this.pages.stop();
    this.host.redraw();
    if (tab === ZoneTab.photos) return this.getMyImageList();
    if (tab === ZoneTab.label) return Promise.all([this._getMyFollowTopicList(), this.refreshView()]);
    return this.refreshView();
  }

  /** A label chip, or a label picked in the labels sheet. */
  pickLabel(labelId: string): Promise<void> {
    this.labelId = labelId;
    return this.refreshView();
  }

  /** Load-more, offered only while `hasMore` is set. */
  onLoad(): Promise<void> {
    return this.pages.loadMore();
  }

  private request(pageNum: number, pageSize: number, take: (data: unknown) => void): Promise<void> {
    const params: JsonMap = { pageNum, pageSize, type: 0 };
    switch (this.listType) {
      case ZoneTab.all:
        return RequestManager.MyMemoList((map) => ({ ...map, ...params }), take);
      case ZoneTab.voice:
        return RequestManager.MySoundList((map) => ({ ...map, ...params }), take);
      case ZoneTab.label: {
        const label = this.labelId === ALL_LABELS ? {} : { labelId: this.labelId };
        return RequestManager.MyLabelList((map) => ({ ...map, ...params, ...label }), take);
      }
      default:
        // The photo wall has no pages: an answer of nothing ends the list.
        take(null);
        return Promise.resolve();
    }
  }

  async _getMyFollowTopicList(): Promise<void> {
    const ask = ++this.followAsk;
    await RequestManager.MyFollowLabel(
      (map) => ({ ...map, type: 2, pageNum: 1, pageSize: 10 }),
      (data) => {
        if (ask !== this.followAsk) return;
        this.followLabels = [];
        const list = JsonObj.isMap(data) ? (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap) : [];
        if (list.length > 0) this.followLabels = list;
        this.host.redraw();
      },
    );
  }

  async getMyImageList(): Promise<void> {
    const generation = this.generation;
    await RequestManager.MyImageList(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        if (generation !== this.generation || !JsonObj.isMap(data)) return;
        const list = JsonObj.getList(data, "list");
        if (!list) return;
        this.imageList = list.filter(JsonObj.isMap);
        this.host.redraw();
      },
    );
  }

  /** Whether the floating tabs (and on tab 2 the floating chips) are drawn while active. */
  get floatsTabs(): boolean {
    return this.memoList.length >= FLOAT_TABS_MIN_ITEMS;
  }

  /** An item the server removed leaves the list. */
  dropItem(item: JsonMap): void {
    this.pages.update((items) => items.filter((other) => other !== item));
  }
}
