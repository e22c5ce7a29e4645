import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";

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

/** One list request: the tab, filter and reload it was asked for. */
interface Ask {
  tab: number;
  labelId: string;
  page: number;
  generation: number;
}

/**
 * The Me tab's own lists: all items, voice notes, items of one followed label, the photo wall.
 * An answer counts only for the tab, filter and reload it was asked for: a tab change while a
 * request is out drops that request's answer, whichever arrives last.
 */
export class MyZoneController {
  memoList: JsonMap[] = [];
  followLabels: JsonMap[] = [];
  imageList: JsonMap[] = [];
  pageNum = 1;
  listType: number = ZoneTab.all;
  labelId = ALL_LABELS;
  hasMore = false;

  private generation = 0;
  private followAsk = 0;

  constructor(private readonly host: MyZoneHost) {}

  /** Page 1 of the current tab again. */
  refreshView(): Promise<void> {
    this.pageNum = 1;
    this.hasMore = true;
    this.generation++;
    return this.getMemoList();
  }

  /** A tab of either bar, also the one shown. */
  choose(tab: number): Promise<unknown> {
    this.listType = tab;
    this.generation++;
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
    if (!this.hasMore) return Promise.resolve();
    this.pageNum++;
    return this.getMemoList();
  }

  async getMemoList(): Promise<void> {
    const ask: Ask = {
      tab: this.listType,
      labelId: this.labelId,
      page: this.pageNum,
      generation: this.generation,
    };
    const params: JsonMap = { pageNum: ask.page, pageSize: ZONE_PAGE_SIZE, type: 0 };
    const onSuccess = (data: unknown) => this.dataFunc(ask, data);
    switch (ask.tab) {
      case ZoneTab.all:
        await RequestManager.MyMemoList((map) => ({ ...map, ...params }), onSuccess);
        break;
      case ZoneTab.voice:
        await RequestManager.MySoundList((map) => ({ ...map, ...params }), onSuccess);
        break;
      case ZoneTab.label:
        if (ask.labelId !== ALL_LABELS) params["labelId"] = ask.labelId;
        await RequestManager.MyLabelList((map) => ({ ...map, ...params }), onSuccess);
        break;
    }
    this.host.redraw();
  }

  private isCurrent(ask: Ask): boolean {
    return ask.generation === this.generation && ask.tab === this.listType && ask.labelId === this.labelId;
  }

  private dataFunc(ask: Ask, data: unknown): void {
    if (!this.isCurrent(ask)) {
      console.debug(`MyZoneController: an answer for tab ${ask.tab} came after the tab changed; dropped`);
      return;
    }
    if (!JsonObj.isMap(data)) {
      this.hasMore = false;
      return;
    }
    if (ask.page === 1) this.memoList = [];
    const items = (JsonObj.getList(data, "list") ?? []).filter(JsonObj.isMap);
    if (items.length === 0) {
      this.hasMore = false;
      return;
    }
    this.memoList = [...this.memoList, ...items];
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
    this.memoList = this.memoList.filter((other) => other !== item);
  }
}
