import { RequestManager } from "../managers/request_manager";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { PagedList, listMapsOf } from "../utils/paged_list";
import { SharedUtil } from "../utils/shared_util";
import { FoldState, foldFlag } from "../utils/feed_fold";
import { RecordViews } from "../utils/record_views";
import { keepUnchangedItems } from "../utils/unchanged_items";

/** Items per page of the own notes list. */
export const MY_NOTES_PAGE_SIZE = 10;
/** An event asks for a reload (or a redraw) this long after it came. */
export const MY_NOTES_EVENT_DELAY_MS = 62;
/** The display-mode hint goes this long after each reload. */
export const SHOW_MESH_HINT_MS = 10_000;
/** A first note younger than this invites the assistant's comment. */
const AIDE_WINDOW_MS = 3_600_000;

/** What the list shows: all own items, only-me items, the items of a calendar day on, a group's. */
export const MyNotesView = Object.freeze({ all: 0, onlyMe: 3, day: 5, group: 6 });

export const SHOW_MODE_KEY = "USER_SHOW_MODE";
export const MISS_RING_KEY = "USER_MISS_RING";
export const LAST_AIDE_COMMENT_KEY = "LAST_AIDE_COMMENT";
export const LINK_RING_NAME_KEY = "LINK_RING_NAME";

const texts = {
  loop: { zh: "大图模式", en: "Large picture mode" },
  mesh: { zh: "小图模式", en: "Small picture mode" },
};

/** The hint that names a display mode: 0 the loop layout, 1 the mesh layout. */
export function showModeHint(mode: number): string {
  return mode === 1 ? texts.mesh.zh : texts.loop.zh;
}

/** What the controller asks of its page: redraws, the one timer and the scroll to the top. */
export interface MyNotesHost {
  redraw(): void;
  /** Only the list draws again: a page came, failed or lost an item; nothing else shows them. */
  redrawList(): void;
  /** A one-shot timer that goes with the page. */
  later(ms: number, fn: () => void): void;
  /** The list goes back to its first item (animated). */
  scrollToTop(): void;
  /** Now in milliseconds; the page's clock. */
  now(): number;
}

/**
 * The signed-in user's own notes and articles, page by page, in one of four views, with the
 * display mode and the ring card's preference. Pages come through one `PagedList`: the next only
 * after the last came, a reload makes every answer still on its way stale, and only an empty page
 * ends the list. No page goes out while a reload reads its preferences.
 */
export class MyNotesController {
  type: number = MyNotesView.all;
  dateFormat = 0;
  lastTime = 0;
  selectSubset: JsonMap = {};
  showMode = 0;
  showMeshStr = "";
  missRing = -1;
  showRing = false;

  /** The view state of the list's cards (folds, open items, notes changed here). */
  readonly views = new RecordViews();
  private readonly pages: PagedList<JsonMap>;
  private reloads = 0;
  private preparing = false;

  constructor(private readonly host: MyNotesHost) {
    this.pages = new PagedList<JsonMap>({
      pageSize: MY_NOTES_PAGE_SIZE,
      endsOn: "empty",
      request: (page, _size, take) => {
        const sent = this.params(page);
        return RequestManager.MyMemoList((params) => ({ ...params, ...sent }), take);
      },
      rowsOf: (data) => listMapsOf(data),
      merge: (shown, rows, page) => this.merge(shown, rows, page),
      onChange: () => host.redrawList(),
    });
  }

  /** The loaded items in display order. */
  get memoList(): readonly JsonMap[] {
    return this.pages.items;
  }

  set memoList(items: readonly JsonMap[]) {
    this.pages.update(() => items);
  }

  /** The last page that came; the next load-more asks for the one after it. */
  get pageNum(): number {
    return Math.max(1, this.pages.pageNum);
  }

  get isLoadMore(): boolean {
    return this.pages.hasMore;
  }

  /** Changes the view and reloads through "RefreshNote", as every change of view does. */
  setView(type: number, o: { subset?: JsonMap; dateFormat?: number } = {}): void {
    this.type = type;
    this.selectSubset = o.subset ?? {};
    this.dateFormat = o.dateFormat ?? 0;
    this.lastTime = 0;
  }

  /** An item the server removed leaves the list. */
  /** A reload keeps a shown note unless a card changed it or opened its text (which closes again). */
  private mayKeep(kept: JsonMap): boolean {
    return this.views.current(kept) === kept && foldFlag(this.views, kept) !== FoldState.whole;
  }

