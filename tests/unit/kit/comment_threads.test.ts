/*
 * Checks how a flat list of comments is turned into display order, with each root followed by its
 * replies. The cases build small lists with `c`, run them through `polymerizationComment` and
 * compare only the ids, so a failure shows the order directly. Beyond order, they pin what happens
 * to unusable entries, to replies without a root and to the type a reply takes over from its root.
 */
import { describe, expect, it } from "vitest";

import { isEmptyId, polymerizationComment } from "../../../src/utils/comment_threads";
import type { JsonMap } from "../../../src/utils/json_obj";

/** A comment "id" of thread `group`; a reply when it names a parent. */
function c(
  id: string,
  group: string | undefined,
  o: { parent?: string; at?: number; type?: number } = {},
): JsonMap {
  // Without a parent the comment gets parent id "0", which marks a root. The optional keys are
  // left out entirely when not given, so the cases exercise missing keys rather than keys holding
  // undefined.
  const comment: JsonMap = { commentId: id, parentId: o.parent ?? "0" };
  if (group !== undefined) comment["groupId"] = group;
  if (o.at !== undefined) comment["datetimeFormat"] = { timestamp: o.at };
  if (o.type !== undefined) comment["type"] = o.type;
  return comment;
}
const ids = (list: JsonMap[]) => list.map((x) => x["commentId"]);

describe("polymerizationComment", () => {
  it("puts each reply after its root, also when it comes before the root", () => {
    // Threads follow the order of their roots, a before b, although r1 is the first entry in the
    // list.
    const flat = [c("r1", "g1", { parent: "a" }), c("a", "g1"), c("b", "g2"), c("r2", "g2", { parent: "b" })];
    expect(ids(polymerizationComment(flat))).toEqual(["a", "r1", "b", "r2"]);
  });

  it("orders the replies of a thread by time, the root first whatever its own time", () => {
    // The untimed reply sorts ahead of the one at 100, as if its time were 0. "mid" answers
    // "early" rather than the root, yet stays in the same flat thread because the group id decides
    // membership. The root's 999 would put it last if it were sorted along with the replies.
    const flat = [
      c("root", "g", { at: 999 }),
      c("late", "g", { parent: "root", at: 300 }),
      c("early", "g", { parent: "root", at: 100 }),
      c("mid", "g", { parent: "early", at: 200 }),
      c("untimed", "g", { parent: "root" }),
    ];
    expect(ids(polymerizationComment(flat))).toEqual(["root", "untimed", "early", "mid", "late"]);
  });

  it("drops comments without an id and takes a parent id of 0 or empty as a root", () => {
    // The first four entries fall out: ids "0" and "", a missing id, and a numeric 7, which does
    // not count as an id here although the same shape with a text id is kept. The bare string is
    // skipped instead of throwing.
    const flat = [
      c("0", "g"),
      c("", "g"),
      { parentId: "0", groupId: "g" },
      { commentId: 7, parentId: "0" },
      c("x", "g1", { parent: "" }),
      c("y", "g2"),
      "not a comment",
    ];
    expect(ids(polymerizationComment(flat))).toEqual(["x", "y"]);
  });

  it("gives each reply its root's type as parentType, 0 under a root without one, on the same copy each time", () => {
    const flat = [
      c("ai", "g1", { type: 2 }),
      c("r1", "g1", { parent: "ai" }),
      c("plain", "g2"),
      c("r2", "g2", { parent: "plain" }),
    ];
    // The rows come back as ai, r1, plain, r2, so the gaps in the pattern skip the two roots.
    const [, r1, , r2] = polymerizationComment(flat);
    expect([r1!["parentType"], r2!["parentType"]]).toEqual([2, 0]);
    // The replies as sent stay; threading them again shows the same rows, which a list keys its view state by.
    expect([flat[1]!["parentType"], flat[3]!["parentType"]]).toEqual([undefined, undefined]);
    const [, again1, , again2] = polymerizationComment(flat);
    expect([again1 === r1, again2 === r2]).toEqual([true, true]);
  });

  it("shows replies whose root is missing as a thread of their own, the earliest as its root", () => {
    const flat = [
      c("late", "lost", { parent: "gone", at: 300 }),
      c("a", "g1"),
      c("early", "lost", { parent: "gone", at: 100, type: 2 }),
      c("other", "lost2", { parent: "gone2" }),
      c("ra", "g1", { parent: "a" }),
    ];
    const threads = polymerizationComment(flat);
    // Rootless threads come after those with a real root, although "late" is the first entry.
    // Within "lost", the reply at 100 takes the root's place before the one at 300.
    expect(ids(threads)).toEqual(["a", "ra", "early", "late", "other"]);
    // Row 3 is "late", which takes type 2 from "early", the reply standing in as root.
    expect(threads[3]!["parentType"]).toBe(2);
  });

  it("matches replies without a group id to the first root without one", () => {
    // Both a and b lack a group id; the reply goes under a because it comes first.
    const flat = [c("r", undefined, { parent: "a" }), c("a", undefined), c("b", undefined)];
    expect(ids(polymerizationComment(flat))).toEqual(["a", "r", "b"]);
  });

  it("leaves the given list as it was", () => {
    const flat = [c("r", "g", { parent: "a" }), c("a", "g")];
    polymerizationComment(flat);
    expect(ids(flat)).toEqual(["r", "a"]);
  });

  it("ends on a large list of replies that all miss their roots", () => {
    // The replies fall into 50 groups of 60 with falling times, so each group arrives newest
    // first. The length check proves that the threading terminates and that no reply is lost or
    // doubled.
    const flat = Array.from({ length: 3000 }, (_, i) =>
      c(`r${i}`, `g${i % 50}`, { parent: "gone", at: 3000 - i }),
    );
    expect(polymerizationComment(flat)).toHaveLength(3000);
  });
});

describe("isEmptyId", () => {
  it.each<[unknown, boolean]>([
    [undefined, true],
    ["", true],
    ["0", true],
    [0, true],
    ["12", false],
  ])("%j → %s", (id, empty) => expect(isEmptyId(id)).toBe(empty));
});
