import { SubsetBean } from "../beans/subset_bean";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import { RequestManager } from "./request_manager";

/** What a save of a group sends; `subsetId` "0" makes a new group. */
export interface SubsetSave {
  subsetId: string;
  subsetName: string;
  subsetIcon?: string;
  members: string[];
}

/** What the removal of a group sends: the role its notes take instead, with the people for role 2. */
export interface SubsetRemoval {
  subsetId: string;
  memoRole: number;
  members: string[];
}

/**
 * The server calls of the friend groups. Each answers null (or false) when the call failed; the
 * request layer has shown its toast by then, and the caller keeps what it had.
 */
export const SubsetRequests = {
  /** The user's groups, from the "subsets" of the note statistics, in the server's order. */
  async load(): Promise<SubsetBean[] | null> {
    let groups: SubsetBean[] | null = null;
    await RequestManager.MyMemoCount(
      (p) => ({ ...p, type: 1 }),
      (data) => {
        groups = SubsetBean.listOf(data);
      },
    );
    return groups;
  },

  /** The stored group as the server returned it. */
  async save(save: SubsetSave): Promise<JsonMap | null> {
    let saved: JsonMap | null = null;
    await RequestManager.SaveSubset(
      (p) => {
        const icon = save.subsetIcon !== undefined ? { subsetIcon: save.subsetIcon } : {};
        return {
          ...p,
          subsetId: save.subsetId,
          subsetName: save.subsetName,
          ...icon,
          members: [...save.members],
        };
      },
      {
        succCallback: (data) => {
          saved = JsonObj.isMap(data) ? data : {};
        },
      },
    );
    return saved;
  },

  async remove(removal: SubsetRemoval): Promise<boolean> {
    let removed = false;
    await RequestManager.RemoveSubset(
      (p) => ({
        ...p,
        subsetId: removal.subsetId,
        memoRole: removal.memoRole,
        members: [...removal.members],
      }),
      () => {
        removed = true;
      },
    );
    return removed;
  },
};