  dropItem(item: JsonMap): void {
    this.pages.update((items) => items.filter((other) => other !== item));
  }

  /** Back to all notes (the title's double tap). */
  resetView(): void {
    this.setView(MyNotesView.all);
  }

  /** The layout switch: stores the other mode, shows its name. */
  async toggleShowMode(): Promise<void> {
    const next = this.showMode === 0 ? 1 : 0;
    await SharedUtil.setIntOption(SHOW_MODE_KEY, next);
    this.showMode = next;
    this.showMeshStr = showModeHint(next);
    this.host.redraw();
  }

  /** The ring card was followed or dismissed (it stored the preference itself). */
  missRingCard(): void {
    this.missRing = 1;
    this.host.redraw();
  }

  /** Whether the ring card heads the list. */
  get showsRingCard(): boolean {
    return this.missRing === 0 && this.showRing;
  }

  /** Page 1 again: preferences, the display hint, then the first page. */
  async refreshView(): Promise<void> {
    const reload = ++this.reloads;
    this.preparing = true;
    // Pages of the view before are stale from now on.
    this.pages.stop();
    await SharedUtil.init();
    // A reload started while the preferences were read has taken over.
    if (reload !== this.reloads) return;
    this.missRing = SharedUtil.getIntOption(MISS_RING_KEY);
    this.host.redraw();
    const stored = SharedUtil.getIntOption(SHOW_MODE_KEY);
    if (stored !== this.showMode) {
      this.showMode = stored === 1 ? 1 : 0;
      this.showMeshStr = showModeHint(stored);
      this.host.redraw();
    }
    // The ring offers wait only for the linked ring's name to be read, whatever it holds.
    SharedUtil.getStringOption(LINK_RING_NAME_KEY);
    this.showRing = true;
    this.host.redraw();
    this.host.later(SHOW_MESH_HINT_MS, () => {
      this.showMeshStr = "";
      this.host.redraw();
    });
    this.preparing = false;
    // Signed out there are no own notes to ask for; the sign-in's "EventLogin" reloads.
    if (!SharedUtil.isLogin()) return;
    await this.pages.refresh();
  }

  /** The next page; one at a time, and none while a reload's first page is on its way. */
  loadMore(): Promise<void> {
    if (this.preparing || !SharedUtil.isLogin()) return Promise.resolve();
    return this.pages.loadMore();
  }

  private params(page: number): JsonMap {
    const params: JsonMap = { pageNum: page, pageSize: MY_NOTES_PAGE_SIZE, type: this.type };
    if (this.dateFormat > 0) params["dateFormat"] = this.dateFormat;
    if (this.lastTime > 0 && page === 1) params["lastTime"] = this.lastTime;
    const subset = Object.keys(this.selectSubset).length > 0;
    return subset ? { ...params, members: this.selectSubset["members"] } : params;
  }

  private merge(shown: readonly JsonMap[], rows: JsonMap[], page: number): readonly JsonMap[] {
    const reload = page === 1 && this.lastTime === 0;
    if (reload && shown.length > 0) this.host.scrollToTop();
    const base = reload ? [] : shown;
    if (rows.length === 0) return base;
    if (this.type === MyNotesView.all && page === 1) rows = [this.markAide(rows[0]!), ...rows.slice(1)];
    const items = reload ? keepUnchangedItems(shown, rows, (kept) => this.mayKeep(kept)) : rows;
    if (this.type !== MyNotesView.day) return [...base, ...items];
    if (this.lastTime <= 0) {
      if (page === 1) this.lastTime = timestampOf(items[0]!);
      return [...base, ...items];
    }
    if (page === 1) {
      // The day view's pull-down: what came after the anchor goes on top, the newest first.
      this.lastTime = timestampOf(items[items.length - 1]!);
      return [...[...items].reverse(), ...base];
    }
    return [...base, ...items];
  }

  /** The first note as the list shows it: a fresh one whose assistant comment was not saved yet invites one. */
  private markAide(first: JsonMap): JsonMap {
    if (JsonObj.getInt(first, "contentType") !== 1) return first;
    const showAide =
      timestampOf(first) > this.host.now() - AIDE_WINDOW_MS &&
      SharedUtil.getStringOption(LAST_AIDE_COMMENT_KEY) !== (JsonObj.getString(first, "memoId") ?? "");
    return { ...first, showAide };
  }
}

function timestampOf(item: JsonMap): number {
  return JsonObj.getInt(JsonObj.getMap(item, "datetimeFormat"), "timestamp");
}
