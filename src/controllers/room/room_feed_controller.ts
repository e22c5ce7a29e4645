import { PixelConst } from "../../constant/pixel_const";
import { ShowToast } from "../../constant/show_toast";
import { RequestManager } from "../../managers/request_manager";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { PagedList } from "../../utils/paged_list";
import { RecordViews } from "../../utils/record_views";
import type { RoomFeedFilter } from "./room_feed_filter";
import {
  allPostsFilter,
  emptyFirstPageFallback,
  failedFilterFallback,
  memberFilter,
  tagFilter,
} from "./room_feed_filter";

/** Posts per feed page; a shorter page is the last one. */
export const ROOM_FEED_PAGE_SIZE = 10;
/** The featured posts come in one page of this size. */
export const ROOM_FEATURED_SIZE = 6;

/** The feed's `type`: all posts, the chosen members', the chosen tags', the featured ones. */
export const RoomFeedType = Object.freeze({ all: 1, members: 2, labels: 3, featured: 4 });

/** What the controller asks of its page. */
export interface RoomFeedHost {
  redraw(): void;
}

/** The day text of a post: its `datetimeFormat.dateFormat`, "" without one. */
function dayTextOf(post: JsonMap): string {
  return JsonObj.getString(JsonObj.getMap(post, "datetimeFormat"), "dateFormat") ?? "";
}

/**
 * Flags each post whose day differs from the post before it with "showDs" true in the feed's view
 * state (the cards draw the day header then); the walk starts from an empty day, so a first post
 * without a day shows none.
 */
export function markDateHeaders(list: readonly JsonMap[], views: RecordViews): void {
  let previous = "";
  for (const post of list) {
    const day = dayTextOf(post);
    views.setFlag(post, "showDs", day !== previous);
    previous = day;
  }
}

/** The scroll offset past which the pinned header shows: below the cover and the title block. */
export function pinnedHeaderThreshold(pageWidth: number): number {
  return 0.618 * pageWidth + PixelConst.Px80;
}

/** Whether the pinned header shows at this offset; strictly past the threshold shows it. */
export function showsPinnedHeader(offset: number, threshold: number): boolean {
  return offset > threshold;
}

const mapsOf = (data: JsonMap, key: string): JsonMap[] => JsonObj.getMapList(data, key) ?? [];

/**
 * One room's page state: the room record, the featured posts and plug-ins, and the feed page by
 * page with its member and tag filters and layout.
 *
 * The feed comes through a `PagedList` (a short page ends it): a refresh makes the answers of the
 * pages before it stale, a load-more waits for the page under way (the first one included), and a
 * failed page is asked for again. The featured posts of an older refresh are dropped as well. The
 * room record comes from three requests; an answer older than the record already shown is dropped.
 */
export class RoomFeedController {
  likeList: JsonMap[] = [];
  roomInfo: JsonMap = {};
  labelList: string[] = [];
  userList: string[] = [];
  plugList: JsonMap[] = [];
  /** The feed's view state: its day headers, and the folds and changes of its cards. */
  readonly postViews = new RecordViews();
  type: number = RoomFeedType.all;
  isMesh = true;
  /** The room record could not be loaded: the page offers a retry instead of the loading view. */
  loadFailed = false;

  private generation = 0;
  private readonly feed: PagedList<JsonMap>;
  private roomAsked = 0;
  private roomShown = 0;
  private disposed = false;

  constructor(
    readonly roomId: string,
    private readonly host: RoomFeedHost,
  ) {
    this.feed = new PagedList<JsonMap>({
      pageSize: ROOM_FEED_PAGE_SIZE,
      request: (pageNum, pageSize, take) => {
        const { type, userList, labelList } = this;
        return RequestManager.ChatroomMemo(
          (params) => ({
            ...params,
            roomId: this.roomId,
            type,
            pageNum,
            userList: [...userList],
            labelList: [...labelList],
            pageSize,
          }),
          take,
        );
      },
      rowsOf: (data) => (JsonObj.isMap(data) ? mapsOf(data, "memos") : null),
      merge: (shown, memos, page) => {
        // An empty first page of a filter: back to all posts, the feed empty until the next refresh.
        if (page === 1 && memos.length === 0 && this.fallBackFromFilter()) return [];
        const items = page === 1 ? memos : [...shown, ...memos];
        markDateHeaders(items, this.postViews);
        return items;
      },
      onChange: () => this.redraw(),
    });
  }

  get memoList(): readonly JsonMap[] {
    return this.feed.items;
  }

  /** The last feed page that came; a load-more asks for the one after it. */
  get pageNum(): number {
    return Math.max(1, this.feed.pageNum);
  }

  /** Only a full page promises another. */
  get hasMore(): boolean {
    return this.feed.hasMore;
  }

  /** The viewer's role in the room: 1 creator, 2 administrator, 3 member, 0 none. */
  get memberType(): number {
    return JsonObj.getInt(this.roomInfo, "memberType");
  }

  get hasRoom(): boolean {
    return Object.keys(this.roomInfo).length > 0;
  }

