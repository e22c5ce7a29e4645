import { XEvent } from "../constant/x_event";
import { SubsetRequests } from "../managers/subset_requests";
import type { JsonMap } from "../utils/json_obj";
import { JsonObj } from "../utils/json_obj";
import type { MyNotesController } from "./my_notes_controller";
import { MyNotesView } from "./my_notes_controller";
import type { MyNotesDrawerController } from "./my_notes_drawer_controller";

/** The ready-made group names and the pictures their guides show, on the resource host. */
export const subsetImages: Readonly<Record<string, string>> = Object.freeze({
  朋友: "view_subset_02_v2.png",
  家人: "view_subset_03_v2.png",
  学校: "view_subset_04_v2.png",
  密友: "view_subset_05_v2.png",
  兴趣: "view_subset_06_v2.png",
});

/** A group's members as texts; a group without a list has none. */
export function membersOf(group: JsonMap): string[] {
  return (JsonObj.getList(group, "members") ?? []).map((id) => (typeof id === "string" ? id : String(id)));
}

const idOf = (group: JsonMap) => String(group["subsetId"] ?? "");

/** What the group editor starts from. */
export interface SubsetFields {
  /** "0" for a new group. */
  subsetId: string;
  subsetName: string;
  subsetIcon: string;
  members: string[];
}

const NEW_GROUP: Readonly<SubsetFields> = Object.freeze({
  subsetId: "0",
  subsetName: "",
  subsetIcon: "",
  members: [],
});

/** The dialogs the group section opens, and the page's redraw. */
export interface MyNotesGroupsHost {
  redraw(): void;
  closeDrawer(): void;
  /** The guide of a ready-made group without members; `onSaved` gets the saved group. */
  openGuide(guideImage: string, group: JsonMap, onSaved: (saved: JsonMap) => void): void;
  /**
   * The multi-friend picker with the group's members ticked, under the group's name and its rename
   * entry; `onConfirm` and `onRename` get the ticked ids.
   */
  openMembers(
    group: JsonMap,
    members: string[],
    onConfirm: (ids: string[]) => void,
    onRename: (ids: string[]) => void,
  ): void;
  /** The group editor: a new group (id "0") or an existing one; `onSaved` gets the saved group. */
  openEditor(group: SubsetFields, onSaved: (saved: JsonMap) => void): void;
  /** The removal of a group; `onDone` gets the id once the server deleted it. */
  openRemove(subsetId: string, onDone: (subsetId: string) => void): void;
}

/**
 * The drawer's friend groups: listed from the statistics, a group with members opens its view,
 * one without opens its editing; new, edited and removed groups keep the list current until the
 * next statistics answer replaces it.
 */
export class MyNotesGroups {
  constructor(
    private readonly notes: MyNotesController,
    private readonly drawer: MyNotesDrawerController,
    private readonly host: MyNotesGroupsHost,
  ) {}

  get subsets(): JsonMap[] {
    return (JsonObj.getList(this.drawer.memoCount, "subsets") ?? []).filter(JsonObj.isMap);
  }

  /** The statistics with `list` as their groups take the place of the shown ones. */
  private store(list: JsonMap[]): void {
    this.drawer.memoCount = { ...this.drawer.memoCount, subsets: list };
    this.host.redraw();
  }

  /** A row's tap: the group's notes, or its editing while it has no members. */
  tapGroup(group: JsonMap): void {
    if (membersOf(group).length === 0) {
      this.editSubset(group);
      return;
    }
    this.drawer.chooseView(MyNotesView.group, { subset: group });
  }

  editSubset(group: JsonMap): void {
    const name = JsonObj.getString(group, "subsetName") ?? "";
    const guide = Object.hasOwn(subsetImages, name) ? subsetImages[name] : undefined;
    if (guide !== undefined && membersOf(group).length === 0) {
      this.host.openGuide(guide, group, (saved) => {
        if (Object.keys(saved).length === 0) return;
        this.replaceGroup(saved);
        this.host.closeDrawer();
      });
      return;
    }
    this.pickMembers(group);
  }

  /**
   * The member picker on a group (the title bar's picture opens it on the current group): its
   * confirm saves the members, its rename entry opens the group's editor with the ticked ones.
   */
  pickMembers(group: JsonMap): void {
    this.host.openMembers(
      group,
      membersOf(group),
      (ids) => void this.changeMembers(group, ids),
      (ids) => this.renameGroup(group, ids),
    );
  }

  /** The editor of an existing group with `members`; its saved group takes the row's place. */
  renameGroup(group: JsonMap, members: string[]): void {
    const fields: SubsetFields = {
      subsetId: idOf(group),
      subsetName: String(group["subsetName"] ?? ""),
      subsetIcon: String(group["subsetIcon"] ?? ""),
      members,
    };
    this.host.openEditor(fields, (saved) => {
      if (Object.keys(saved).length > 0) this.replaceGroup(saved);
    });
  }

  /** The picked members show once the server saved them; a refusal keeps the group as it was. */
  async changeMembers(group: JsonMap, ids: string[]): Promise<void> {
    const saved = await SubsetRequests.save({
      subsetId: idOf(group),
      subsetName: JsonObj.getString(group, "subsetName") ?? "",
      members: ids,
    });
    if (!saved) return;
    const changed = { ...group, members: ids };
    this.store(this.subsets.map((shown) => (shown === group ? changed : shown)));
    // The group's notes, when they are the view, are asked for with its new members.
    if (this.notes.selectSubset === group) this.notes.selectSubset = changed;
    void XEvent.of().fir("RefreshNote");
  }

  /** A saved group takes its row's place and becomes the view. */
  replaceGroup(saved: JsonMap): void {
    const list = this.subsets;
    const at = list.findIndex((g) => idOf(g) === idOf(saved));
    if (at >= 0) {
      list[at] = saved;
      this.drawer.memoCount = { ...this.drawer.memoCount, subsets: list };
    }
    this.notes.setView(MyNotesView.group, { subset: saved });
    this.host.redraw();
    void XEvent.of().fir("RefreshNote");
  }

  delSubset(group: JsonMap): void {
    this.host.openRemove(idOf(group), (removedId) => {
      const list = this.subsets;
      const at = list.findIndex((g) => idOf(g) === removedId);
      if (at < 0) return;
      list.splice(at, 1);
      this.store(list);
    });
  }

  addSubset(): void {
    this.host.openEditor({ ...NEW_GROUP, members: [] }, (saved) => {
      const list = this.subsets;
      // Without groups listed yet the new one shows with the next statistics.
      if (list.length === 0 || Object.keys(saved).length === 0) return;
      this.store([...list, saved]);
    });
  }
}
