import { makeAutoObservable } from "mobx";

import { MemoMemoLabel } from "../beans/json/memo_entity";
import { ShowToast } from "../constant/show_toast";
import { RequestManager } from "../managers/request_manager";
import { JsonObj } from "../utils/json_obj";

/** Most labels an item carries. */
export const MAX_LABELS = 4;
/** Most characters of a typed label. */
export const LABEL_INPUT_MAX = 15;

export const labelTexts = {
  onlyAdd: { zh: "仅限添加", en: "Add Only" },
  tags: { zh: "个标签", en: "Tags" },
};

/** The toast of a refused label: "仅限添加" + count + "个标签". */
export function labelCapToast(count: number): string {
  return `${labelTexts.onlyAdd.zh}${count}${labelTexts.tags.zh}`;
}

/** A label entry with only a title and an id, as the picker adds them. */
export function labelEntry(labelId: string, labelTitle: string): MemoMemoLabel {
  const entry = new MemoMemoLabel();
  entry.labelId = labelId;
  entry.labelTitle = labelTitle;
  return entry;
}

/** The `list` of an answer as label entries; null when `data` is no map (the list then stays). */
function entriesOf(data: unknown): MemoMemoLabel[] | null {
  if (!JsonObj.isMap(data)) return null;
  return (JsonObj.getList(data, "list") ?? [])
    .filter(JsonObj.isMap)
    .map((map) => MemoMemoLabel.fromJson(map));
}

/**
 * The lists and flags the label picker draws (and the labels sheet, for its followed labels), with
 * the requests that fill them. Each opening makes one of its own (the page keeps the input's text). A search answer counts only while
 * it is the last one asked for: typing fast sends one search per change, and an older keyword's
 * answer that arrives late must not replace the newer one's.
 */
export class LabelController {
  hotList: MemoMemoLabel[] = [];
  historyList: MemoMemoLabel[] = [];
  searchList: MemoMemoLabel[] = [];
  useList: MemoMemoLabel[] = [];
  keyword = "";
  isSearching = false;

  /** Bumped by every search and every hot reload: a search answer asked before the last is stale. */
  private searchAsk = 0;
  /** Bumped by every hot reload. */
  private hotAsk = 0;

  constructor() {
    makeAutoObservable<LabelController, "searchAsk" | "hotAsk">(this, { searchAsk: false, hotAsk: false });
  }

  /** Appends a label unless four are chosen (toast) or one of the same title is. */
  addUseList(labelId: string, labelTitle: string): void {
    if (this.useList.length >= MAX_LABELS) {
      ShowToast.alertShort(labelCapToast(MAX_LABELS));
      return;
    }
    if (this.useList.some((entry) => entry.labelTitle === labelTitle)) return;
    this.useList = [...this.useList, labelEntry(labelId, labelTitle)];
  }

  /** Removes the first chosen label of that title. */
  delUseList(labelTitle: string): void {
    const index = this.useList.findIndex((entry) => entry.labelTitle === labelTitle);
    if (index < 0) return;
    this.useList = this.useList.filter((_, i) => i !== index);
  }

  /** The chosen labels become a copy of `labels` (the entries themselves are shared). */
  initUseList(labels: readonly MemoMemoLabel[]): void {
    this.useList = [...labels];
  }

  clearUseList(): void {
    this.useList = [];
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }

  setSearching(on: boolean): void {
    this.isSearching = on;
  }

  getHotLabels(): Promise<void> {
    this.isSearching = false;
    this.searchAsk++;
    const ask = ++this.hotAsk;
    return RequestManager.HotspotMemoLabel(
      (map) => ({ ...map, type: 1 }),
      (data) => this.take("hotList", data, ask === this.hotAsk),
    );
  }

  getHisLabels(): Promise<void> {
    return RequestManager.HistoryMemoLabel(
      (map) => ({ ...map, type: 1 }),
      (data) => this.take("historyList", data),
    );
  }

  starchLabels(keyword: string): Promise<void> {
    this.isSearching = true;
    const ask = ++this.searchAsk;
    return RequestManager.SearchMemoLabel(
      (map) => ({ ...map, keyword }),
      (data) => this.take("searchList", data, ask === this.searchAsk),
    );
  }

  getFollowLabels(): Promise<void> {
    return RequestManager.MyFollowLabel(
      (map) => ({ ...map, type: 2, pageNum: 1, pageSize: 1000 }),
      (data) => this.take("historyList", data),
    );
  }

  private take(list: "hotList" | "historyList" | "searchList", data: unknown, current = true): void {
    if (!current) {
      console.debug(`LabelController: a stale ${list} answer was dropped`);
      return;
    }
    const entries = entriesOf(data);
    if (entries) this[list] = entries;
  }
}
