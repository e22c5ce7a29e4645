import { FriendEntity } from "../../beans/json/friend_entity";
import { RequestManager } from "../../managers/request_manager";
import type { ListenerHandle } from "../../utils/lifecycle/disposable";
import { Emitter } from "../../utils/lifecycle/emitter";
import type { JsonMap } from "../../utils/json_obj";
import { JsonObj } from "../../utils/json_obj";
import { PagedList } from "../../utils/paged_list";

/** Friends per page of friend/my-friend-content. */
export const FRIEND_CONTENT_PAGE_SIZE = 10;
/** Forwards per page of the friends circle's feed. */
export const FORWARDS_PAGE_SIZE = 10;

/** The friends circle's forwards feed (memo/memo-discover), page by page until an empty page. */
export function forwardsFeed(onChange?: () => void): PagedList<JsonMap> {
  return new PagedList<JsonMap>({
    pageSize: FORWARDS_PAGE_SIZE,
    endsOn: "empty",
    request: (pageNum, pageSize, take) =>
      RequestManager.MemoDiscover((p) => ({ ...p, pageNum, pageSize }), take),
    onChange,
  });
}
/** A guard against a server that never sends a short page. */
const MOST_PAGES = 200;

/**
 * Where an entry lands when the list's reorder reports old index `from` and new index `to`, with
 * `to` counting positions before the dragged entry is taken out.
 */
export function reorderIndex(from: number, to: number): number {
  return from < to ? to - 1 : to;
}

/** `list` with the entry at `from` moved as the reorder reports it. */
export function reordered<T>(list: readonly T[], from: number, to: number): T[] {
  const next = list.slice();
  if (from < 0 || from >= next.length) return next;
  const [entry] = next.splice(from, 1);
  next.splice(Math.min(reorderIndex(from, to), next.length), 0, entry);
  return next;
}

/**
 * The friends circle's column: every friend of friend/my-friend-content (all pages, so the saved
 * order holds every friend), the chosen friend and the order. Listeners hear every change.
 */
export class FindController {
  friendList: FriendEntity[] = [];
  private chosen: FriendEntity | null = null;
  pageNum = 1;
  hasMore = true;
  private generation = 0;
  private readonly changes = new Emitter<[]>({ name: "FindController" });

  onChange(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  get selectFriend(): FriendEntity | null {
    return this.chosen;
  }

  /** Choosing the entry already chosen changes nothing; another one has its unread count cleared. */
  set selectFriend(friend: FriendEntity | null) {
    if (friend !== null && friend === this.chosen) return;
    this.chosen = friend === null ? null : this.read(friend);
    this.changes.emit();
  }

  /** The friend with no unread messages: a new entry takes the list's entry's place, which stays as sent. */
  private read(friend: FriendEntity): FriendEntity {
    if (friend.unreadNum === 0) return friend;
    const read = FriendEntity.fromJson({ ...friend.toJson(), unreadNum: 0 });
    this.friendList = this.friendList.map((entry) => (entry === friend ? read : entry));
    return read;
  }

  /** Page 1 and every page after it; an answer of an older refresh is dropped. */
  async refreshFriendList(): Promise<void> {
    this.hasMore = true;
    this.pageNum = 1;
    await this.getFriendListData();
  }

  /**
   * Loads from `pageNum` on until a page comes back short. A failed page keeps what came before it
   * (and the column as it was when page 1 failed) and leaves `hasMore` set, so a pull-up goes on.
   */
  async getFriendListData(): Promise<void> {
    const generation = ++this.generation;
    const start = this.pageNum;
    const found: FriendEntity[] = [];
    let page = start;
    let complete = false;
    for (let n = 0; n < MOST_PAGES; n++, page++) {
      let list: FriendEntity[] | null = null;
      await RequestManager.MyFriendContent(
        (params) => ({ ...params, pageNum: page, pageSize: FRIEND_CONTENT_PAGE_SIZE }),
        (data) => {
          const rows = JsonObj.isMap(data) ? (JsonObj.getMapList(data, "list") ?? []) : [];
          list = rows.map((row) => FriendEntity.fromJson(row));
        },
      );
      if (generation !== this.generation) return;
      if (list === null) break;
      const rows: FriendEntity[] = list;
      found.push(...rows);
      if (rows.length < FRIEND_CONTENT_PAGE_SIZE) {
        complete = true;
        break;
      }
    }
    if (page === start && !complete && found.length === 0) return;
    this.pageNum = page;
    this.hasMore = !complete;
    const seen = new Set(start === 1 ? [] : this.friendList.map((f) => f.friendUserId));
    const fresh = found.filter((f) => !seen.has(f.friendUserId));
    this.friendList = start === 1 ? fresh : [...this.friendList, ...fresh];
    if (start === 1) {
      const first = found[0];
      // The same person stays the same choice across refreshes, so the pane is not reloaded.
      const same = first && this.chosen?.friendUserId === first.friendUserId;
      if (first && !same) this.selectFriend = first;
      else if (same) this.chosen = this.read(first);
    }
    this.changes.emit();
  }

  /** Pull-up of the column: the pages not loaded yet (after a failure). */
  async loadFriendList(): Promise<void> {
    if (!this.hasMore) return;
    await this.getFriendListData();
  }

  /** Moves an entry as the reorder reports it and saves the whole order. */
  moveFriend(from: number, to: number): void {
    this.friendList = reordered(this.friendList, from, to);
    this.changes.emit();
    this.updateFriendSort();
  }

  /** Sends every friend's id in column order; the answer is not read. */
  updateFriendSort(): void {
    const friendList = this.friendList.map((f) => f.friendUserId ?? "");
    void RequestManager.SaveFriendSort((params) => ({ ...params, friendList }));
  }

  dispose(): void {
    this.generation++;
    this.changes.clear();
  }
}
