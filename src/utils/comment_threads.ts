import type { JsonMap } from "./json_obj";
import { JsonObj } from "./json_obj";

/** An id is no id when absent, not a text, empty or "0". */
export function isEmptyId(id: unknown): boolean {
  return typeof id !== "string" || id === "" || id === "0";
}

/** A comment's id as text ("" when it has none); numbers are read as their decimal text. */
export function commentIdText(comment: JsonMap, key = "commentId"): string {
  const id = comment[key];
  if (typeof id === "string") return id;
  return typeof id === "number" ? String(id) : "";
}

// Threads are keyed by "groupId"; a comment without one shares the key of every other without one.
const NO_GROUP = Symbol("no group");
function groupOf(comment: JsonMap): string | typeof NO_GROUP {
  const group = comment["groupId"];
  return typeof group === "string" ? group : NO_GROUP;
}

/** Milliseconds of the comment's "datetimeFormat"; 0 when absent or not a number. */
function timestampOf(comment: JsonMap): number {
  const value = JsonObj.getMap(comment, "datetimeFormat")?.["timestamp"];
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The root's "type" (1 the user's own, else the assistant's); 0 when it has none. */
function typeOf(root: JsonMap): number {
  const value = root["type"];
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// A reply as its thread shows it, with its root's type; the same copy while the type holds, so what
// a list keeps beside a shown reply stays with it. Records are never written into, so a copy of one
// does not go stale.
const threaded = new WeakMap<JsonMap, JsonMap>();
function withParentType(reply: JsonMap, parentType: number): JsonMap {
  if (reply["parentType"] === parentType) return reply;
  const kept = threaded.get(reply);
  if (kept?.["parentType"] === parentType) return kept;
  const copy = { ...reply, parentType };
  threaded.set(reply, copy);
  return copy;
}

/**
 * The flat comment list of a content as threads, joined: each root followed by its replies in
 * time order. Comments without an id are dropped; roots keep their order; each reply joins the
 * first root of its "groupId" and takes that root's "type" as its "parentType". A reply whose root
 * is not in the list is not lost: the earliest such reply of its group stands as the root of a
 * thread of its own after the others. The given list is left as it is.
 */
export function polymerizationComment(comments: readonly unknown[]): JsonMap[] {
  const threads: JsonMap[][] = [];
  const byGroup = new Map<string | typeof NO_GROUP, JsonMap[]>();
  const replies: JsonMap[] = [];
  for (const entry of comments) {
    if (!JsonObj.isMap(entry) || isEmptyId(entry["commentId"])) continue;
    if (!isEmptyId(entry["parentId"])) {
      replies.push(entry);
      continue;
    }
    const thread = [entry];
    threads.push(thread);
    const group = groupOf(entry);
    if (!byGroup.has(group)) byGroup.set(group, thread);
  }

  // Replies without their root, by group in the order each group first appears.
  const orphans = new Map<string | typeof NO_GROUP, JsonMap[]>();
  for (const reply of replies) {
    const group = groupOf(reply);
    const thread = byGroup.get(group);
    if (thread) {
      thread.push(withParentType(reply, typeOf(thread[0]!)));
    } else {
      orphans.set(group, [...(orphans.get(group) ?? []), reply]);
    }
  }
  for (const group of orphans.values()) {
    const [root, ...rest] = [...group].sort((a, b) => timestampOf(a) - timestampOf(b));
    threads.push([root!, ...rest.map((reply) => withParentType(reply, typeOf(root!)))]);
  }

  return threads.flatMap(([root, ...rest]) => [
    root!,
    ...rest.sort((a, b) => timestampOf(a) - timestampOf(b)),
  ]);
}
