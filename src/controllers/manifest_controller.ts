import { ManifestEntity } from "../beans/json/manifest_entity";
import { ManifestListEntity } from "../beans/json/manifest_list_entity";
import { MyManifestEntity } from "../beans/my_manifest_entity";
import { ManifestTypeEnum } from "../constant/manifest_type_enum";
import type { SuccessCallback } from "../managers/http_content_manager";
import { RequestManager } from "../managers/request_manager";
import { heavyImpact } from "../platform/haptics";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import type { Disposable, ListenerHandle } from "../utils/lifecycle/disposable";
import { DisposableStore } from "../utils/lifecycle/disposable";
import { Emitter } from "../utils/lifecycle/emitter";
import { getNextDate, manifestDateText } from "../utils/manifest_dates";

/** Finishing and putting back show the new state at once and move the row this much later. */
export const MANIFEST_MOVE_DELAY_MS = 382;

/** The day groups a row can be moved to, by `moveType`. */
const MOVE_TARGETS: Readonly<Record<number, ManifestTypeEnum>> = {
  1: ManifestTypeEnum.today,
  2: ManifestTypeEnum.tomorrow,
  3: ManifestTypeEnum.recent,
  4: ManifestTypeEnum.future,
};

type DayKind = "today" | "tomorrow" | "recent" | "future" | "finish";

/** A task list of an answer as task records; entries that do not convert are dropped. */
function taskList(value: unknown): ManifestEntity[] {
  if (!Array.isArray(value)) return [];
  const tasks: ManifestEntity[] = [];
  for (const item of value) {
    if (!JsonObj.isMap(item)) continue;
    try {
      tasks.push(ManifestEntity.fromJson(item));
    } catch {
      // A record the entity cannot read is left out.
    }
  }
  return tasks;
}

function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter((item): item is JsonMap => JsonObj.isMap(item)) : [];
}

function insertAt<T>(list: T[], index: number, item: T): void {
  list.splice(Math.max(0, Math.min(index, list.length)), 0, item);
}

/**
 * The to-do pages' controller of one signed-in user: the five day groups of task/my-task, the
 * followed list sets and the list-set browser's state, and the row actions. Views listen through
 * `addListener` and redraw on each notification.
 */
export class ManifestController {
  todayStr = "";
  nextDayStr = "";
  todayGroup = new MyManifestEntity([], true);
  tomorrowGroup = new MyManifestEntity([], false);
  recentGroup = new MyManifestEntity([], false);
  finishGroup = new MyManifestEntity([], false);
  currentGroup = new MyManifestEntity([], true);
  futureGroup = new MyManifestEntity([], true);
  followGroups: MyManifestEntity[] = [];
  followList: JsonMap[] = [];
  recommendList: JsonMap[] = [];
  tagList: JsonMap[] = [];
  present: JsonMap = {};

  /** Bumped at every notification, so views can tell a new state from the last one. */
  version = 0;
  private readonly changes = new Emitter<[]>({ name: "ManifestController" });
  private readonly store = new DisposableStore("ManifestController");
  /** The delayed step of a finish or put-back, by task id. */
  private readonly pending = new Map<string, Disposable>();
  /** The date the labels were made for. */
  private labelDate = "";

