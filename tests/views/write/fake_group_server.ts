/*
 * Replaces four RequestManager methods with spies that answer from in-memory lists. Each call goes
 * through one helper that builds the body, records it and then replies or refuses, and a reply
 * reaches the page through its success callback. Tests fill the lists, call install, and read back
 * what was sent.
 */
import { vi } from "vitest";

import { RequestManager } from "../../../src/managers/request_manager";
import type { ParamBuilder } from "../../../src/managers/request_manager";
import type { JsonMap } from "../../../src/utils/json_obj";

/**
 * A hand-written stand-in of the group and friend endpoints for view tests: it answers from its
 * own lists, records the bodies sent, and refuses a path while it is listed in `refuse`.
 */
export class FakeGroupServer {
  groups: JsonMap[] = [];
  friends: JsonMap[] = [];
  readonly sent: { path: string; body: JsonMap }[] = [];
  readonly refuse = new Set<string>();

  /**
   * The spies read the lists at call time, so a test may replace `groups` or `friends` after
   * installing. They stay in place until the mocks are restored.
   */
  install(): void {
    const answer = (path: string, builder: ParamBuilder, reply: (body: JsonMap) => unknown) => {
      const body = builder({}) ?? {};
      // Recorded ahead of the refusal check, so `bodies` includes refused requests too.
      this.sent.push({ path, body });
      // Undefined means no reply: the success callback is skipped and the call's promise still
      // resolves.
      if (this.refuse.has(path)) return undefined;
      return reply(body);
    };
    vi.spyOn(RequestManager, "MyMemoCount").mockImplementation(async (builder, onSuccess) => {
      // A copy, so changes the page makes to its groups cannot reach the server's list.
      const data = answer("my-memo-count", builder, () => ({ subsets: structuredClone(this.groups) }));
      if (data !== undefined) onSuccess(data);
    });
    vi.spyOn(RequestManager, "MyFriendList").mockImplementation(async (builder, onSuccess) => {
      const data = answer("my-friend-list", builder, (body) => {
        const size = body["pageSize"] as number;
        // Pages count from 1. With 25 friends and a size of 20, page 2 starts at 20 and returns
        // five rows; a page past the end returns an empty list.
        const from = ((body["pageNum"] as number) - 1) * size;
        return { list: this.friends.slice(from, from + size) };
      });
      if (data !== undefined) onSuccess(data);
    });
    vi.spyOn(RequestManager, "SaveSubset").mockImplementation(async (builder, o = {}) => {
      const data = answer("save-subset", builder, (body) => {
        // The id "0" asks for a new group: with two groups held it becomes "g3".
        const record = {
          ...body,
          subsetId: body["subsetId"] === "0" ? `g${this.groups.length + 1}` : body["subsetId"],
        };
        this.groups.push(record);
        return record;
      });
      if (data !== undefined) o.succCallback?.(data);
    });
    vi.spyOn(RequestManager, "RemoveSubset").mockImplementation(async (builder, onSuccess) => {
      const data = answer("remove-subset", builder, () => ({}));
      if (data !== undefined) onSuccess(data);
    });
  }

  bodies(path: string): JsonMap[] {
    return this.sent.filter((s) => s.path === path).map((s) => s.body);
  }
}

/**
 * `members` holds friend ids, the same values friendRow puts in `friendUserId`.
 */
export const group = (subsetId: string, subsetName: string, members: string[]): JsonMap => ({
  subsetId,
  subsetName,
  subsetIcon: `https://res.example.com/${subsetId}.png`,
  members,
});

export const friendRow = (id: string, nickname: string): JsonMap => ({
  friendUserId: id,
  friendUserNickname: nickname,
  friendUserHeadurl: `https://res.example.com/${id}.png`,
});
