import { SubsetBean } from "../beans/subset_bean";
import type { FriendEntity } from "../beans/json/friend_entity";
import { ShowToast } from "../constant/show_toast";
import { FRIEND_PAGE_SIZE, loadEveryFriendPage } from "../managers/friend_pages";
import { SubsetRequests } from "../managers/subset_requests";
import type { JsonMap } from "../utils/json_obj";

/** Who may see the content: 1 friends, 2 selected people, 3 only me; 0 nothing chosen yet. */
export const NoteRole = Object.freeze({ none: 0, friends: 1, selected: 2, onlyMe: 3 });

export { FRIEND_PAGE_SIZE };
/** The search field takes at most this many characters. */
export const FRIEND_KEYWORD_MAX_LENGTH = 30;

/** What the page hands back on confirm. */
export interface NoteSetChoice {
  selectItem: number;
  memoRoleUser: string[];
  memoRoleText: string;
}

const texts = {
  chooseWho: { zh: "请选择谁可以看", en: "Please choose who can see" },
  addFriends: { zh: "请添加可以看的好友", en: "Please add friends who can see" },
  emptyGroup: { zh: "当前分组尚未设置好友", en: "No friends in this group yet" },
};

/**
 * The visibility page's state: the chosen role, the people for role 2 (ticked one by one or taken
 * from a friend group), the groups and every page of the friend list, the friend search. After
 * each tick the selection is matched against the groups, in any order of ids.
 */
export class AddNoteSetController {
  selectItem: number;
  subsetList: SubsetBean[] = [];
  friendList: FriendEntity[] = [];
  memoRoleUser: string[] = [];
  /** The ticked friends in the order they were ticked; drives the avatar strip and the role text. */
  selectFriendList: FriendEntity[] = [];
  selectSubset: SubsetBean | null = null;
  isShowFriend = false;
  keyword = "";
  private disposed = false;

  constructor(
    role: number | null | undefined,
    private readonly userIds: readonly string[],
    private readonly onChange: () => void,
  ) {
    this.selectItem = role ?? NoteRole.none;
  }

  /** Starts both loads without waiting; the caller's ids are the selection until they come. */
  start(): { subsets: Promise<void>; friends: Promise<void> } {
    const loads = { subsets: this._requestSubsetList(), friends: this._requestFriendList() };
    if (this.memoRoleUser.length === 0) this.memoRoleUser = [...this.userIds];
    return loads;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A failed load keeps the list as it was. */
  async _requestSubsetList(): Promise<void> {
    const groups = await SubsetRequests.load();
    if (groups === null || this.disposed) return;
    this.subsetList = groups;
    this.uniteSubset();
  }

  /**
   * Every page of the friend list, so that every friend can be chosen: a page that came joins the
   * list at once; an empty or short page ends it. A failed page keeps the pages that came.
   */
  async _requestFriendList(): Promise<void> {
    await loadEveryFriendPage((friends) => {
      if (this.disposed) return false;
      this.friendList = friends;
      this.fillSelectedFriends();
      this.onChange();
      return true;
    });
  }

  /** The ticked friends of the list, in its order, after a load. */
  private fillSelectedFriends(): void {
    if (this.memoRoleUser.length === 0) return;
    this.selectFriendList = this.friendList.filter((f) => {
      const id = f.friendUserId;
      return typeof id === "string" && id !== "" && this.memoRoleUser.includes(id);
    });
  }

  /** The first group with members whose members are the selection, in any order. */
  uniteSubset(): void {
    this.selectSubset =
      this.subsetList.find(
        (g) => g.members.length > 0 && SubsetBean.sameMembers(this.memoRoleUser, g.members),
      ) ?? null;
    this.onChange();
  }

  /** The friend rows for the search text: a nickname that holds it, exactly as typed. */
  filtrate(): FriendEntity[] {
    if (this.keyword === "") return this.friendList;
    return this.friendList.filter((f) => {
      const name = f.friendUserNickname;
      return typeof name === "string" && name !== "" && name.includes(this.keyword);
    });
  }

  isTicked(friend: FriendEntity): boolean {
    return friend.friendUserId != null && this.memoRoleUser.includes(friend.friendUserId);
  }

  /** A tap on a friend row: role 2, the friend in or out, then the group match. */
  tapFriend(friend: FriendEntity): void {
    const id = friend.friendUserId;
    if (id == null || id === "") return;
    this.selectItem = NoteRole.selected;
    if (this.memoRoleUser.includes(id)) {
      this.memoRoleUser = this.memoRoleUser.filter((u) => u !== id);
      this.selectFriendList = this.selectFriendList.filter((f) => f.friendUserId !== id);
    } else {
      this.memoRoleUser = [...this.memoRoleUser, id];
      this.selectFriendList = [...this.selectFriendList, friend];
    }
    this.uniteSubset();
  }

  /** "好友可见" (1) or "私密" (3): the selection goes. */
  chooseRole(role: 1 | 3): void {
    this.selectItem = role;
    this.selectSubset = null;
    this.memoRoleUser = [];
    this.selectFriendList = [];
    this.onChange();
  }

  /** A tap on a group chip: its members, or nobody when it was the selected group. */
  tapSubset(group: SubsetBean): void {
    if (group.members.length === 0) {
      ShowToast.alertShort(texts.emptyGroup.zh);
      return;
    }
    const deselect = this.selectSubset?.subsetId === group.subsetId;
    this.selectItem = NoteRole.selected;
    this.memoRoleUser = deselect ? [] : [...group.members];
    this.selectFriendList = this.friendList.filter(
      (f) => f.friendUserId != null && this.memoRoleUser.includes(f.friendUserId),
    );
    this.selectSubset = deselect ? null : group;
    this.onChange();
  }

  /** A group made with the strip's add chip; with no groups listed it shows after the next load. */
  addSaved(record: JsonMap): void {
    if (this.subsetList.length === 0 || Object.keys(record).length === 0) return;
    this.subsetList = [...this.subsetList, SubsetBean.fromJson(record)];
    this.onChange();
  }

  toggleFriendSection(): void {
    this.isShowFriend = !this.isShowFriend;
    this.onChange();
  }

  setKeyword(text: string): void {
    if (text === this.keyword) return;
    this.keyword = text;
    this.onChange();
  }

  /**
   * The result of "确定", or null with a toast: nothing chosen, or role 2 with nobody. The role
   * text is the group's icon when the selected group carries an "id", else the ticked nicknames.
   */
  confirm(): NoteSetChoice | null {
    const role = this.selectItem;
    if (role !== NoteRole.friends && role !== NoteRole.selected && role !== NoteRole.onlyMe) {
      ShowToast.alertShort(texts.chooseWho.zh);
      return null;
    }
    let memoRoleUser: string[] = [];
    if (role === NoteRole.selected) {
      if (this.memoRoleUser.length === 0) {
        ShowToast.alertShort(texts.addFriends.zh);
        return null;
      }
      memoRoleUser = [...this.memoRoleUser];
    }
    const group = this.selectSubset;
    const memoRoleText =
      group !== null && group.id !== null
        ? group.subsetIcon
        : this.selectFriendList.map((f) => `「${f.friendUserNickname ?? ""}」`).join("");
    return { selectItem: role, memoRoleUser, memoRoleText };
  }
}

/** The friends of one answer page; none unless it is a map with a list. */
