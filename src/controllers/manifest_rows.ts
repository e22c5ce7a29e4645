import type { ManifestEntity } from "../beans/json/manifest_entity";
import { ManifestTypeEnum } from "../constant/manifest_type_enum";

/** What a day group's header shows at its end on the to-do home. */
export interface GroupTrailing {
  /** "n个" while closed with tasks. */
  count: boolean;
  chevron: "down" | "right" | null;
  add: boolean;
}

export function groupTrailing(type: ManifestTypeEnum, expanded: boolean, count: number): GroupTrailing {
  const finish = type === ManifestTypeEnum.finish;
  return {
    count: count > 0 && !expanded,
    chevron: finish || (!expanded && count > 0) ? (expanded ? "down" : "right") : null,
    add: !finish && (expanded || count < 1),
  };
}

export const groupSubtitles: Partial<Record<ManifestTypeEnum, string>> = {
  recent: "最近会安排时间去完成的",
  finish: "已完成或那些想也没用的",
  future: "希望自己未来某天实现的",
};

/** One line of a group: a sender line before another user's tasks, or a task row. */
export type GroupLine =
  | { kind: "sender"; task: ManifestEntity; key: string }
  | { kind: "task"; task: ManifestEntity; isLast: boolean };

/**
 * The lines of a group: own tasks keep their places; the tasks of each other user stand together
 * under one sender line, at the place of that user's first task.
 */
export function groupLines(tasks: readonly ManifestEntity[]): GroupLine[] {
  const byKey = new Map<string, number[]>();
  const placed = new Set<number>();
  tasks.forEach((task, index) => {
    if (task.isSelf === true) return;
    const key = String(task.taskUserInfo?.userId ?? null);
    const list = byKey.get(key);
    if (list) {
      list.push(index);
      placed.add(index);
    } else byKey.set(key, [index]);
  });
  const last = tasks.length - 1;
  const lines: GroupLine[] = [];
  tasks.forEach((task, index) => {
    if (placed.has(index)) return;
    const key = task.isSelf === true ? null : String(task.taskUserInfo?.userId ?? null);
    const indexes = key === null ? undefined : byKey.get(key);
    if (!indexes) {
      lines.push({ kind: "task", task, isLast: index === last });
      return;
    }
    lines.push({ kind: "sender", task, key: key! });
    for (const at of indexes) lines.push({ kind: "task", task: tasks[at]!, isLast: at === last });
  });
  return lines;
}

export type RowAction =
  { kind: "move"; moveType: number } | { kind: "finish" } | { kind: "fulfil" } | { kind: "delete" };

export interface RowCell {
  label: string;
  action: RowAction;
}

const move = (label: string, moveType: number): RowCell => ({ label, action: { kind: "move", moveType } });
const toToday = move("今天处理", 1);
const toTomorrow = move("明天处理", 2);
const toRecent = move("移至近期", 3);
const toFuture = move("将来某天", 4);
const finish: RowCell = { label: "已完成", action: { kind: "finish" } };

/** The swipe cells of a row, left to right, by the kind of its group. */
export function rowCells(type: ManifestTypeEnum): readonly RowCell[] {
  switch (type) {
    case ManifestTypeEnum.today:
      return [toTomorrow, toRecent, toFuture, finish];
    case ManifestTypeEnum.tomorrow:
      return [toToday, toRecent, toFuture, finish];
    case ManifestTypeEnum.recent:
      return [toToday, toTomorrow, toFuture, finish];
    case ManifestTypeEnum.future:
      return [toToday, toTomorrow, toRecent, finish];
    default:
      return [
        { label: "放回原处", action: { kind: "fulfil" } },
        { label: "删除", action: { kind: "delete" } },
      ];
  }
}
