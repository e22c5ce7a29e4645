/*
 * Runs the decision on a scanned card together with its real lookup, which reads the local SQL
 * friend table. The user id is set and the tables are created once; the friend table is emptied
 * before each test, and a case inserts at most one row of its own.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";

import type { ScanAction } from "../../../src/controllers/friends/scan_result_action";
import { localFriendRow, scanResultAction } from "../../../src/controllers/friends/scan_result_action";
import { TableModels } from "../../../src/models/table_models";
import { UserFriendModel } from "../../../src/models/user_friend_model";
import { careCardText, friendCardText } from "../../../src/utils/qr_card_payload";
import { SharedUtil } from "../../../src/utils/shared_util";

const ME = "1860000000000000001";
const OTHER = "1860000000000000002";
const exec = (sql: string, params: (string | number)[] = []) => UserFriendModel.of().execute(sql, params);

/** The signed-in user's row for OTHER in the local friend table. */
const rowForOther = (friendStatus: number, blacklistStatus: number) =>
  exec(
    "INSERT INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, blacklist_status) VALUES ('f1', ?, ?, ?, ?, ?)",
    [ME, ME, OTHER, friendStatus, blacklistStatus],
  );

beforeAll(async () => {
  await SharedUtil.init();
  await SharedUtil.setUserId(ME);
  await TableModels.initTables();
});
beforeEach(() => exec("DELETE FROM t_user_friend"));

describe("a scanned card read against the local friend table", () => {
  // The pair is [friend_status, blacklist_status]. With friend_status 2 the person counts as a
  // friend, and a care card then gives careExists for blacklist_status 2 but careDialog for 0.
  // With friend_status 1 the care flag does not matter: [1, 2] still leads to apply.
  it.each<[string, [number, number] | null, string, ScanAction]>([
    ["a friend's care card, care in force", [2, 2], careCardText(OTHER), { kind: "careExists" }],
    ["a friend's care card, care off", [2, 0], careCardText(OTHER), { kind: "careDialog", userId: OTHER }],
    ["a friend's card", [2, 2], friendCardText(OTHER), { kind: "homepage", userId: OTHER }],
    [
      "the care card of someone whose application waits",
      [1, 2],
      careCardText(OTHER),
      { kind: "apply", userId: OTHER, isCare: true },
    ],
    ["a stranger's card", null, friendCardText(OTHER), { kind: "apply", userId: OTHER, isCare: false }],
  ])("%s", async (_label, row, text, action) => {
    // A null row inserts nothing, so the lookup finds no one and the card is a stranger's.
    if (row) await rowForOther(...row);
    expect(await scanResultAction({ ResultData: text }, ME, localFriendRow)).toEqual(action);
  });

  it("finds no row of another user's", async () => {
    // The row does name OTHER as the friend, but its user_id is a third person's. A lookup by
    // friend_user_id alone would return it, so the signed-in user's id has to be part of the
    // condition.
    await exec(
      "INSERT INTO t_user_friend (friend_id, from_id, user_id, friend_user_id, friend_status, blacklist_status) VALUES ('f2', ?, ?, ?, 2, 2)",
      [OTHER, "1860000000000000003", OTHER],
    );
    expect(await localFriendRow(OTHER)).toBeNull();
  });
});
