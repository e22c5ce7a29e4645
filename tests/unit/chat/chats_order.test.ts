/*
 * Checks how a friend list is split into chats and received applications, and in what order the
 * chats come. Each case writes its rows as short texts, `row` expands them into friend rows, and
 * the names in both output lists are compared with the expected ones.
 */
import { describe, expect, it } from "vitest";

import { BotIds } from "../../../src/constant/bot_ids";
import { orderChats, type ChatsOrderRow } from "../../../src/utils/chats_order";

const ME = "me";

/** A friend row by short name: "a:friend" an accepted row, "p:x" an application from x, "s:x" one the user sent. */
function row(spec: string): ChatsOrderRow & { name: string } {
  const [kind, name] = spec.split(":") as [string, string];
  // Both feedback names share one bot id, so a case can tell which of two rows for the same bot
  // survived. A name not listed here serves as its own id.
  const ids: Record<string, string> = {
    aide: BotIds.aide,
    notebook: BotIds.notebook,
    feedback: BotIds.feedback,
    feedback2: BotIds.feedback,
    todo: BotIds.todo,
    capsule: BotIds.timeCapsule,
    roomBot: BotIds.roomCreation,
  };
  // "p" and "s" rows both get status 1 and differ in `fromId` alone: the friend's id for an
  // application received, ME for one sent.
  return {
    name,
    friendUserId: ids[name] ?? name,
    friendStatus: kind === "a" ? 2 : 1,
    fromId: kind === "s" ? ME : name,
  };
}

describe("orderChats", () => {
  it.each([
    ["friends keep the query order", ["a:x", "a:y"], ["x", "y"], []],
    [
      "the assistant and the notebook bot go on top, the later one first",
      ["a:x", "a:aide", "a:y", "a:notebook"],
      ["notebook", "aide", "x", "y"],
      [],
    ],
    [
      "the feedback bot goes last, even from the top of the query",
      ["a:feedback", "a:x", "a:y"],
      ["x", "y", "feedback"],
      [],
    ],
    [
      "of two feedback rows only the last one met stays",
      ["a:feedback", "a:x", "a:feedback2"],
      ["x", "feedback2"],
      [],
    ],
    [
      "the to-do, time-capsule and room-creation bots never show",
      ["a:todo", "a:x", "a:capsule", "a:roomBot"],
      ["x"],
      [],
    ],
    ["applications received go apart, sent ones go nowhere", ["p:x", "s:y", "a:z"], ["z"], ["x"]],
  ])("%s", (_label, rows, chats, applies) => {
    const out = orderChats(rows.map(row), ME);
    // The result type has no `name`; the cast relies on the rows coming back with their extra
    // field intact.
    expect(out.chats.map((r) => (r as { name: string }).name)).toEqual(chats);
    expect(out.applies.map((r) => (r as { name: string }).name)).toEqual(applies);
  });
});