  /** Answers that come after this are dropped. */
  dispose(): void {
    this.disposed = true;
    this.feed.stop();
  }

  /** From page 1: the featured posts (with the room record) and the feed, side by side. */
  refresh(): Promise<void> {
    this.generation += 1;
    if (this.loadFailed) {
      this.loadFailed = false;
      this.redraw();
    }
    return Promise.all([this.getLikeMemo(), this.firstPage()]).then(() => undefined);
  }

  /** The next page; while one is on its way, the same one. */
  load(): Promise<void> {
    return this.feed.loadMore();
  }

  /** All posts again. */
  showAll(): Promise<void> {
    return this.applyFilter(allPostsFilter);
  }

  /** Only the posts of these members; the tag filter goes. */
  filterMembers(userIds: readonly string[]): Promise<void> {
    return this.applyFilter(memberFilter(userIds));
  }

  /** Only the posts with these tags; the member filter goes. */
  filterLabels(labelIds: readonly string[]): Promise<void> {
    return this.applyFilter(tagFilter(labelIds));
  }

  /** Grid or list cards; the feed comes again from page 1. */
  switchLayout(): Promise<void> {
    this.isMesh = !this.isMesh;
    this.redraw();
    return this.refresh();
  }

  /** The room record alone; the feed stays. */
  async getRoomInfo(): Promise<void> {
    const stamp = ++this.roomAsked;
    await RequestManager.ChatroomInfo(
      (params) => ({ ...params, roomId: this.roomId, type: 1 }),
      (data) => {
        const room = JsonObj.isMap(data) ? JsonObj.getMap(data, "roomInfo") : undefined;
        if (room && this.takeRoom(stamp, room)) this.redraw();
      },
    );
  }

  /**
   * A local change of the room record (join, cover, like): the new record `change` makes of the
   * shown one replaces it (the record as sent is not written into); shown now, and newer than any
   * answer on its way.
   */
  changeRoom(change: (room: JsonMap) => JsonMap): void {
    this.roomInfo = change(this.roomInfo);
    this.roomShown = this.roomAsked;
    this.redraw();
  }

  private setFilter(type: number, userList: string[], labelList: string[]): void {
    this.type = type;
    this.userList = userList;
    this.labelList = labelList;
    this.redraw();
  }

  private get live(): boolean {
    return !this.disposed;
  }

  private redraw(): void {
    if (this.live) this.host.redraw();
  }

  /** Takes a room record unless a newer one is shown already. */
  private takeRoom(stamp: number, room: JsonMap): boolean {
    if (!this.live || stamp < this.roomShown) return false;
    this.roomShown = stamp;
    this.roomInfo = room;
    return true;
  }

  private async getLikeMemo(): Promise<void> {
    const generation = this.generation;
    const stamp = ++this.roomAsked;
    let taken = false;
    await RequestManager.ChatroomMemo(
      (params) => ({
        ...params,
        roomId: this.roomId,
        type: RoomFeedType.featured,
        pageNum: 1,
        userList: [],
        labelList: [],
        pageSize: ROOM_FEATURED_SIZE,
      }),
      (data) => {
        if (!this.live || generation !== this.generation || !JsonObj.isMap(data)) return;
        const room = JsonObj.getMap(data, "roomInfo");
        if (!room) return;
        taken = true;
        this.takeRoom(stamp, room);
        // The strip shows what the server features now: a post unfeatured or removed leaves it.
        // Only an answer without the lists keeps the ones shown.
        const plugs = JsonObj.getMapList(data, "plugs");
        if (plugs) this.plugList = plugs;
        const memos = JsonObj.getMapList(data, "memos");
        if (memos) this.likeList = memos;
        this.redraw();
      },
    );
    // Without a room record there is nothing to show but a way to try again.
    if (!taken && this.live && generation === this.generation && !this.hasRoom) {
      this.loadFailed = true;
      this.redraw();
    }
  }

  /** Page 1 of the feed; a filtered feed that cannot be had gives way to all posts. */
  private async firstPage(): Promise<void> {
    const generation = this.generation;
    const { type, userList, labelList } = this;
    await this.feed.refresh();
    if (!this.feed.failed || !this.live || generation !== this.generation) return;
    const plain = failedFilterFallback(this.filterOf(type, userList, labelList));
    if (plain) void this.applyFilter(plain);
  }

  private fallBackFromFilter(): boolean {
    const fallback = emptyFirstPageFallback(this.filterOf(this.type, this.userList, this.labelList), 0);
    if (!fallback) return false;
    const { type, userList, labelList } = fallback.filter;
    this.setFilter(type, [...userList], [...labelList]);
    ShowToast.alertLong(fallback.toast);
    return true;
  }

  private filterOf(type: number, userList: readonly string[], labelList: readonly string[]): RoomFeedFilter {
    const filterType = type === RoomFeedType.members ? 2 : type === RoomFeedType.labels ? 3 : 1;
    return { type: filterType, userList, labelList };
  }

  private applyFilter(filter: RoomFeedFilter): Promise<void> {
    this.setFilter(filter.type, [...filter.userList], [...filter.labelList]);
    return this.refresh();
  }
}
