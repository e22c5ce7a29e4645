/*
 * Checks which friend row pendingCareRequest picks as a care request waiting for the user's reply.
 * Rows are written straight into the local friend table, which is created once and emptied before
 * each test.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";

import { pendingCareRequest } from "../../../src/managers/care_request";
import { TableModels } from "../../../src/models/table_models";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { SharedUtil } from "../../../src/utils/shared_util";

const ME = "1001";
const exec = (sql: string, params: (string | number)[] = []) => UserFriendModel.of().execute(sql, params);

/**
 * Inserts a friend row owned by ME. last_time is the same for each row, so it can't decide the
 * order between two of them.
 */
async function row(id: string, friend: string, status: number, remark: string, top = 0, friendStatus = 2) {
  await exec(
    "INSERT INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, blacklist_status, remark, is_top, last_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-01 00:00:00')",
    [id, ME, ME, friend, friendStatus, status, remark, top],
  );
}

beforeAll(async () => {
  // The shared storage is initialised before the tables are created.
  await SharedUtil.init();
  await TableModels.initTables();
});
beforeEach(() => exec("DELETE FROM t_user_friend"));

describe("pendingCareRequest", () => {
  // Only the first row meets all three conditions: blacklist_status 1, remark "He" and
  // friend_status 2. The other rows each break at least one.
  it.each([
    ["a request from the friend", 1, "He", 2, "2002"],
    ["the user's own request", 1, "Me", 2, null],
    ["care already on", 2, "", 2, null],
    ["care turned down", 0, "", 2, null],
    ["a request from someone who is no friend", 1, "He", 1, null],
  ])("finds %s: %s", async (_label, status, remark, friendStatus, found) => {
    await row("r1", "2002", status, remark, 0, friendStatus);
    expect(await pendingCareRequest(ME)).toBe(found);
  });

  it("gives the first waiting request in the friend table's order, and nothing without a user", async () => {
    await row("r1", "2002", 1, "He");
    // r2 is added later but has is_top 1, so it comes before r1 and 3003 is returned.
    await row("r2", "3003", 1, "He", 1);
    expect(await pendingCareRequest(ME)).toBe("3003");
    expect(await pendingCareRequest("")).toBeNull();
  });
});
