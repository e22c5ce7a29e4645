import type { ManifestEntity } from "../beans/json/manifest_entity";
import { JsonObj, type JsonMap } from "../utils/json_obj";
import { inlineText, parseInline } from "../utils/markdown_blocks";

/**
 * The picks of a set's tasks. A task's progressId doubles as its pick marker: equal to its taskId
 * not picked, "checked" picked here, any other value the user's own progress id (followed). A tick
 * keeps the server's progress id aside, so what goes back to the server never says "checked".
 */
/** The pick marker a tick writes into a task's progressId. */
export const CHECKED = "checked";

const serverProgress = new WeakMap<ManifestEntity, string | null>();

export function isSelected(task: ManifestEntity): boolean {
  return task.progressId !== task.taskId;
}

/** The progress id the server gave the task, whatever the ticks since have written. */
export function serverProgressId(task: ManifestEntity): string | null {
  return serverProgress.has(task) ? serverProgress.get(task)! : task.progressId;
}

/** A tick: picks an unpicked task, unpicks a picked or followed one. */
export function toggleTask(task: ManifestEntity): void {
  if (!serverProgress.has(task)) serverProgress.set(task, task.progressId);
  task.progressId = isSelected(task) ? task.taskId : CHECKED;
}

/** "全选": flips every task one by one. */
export function flipAll(tasks: readonly ManifestEntity[]): void {
  for (const task of tasks) toggleTask(task);
}

export function selectedCount(tasks: readonly ManifestEntity[]): number {
  return tasks.filter(isSelected).length;
}

/** The ids "收藏" sends: the tasks picked on this page. */
export function collectIds(tasks: readonly ManifestEntity[]): string[] {
  return tasks.filter((t) => t.progressId === CHECKED).map((t) => t.taskId ?? "");
}

/** The ids "移除" sends: every selected task, followed or picked. */
export function removeIds(tasks: readonly ManifestEntity[]): string[] {
  return tasks.filter(isSelected).map((t) => t.taskId ?? "");
}

/** The task as the server knows it, for the editor and the remove request. */
export function serverForm(task: ManifestEntity): JsonMap {
  return { ...task.toJson(), progressId: serverProgressId(task) };
}

/** Whether a delete asks the server: a followed or own task that is not merely picked here. */
export function deleteAsksServer(task: ManifestEntity, userId: string): boolean {
  if (task.progressId === CHECKED) return false;
  const owner = task.taskUserInfo?.userId;
  return isSelected(task) || (owner != null && owner !== "" && owner === userId);
}

/** Texts of a set map, by string conversion; "" when absent. */
export function setText(set: JsonMap, key: string): string {
  const value = set[key];
  return value === null || value === undefined ? "" : String(value);
}

/** A set's description for one-line places: its Markdown read as plain text. */
export function markPlain(text: string): string {
  return inlineText(parseInline(text.replace(/\s*\n\s*/g, " ")));
}

export function isMineSet(set: JsonMap, userId: string): boolean {
  const owner = JsonObj.getMap(set, "taskUserInfo");
  return owner !== undefined && userId !== "" && setText(owner, "userId") === userId;
}

export function isFollowedSet(set: JsonMap): boolean {
  return setText(set, "taskId") !== setText(set, "progressId");
}

/** The set's pictures: web addresses only, since other users wrote them. */
export function setImages(set: JsonMap): string[] {
  const list = set["taskImages"];
  return Array.isArray(list) ? list.map((v) => (v == null ? "" : String(v))).filter(isWebAddress) : [];
}

export function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The editor's row order: the user's own tasks (`isSelf`) where they stand; the tasks of each other
 * owner together at the place of that owner's first task.
 */
export function gatherByOwner<
  T extends { isSelf: boolean | null; taskUserInfo: { userId: string | null } | null },
>(tasks: readonly T[]): T[] {
  const groups = new Map<string, T[]>();
  for (const task of tasks) {
    if (task.isSelf === true) continue;
    const key = String(task.taskUserInfo?.userId ?? "null");
    const group = groups.get(key);
    if (group) group.push(task);
    else groups.set(key, [task]);
  }
  const out: T[] = [];
  const placed = new Set<string>();
  for (const task of tasks) {
    if (task.isSelf === true) {
      out.push(task);
      continue;
    }
    const key = String(task.taskUserInfo?.userId ?? "null");
    if (placed.has(key)) continue;
    placed.add(key);
    out.push(...groups.get(key)!);
  }
  return out;
}
