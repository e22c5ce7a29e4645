import type { FriendEntity } from "../beans/json/friend_entity";
import type { SubsetBean } from "../beans/subset_bean";
import { ShowToast } from "../constant/show_toast";
import { loadEveryFriendPage } from "../managers/friend_pages";
import { SubsetRequests } from "../managers/subset_requests";

/** Recipient kinds of a capsule. */
export const CapsuleRole = Object.freeze({ allFriends: 1, chosen: 2, writerAlone: 3 });

/** What the recipients page hands back on "确定". */
export interface CapsuleRoleChoice {
  selectItem: number;
  memoRoleUser: string[];
}

const texts = {
  chooseWho: "请选择发送给谁",
  chooseFriends: "请选择要发送的好友",
  emptyGroup: "当前分组尚未设置好友",
};

/**
 * Who receives a capsule: the writer alone, or friends ticked one by one or taken whole from a
 * group. Every page of the friend list is loaded, so every friend can be chosen.
 */
export class CapsuleRoleController {
  selectItem: number | null;
  memoRoleUser: string[];
  chosenFriends: FriendEntity[] = [];
  currentSubset: SubsetBean | null = null;
  subsetList: SubsetBean[] = [];
  friendList: FriendEntity[] = [];
  keyword = "";
  friendsOpen = false;
  private disposed = false;

  constructor(
    selectItem: number | null | undefined,
    memoRoleUser: readonly string[],
    private readonly onChange: () => void,
  ) {
    this.selectItem = selectItem ?? null;
    this.memoRoleUser = [...memoRoleUser];
  }

  /** Both loads side by side, without waiting for either. */
  start(): { subsets: Promise<void>; friends: Promise<void> } {
    return { subsets: this._requestSubsetList(), friends: this._requestFriendList() };
  }

  dispose(): void {
    this.disposed = true;
  }

  async _requestSubsetList(): Promise<void> {
    const groups = await SubsetRequests.load();
    if (this.disposed) return;
    this.subsetList = groups ?? [];
    this.onChange();
  }

  async _requestFriendList(): Promise<void> {
    await loadEveryFriendPage((friends) => {
      if (this.disposed) return false;
      this.friendList = friends;
      this.refillChosen();
      this.onChange();
      return true;
    });
  }

  private refillChosen(): void {
    this.chosenFriends = this.friendList.filter((f) => {
      const id = f.friendUserId;
      return typeof id === "string" && id !== "" && this.memoRoleUser.includes(id);
    });
  }

  chooseWriterAlone(): void {
    this.selectItem = CapsuleRole.writerAlone;
    this.currentSubset = null;
    this.memoRoleUser = [];
    this.chosenFriends = [];
    this.onChange();
  }

  /** A group taken whole; the current group again clears the chosen ids. */
  chooseSubset(group: SubsetBean): void {
    if (group.members.length === 0) {
      ShowToast.alertLong(texts.emptyGroup);
      return;
    }
    const again = this.currentSubset?.subsetId === group.subsetId;
    this.selectItem = CapsuleRole.chosen;
    this.memoRoleUser = again ? [] : [...group.members];
    this.refillChosen();
    this.currentSubset = again ? null : group;
    this.onChange();
  }

  /** A group the editor saved joins the strip when the strip already held one. */
  addSubset(group: SubsetBean): void {
    if (this.subsetList.length === 0) return;
    this.subsetList = [...this.subsetList, group];
    this.onChange();
  }

  isTicked(friend: FriendEntity): boolean {
    return this.memoRoleUser.includes(friend.friendUserId ?? "");
  }

  toggleFriend(friend: FriendEntity): void {
    const id = friend.friendUserId ?? "";
    if (id === "") return;
    this.selectItem = CapsuleRole.chosen;
    if (this.isTicked(friend)) {
      this.memoRoleUser = this.memoRoleUser.filter((x) => x !== id);
      this.chosenFriends = this.chosenFriends.filter((f) => f.friendUserId !== id);
    } else {
      this.memoRoleUser = [...this.memoRoleUser, id];
      this.chosenFriends = [...this.chosenFriends, friend];
    }
    this.onChange();
  }

  setKeyword(text: string): void {
    if (text === this.keyword) return;
    this.keyword = text;
    this.onChange();
  }

  toggleFriends(): void {
    this.friendsOpen = !this.friendsOpen;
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

  /** The choice to hand back, or null after the toast that says what is missing. */
  confirm(): CapsuleRoleChoice | null {
    if (this.selectItem === null) {
      ShowToast.alertLong(texts.chooseWho);
      return null;
    }
    if (this.selectItem !== CapsuleRole.chosen) return { selectItem: this.selectItem, memoRoleUser: [] };
    if (this.memoRoleUser.length === 0) {
      ShowToast.alertLong(texts.chooseFriends);
      return null;
    }
    return { selectItem: this.selectItem, memoRoleUser: [...this.memoRoleUser] };
  }
}
