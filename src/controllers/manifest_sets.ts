import { action, makeObservable, observable } from "mobx";

import { jsonConvert } from "../beans/json/json_convert";
import type { ManifestEntity } from "../beans/json/manifest_entity";
import { RequestManager } from "../managers/request_manager";
import { JsonObj, type JsonMap } from "../utils/json_obj";

/** The pick marker a tick writes into a task's progressId. */
export const CHECKED = "checked";

/** The tasks of the set on show, with the compact header's open flag. */
export interface ManifestSetGroup {
  list: ManifestEntity[];
  expanded: boolean;
}

/** The signed-in user's instance; another user gets a new one, so nothing of a user reaches the next. */
let shared: ManifestSets | null = null;

/**
 * The list-set data the browser and the editor share: the set on show (`present`), its tasks
 * (`currentGroup`), the recommended sets and the tags, filled by `getRecommend`. One per signed-in
 * user; views redraw on `revision`.
 */
export class ManifestSets {
  present: JsonMap = {};
  currentGroup: ManifestSetGroup = { list: [], expanded: true };
  recommendList: JsonMap[] = [];
  tagList: JsonMap[] = [];
  /** Bumped by `notify`; observer views read it. */
  revision = 0;
  /** Runs where the to-do home reloads its groups (a follow or a removal changes them). */
  onTasksChanged: (() => void) | null = null;

  constructor(readonly userId: string) {
    makeObservable(this, { revision: observable, notify: action });
  }

  /** The instance of the signed-in user, made and registered on first use. */
  static of(userId: string): ManifestSets {
    if (shared?.userId !== userId) shared = new ManifestSets(userId);
    return shared;
  }

  notify(): void {
    this.revision++;
  }

  /** The to-do home's reload, when one is wired. */
  getData(): void {
    this.onTasksChanged?.();
  }

  /**
   * Loads the set `parentId` with the recommendations of tab `idx` (0: every tag). `isLoad` false
   * keeps the strip as it is. A failed request leaves everything; the views are told either way.
   */
  async getRecommend(parentId: string, { idx = 0, isLoad = true }: { idx?: number; isLoad?: boolean } = {}) {
    const taskTag = idx === 0 ? "" : (JsonObj.getString(this.tagList[idx] ?? {}, "tagZh") ?? "");
    try {
      await RequestManager.RecommendTask(
        (map) => ({ ...map, type: 1, parentId, taskTag }),
        (data) => {
          const answer = JsonObj.isMap(data) ? data : {};
          if (this.recommendList.length === 0 || isLoad) this.recommendList = mapsOf(answer["recommend"]);
          this.present = JsonObj.getMap(answer, "present") ?? {};
          const tags = mapsOf(answer["tags"]);
          if (tags.length > 0) this.tagList = tags;
          this.currentGroup = { list: tasksOf(answer["current"]), expanded: this.currentGroup.expanded };
        },
      );
    } finally {
      this.notify();
    }
  }
}

function mapsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(JsonObj.isMap) : [];
}

/** The tasks of an answer; an entry that does not convert is dropped, the others stay. */
function tasksOf(value: unknown): ManifestEntity[] {
  if (!Array.isArray(value)) return [];
  return value
    .map((entry) => jsonConvert.asT("ManifestEntity", entry))
    .filter((task): task is ManifestEntity => task !== null);
}
