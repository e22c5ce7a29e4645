import { SubsetBean } from "../beans/subset_bean";
import { ShowToast } from "../constant/show_toast";
import { SubsetRequests } from "../managers/subset_requests";
import type { JsonMap } from "../utils/json_obj";

/** The group dialogs load their list this long after they open. */
export const SUBSET_LOAD_DELAY_MS = 62;

const texts = {
  noFriends: { zh: "当前分组没有好友", en: "There are no friends in the current group" },
};

/**
 * The list of the group manager and the group picker: loaded from the server, refreshed by a
 * pull, and a group saved from the add row appended while the list is not empty. The picker
 * also keeps its choice (the members of one group) and leaves out the group being deleted.
 */
export class SubsetListController {
  subsetList: SubsetBean[] = [];
  /** The picker's current choice. */
  members: string[];
  private readonly excludeSubsetId: string | null;
  private disposed = false;

  constructor(
    private readonly onChange: () => void,
    o: { members?: readonly string[]; excludeSubsetId?: string } = {},
  ) {
    this.members = [...(o.members ?? [])];
    this.excludeSubsetId = o.excludeSubsetId ?? null;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** A failed load keeps the list as it was. */
  async requestSubsetList(): Promise<void> {
    const groups = await SubsetRequests.load();
    if (groups === null || this.disposed) return;
    this.subsetList = groups.filter((g) => g.subsetId !== this.excludeSubsetId);
    this.onChange();
  }

  /** A group saved from the add row; with an empty list it shows only after the next load. */
  appendSaved(record: JsonMap): void {
    if (this.subsetList.length === 0 || Object.keys(record).length === 0) return;
    this.subsetList = [...this.subsetList, SubsetBean.fromJson(record)];
    this.onChange();
  }

  /** The picker's selection test: the group's members equal the choice in any order. */
  isChosen(group: SubsetBean): boolean {
    return SubsetBean.sameMembers(group.members, this.members);
  }

  /** A tap on a picker row: the group's members become the choice, or none when it was chosen. */
  tapGroup(group: SubsetBean): void {
    if (group.members.length === 0) {
      ShowToast.alertShort(texts.noFriends.zh);
      return;
    }
    this.members = this.isChosen(group) ? [] : [...group.members];
    this.onChange();
  }

  /** What the picker's confirm hands on: the choice, or null when nothing is chosen. */
  confirmChoice(): string[] | null {
    return this.members.length > 0 ? [...this.members] : null;
  }
}