  constructor(
    readonly userId: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  addListener(fn: () => void): ListenerHandle {
    return this.changes.add(fn);
  }

  notify(): void {
    this.version++;
    this.changes.emit();
  }

  onInit(): void {
    this.refreshDates();
    void this.getData();
  }

  /** The labels follow the calendar: a new day gives new ones (a resume or a refresh after midnight). */
  refreshDates(): boolean {
    const date = manifestDateText(this.now());
    if (date === this.labelDate) return false;
    this.labelDate = date;
    this.todayStr = getNextDate(date, 0);
    this.nextDayStr = getNextDate(date, 1);
    return true;
  }

  /** The app came back to the foreground. */
  resume(): void {
    if (this.refreshDates()) this.notify();
  }

  /** Loads the day groups and the followed sets; the views are notified whatever the outcome. */
  async getData(): Promise<void> {
    this.refreshDates();
    // Nobody signed in (the home built before a sign-in): nothing to load, and no refusal to show.
    if (this.userId === "") {
      this.notify();
      return;
    }
    await RequestManager.MyTask(
      (map) => ({ ...map, type: 1 }),
      (data) => {
        if (JsonObj.isMap(data)) this.applyMyTask(data);
      },
    );
    this.notify();
  }

  /** Fills the groups from a my-task answer; missing lists give empty groups, open flags stay. */
  applyMyTask(data: JsonMap): void {
    const follow = data["myFollow"];
    if (Array.isArray(follow)) {
      this.followList = mapList(follow);
      this.followGroups = this.followList.map(
        (set) => new MyManifestEntity(this.ownTasks(taskList(set["list"])), false),
      );
    }
    const answer = ManifestListEntity.fromJson(data);
    // The answer is the server's state: a finish or put-back still waiting to move its row is moot.
    this.cancelPending();
    const next = (list: ManifestEntity[] | null, old: MyManifestEntity) =>
      new MyManifestEntity(this.ownTasks(list ?? []), old.expanded);
    this.todayGroup = next(answer.todayList, this.todayGroup);
    this.tomorrowGroup = next(answer.tomorrowList, this.tomorrowGroup);
    this.recentGroup = next(answer.recentList, this.recentGroup);
    this.futureGroup = next(answer.futureList, this.futureGroup);
    this.finishGroup = next(answer.finishList, this.finishGroup);
  }

  /** Rows need both flags: without `isSelf` a task is the user's unless its owner is someone else. */
  private ownTasks(tasks: ManifestEntity[]): ManifestEntity[] {
    for (const task of tasks) {
      if (task.isSelf === null) {
        const owner = task.taskUserInfo?.userId;
        task.isSelf = owner === null || owner === undefined || owner === "" || owner === this.userId;
      }
      task.sonTasks ??= [];
    }
    return tasks;
  }

  /**
   * Loads a list set for the list-set pages: `idx` picks the tag (0 all), `isLoad` false keeps a
   * filled recommendation strip. The views are notified whatever the outcome.
   */
  async getRecommend(parentId: string, { idx = 0, isLoad = true }: { idx?: number; isLoad?: boolean } = {}) {
    const taskTag = idx === 0 ? "" : (JsonObj.getString(this.tagList[idx], "tagZh") ?? "");
    await RequestManager.RecommendTask(
      (map) => ({ ...map, type: 1, parentId, taskTag }),
      (data) => {
        if (!JsonObj.isMap(data)) return;
        if (this.recommendList.length === 0 || isLoad) this.recommendList = mapList(data["recommend"]);
        this.present = JsonObj.isMap(data["present"]) ? data["present"] : {};
        const tags = mapList(data["tags"]);
        if (tags.length > 0) this.tagList = tags;
        this.currentGroup = new MyManifestEntity(taskList(data["current"]), this.currentGroup.expanded);
      },
    );
    this.notify();
  }

  groupOf(type: ManifestTypeEnum): MyManifestEntity | null {
    switch (type) {
      case ManifestTypeEnum.today:
        return this.todayGroup;
      case ManifestTypeEnum.tomorrow:
        return this.tomorrowGroup;
      case ManifestTypeEnum.recent:
        return this.recentGroup;
      case ManifestTypeEnum.future:
        return this.futureGroup;
      case ManifestTypeEnum.finish:
        return this.finishGroup;
      default:
        return null;
    }
  }

  /** The five day groups in the order the pages show them. */
  get dayGroups(): [DayKind, MyManifestEntity][] {
    return [
      ["today", this.todayGroup],
      ["tomorrow", this.tomorrowGroup],
      ["recent", this.recentGroup],
      ["future", this.futureGroup],
      ["finish", this.finishGroup],
    ];
  }

  getDataCountFromType(type: ManifestTypeEnum): number {
    return this.groupOf(type)?.tasks.length ?? 0;
  }

  /** Index in `followList` of the set the task belongs to; -1 when it belongs to none. */
  private followIndexOf(task: ManifestEntity): number {
    return this.followList.findIndex((set) => {
      const parent = set["parent"];
      return JsonObj.isMap(parent) && String(parent["taskId"]) === task.parentId;
    });
  }

  /** Where a row's task lives: its day group, or for `recommend` its followed set's group. */
  private sourceOf(
    task: ManifestEntity,
    type: ManifestTypeEnum,
    withFinished: boolean,
  ): MyManifestEntity | null {
    if (type === ManifestTypeEnum.recommend) {
      const at = this.followIndexOf(task);
      return at >= 0 ? (this.followGroups[at] ?? null) : null;
    }
    if (type === ManifestTypeEnum.finish) return withFinished ? this.finishGroup : null;
    return this.groupOf(type);
  }

  private schedule(task: ManifestEntity, step: () => void): void {
    const id = task.taskId ?? "";
    // A second tap on the same task replaces the step the first one left.
    this.pending.get(id)?.dispose();
    const timer = this.store.setTimeout(() => {
      this.pending.delete(id);
      step();
    }, MANIFEST_MOVE_DELAY_MS);
    this.pending.set(id, timer);
  }

  private cancel(task: ManifestEntity): void {
    const id = task.taskId ?? "";
    this.pending.get(id)?.dispose();
    this.pending.delete(id);
  }

  private cancelPending(): void {
    for (const timer of this.pending.values()) timer.dispose();
    this.pending.clear();
  }

  /** Whether the call's answer was a success; a refusal or a transport failure is toasted on the way. */
  private async succeeded(call: (done: SuccessCallback) => Promise<void>): Promise<boolean> {
    let ok = false;
    await call(() => {
      ok = true;
    });
    return ok;
  }

  private static bodyOf(task: ManifestEntity): (map: JsonMap) => JsonMap {
    return (map) => ({ ...map, ...task.toJson() });
  }

  /** Puts a finished task back; on success the groups are loaded again. A refusal undoes it. */
  async fulfilTask(task: ManifestEntity): Promise<void> {
    heavyImpact();
    const before = task.status;
    task.status = 1;
    this.notify();
    const finishAt = this.finishGroup.tasks.indexOf(task);
    let follow: MyManifestEntity | null = null;
    let finished: MyManifestEntity | null = null;
    this.schedule(task, () => {
      const at = this.followIndexOf(task);
      follow = at >= 0 ? (this.followGroups[at] ?? null) : null;
      follow?.tasks.unshift(task);
      finished = this.finishGroup;
      finished.remove(task);
      this.notify();
    });
    const ok = await this.succeeded((done) =>
      RequestManager.FulfilTask(ManifestController.bodyOf(task), done),
    );
    if (ok) {
      await this.getData();
      return;
    }
    this.cancel(task);
    task.status = before;
    (follow as MyManifestEntity | null)?.remove(task);
    const from = finished as MyManifestEntity | null;
    if (from && finishAt >= 0 && !from.tasks.includes(task)) insertAt(from.tasks, finishAt, task);
    this.notify();
  }

  /** Marks a task done at once and moves it to the finished group shortly after. A refusal undoes it. */
  async finishTask(task: ManifestEntity, type: ManifestTypeEnum): Promise<void> {
    const before = task.status;
    task.status = 2;
    heavyImpact();
    this.notify();
    const source = this.sourceOf(task, type, false);
    const sourceAt = source ? source.tasks.indexOf(task) : -1;
    let finished: MyManifestEntity | null = null;
    this.schedule(task, () => {
      if (!source) return;
      source.remove(task);
      finished = this.finishGroup;
      finished.tasks.unshift(task);
      this.notify();
    });
    const ok = await this.succeeded((done) =>
      RequestManager.FinishTask(ManifestController.bodyOf(task), { succCallback: done }),
    );
    if (ok) return;
    this.cancel(task);
    task.status = before;
    const moved = finished as MyManifestEntity | null;
    if (moved && source) {
      moved.remove(task);
      if (sourceAt >= 0) insertAt(source.tasks, sourceAt, task);
    }
    this.notify();
  }

  /** Removes a task from its list at once; a refusal puts it back where it was. */
  async deleteTask(task: ManifestEntity, type: ManifestTypeEnum): Promise<void> {
    const source = this.sourceOf(task, type, true);
    const at = source ? source.tasks.indexOf(task) : -1;
    this.cancel(task);
    source?.remove(task);
    this.notify();
    const ok = await this.succeeded((done) =>
      RequestManager.RemoveTask(ManifestController.bodyOf(task), { succCallback: done }),
    );
    if (ok) return;
    if (source && at >= 0 && !source.tasks.includes(task)) insertAt(source.tasks, at, task);
    this.notify();
  }

  /** Moves a task to the day group of `moveType` (1 today … 4 future); a refusal moves it back. */
  async changeTask(task: ManifestEntity, type: ManifestTypeEnum, moveType: number): Promise<void> {
    const source = type === ManifestTypeEnum.finish ? null : this.sourceOf(task, type, false);
    const fromDay = type === ManifestTypeEnum.recommend ? null : source;
    const at = fromDay ? fromDay.tasks.indexOf(task) : -1;
    this.cancel(task);
    fromDay?.remove(task);
    const targetKind = MOVE_TARGETS[moveType];
    const target = targetKind ? this.groupOf(targetKind) : null;
    target?.tasks.unshift(task);
    this.notify();
    const ok = await this.succeeded((done) =>
      RequestManager.ChangeTask(
        (map) => ({
          ...map,
          moveType,
          progressId: task.progressId,
          taskId: task.taskId,
          parentId: task.parentId,
        }),
        { succCallback: done },
      ),
    );
    if (ok) return;
    target?.remove(task);
    if (fromDay && at >= 0) insertAt(fromDay.tasks, at, task);
    this.notify();
  }

  dispose(): void {
    this.cancelPending();
    this.store.dispose();
  }
}
