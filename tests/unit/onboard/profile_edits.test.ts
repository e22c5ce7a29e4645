// The profile page's edits that do more than send one field: the avatar through the local table
// or, without a row, the profile endpoint; the signature from a copy; the birthday and its sign.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";

import { UserBean } from "../../../src/beans/user_bean";
import type { EventFn } from "../../../src/constant/x_event";
import { XEvent } from "../../../src/constant/x_event";
import { TableModels } from "../../../src/models/table_models";
import { ProfileEdits } from "../../../src/pages/setups/profile_edits";
import { platform } from "../../../src/platform/platform";
import { ConstellationUtil } from "../../../src/utils/constellation_util";
import type { JsonMap } from "../../../src/utils/json_obj";
import { rawQuery, recordSync } from "../db/db_fixture";
import { setUpRequestHarness } from "../request/request_harness";

const h = setUpRequestHarness();
const SET = "/notiva.api/user/set-user-info";
const NEW_AVATAR = "http://res/avatar_new.png";

// The outcome names the way the avatar went: "synced" through the local row, "sent" through the
// profile endpoint, "failed" when neither took it. The cache and the two events change only with
// the first two.
describe("ProfileEdits.changeAvatar", () => {
  let userId: string;
  let fired: string[];
  // One listener object serves both event names, so the order of firing lands in one list and a
  // single unregister call is enough afterwards.
  const listener: EventFn = { eventFnReply: (name) => void fired.push(name) };

  beforeAll(() => TableModels.initTables());
  beforeEach(async () => {
    userId = h.standins.store.users[0]!.userId;
    UserBean.userId = userId;
    fired = [];
    XEvent.of().register("EventUserInfo", listener);
    XEvent.of().register("RefreshNote", listener);
    // The tables are created once for the suite, so rows must go before each case; a leftover row
    // would turn the "sent" and "failed" cases into "synced" ones.
    await rawQuery("DELETE FROM t_user_info");
  });
  afterEach(() => XEvent.of().unregister(listener));

  it("writes the user's row, whose sync statement carries it, and sends nothing to the profile endpoint", async () => {
    await rawQuery(
      "INSERT INTO t_user_info (user_id, user_headurl, create_time, update_time) VALUES (?, 'old.png', '2025-01-01 00:00:00', '2025-01-01 00:00:00')",
      [userId],
    );
    // Recording starts after the row is inserted, so the one statement expected below can only
    // come from the avatar change.
    const statements = recordSync();
    const profile: JsonMap = { userId, userHeadurl: "old.png" };
    expect(await ProfileEdits.changeAvatar(profile, NEW_AVATAR)).toBe("synced");
    expect(await rawQuery("SELECT user_headurl FROM t_user_info")).toEqual([{ user_headurl: NEW_AVATAR }]);
    expect(statements).toEqual([expect.stringContaining(NEW_AVATAR)]);
    expect(h.requests(SET)).toEqual([]);
    // The cached profile is a new record; the one given stays as it was.
    expect([profile["userHeadurl"], UserBean.DATA["userHeadurl"]]).toEqual(["old.png", NEW_AVATAR]);
    expect(fired).toEqual(["EventUserInfo", "RefreshNote"]);
  });

  it("sends the avatar to the profile endpoint when the user has no local row to change", async () => {
    const statements = recordSync();
    const profile: JsonMap = { userId, userHeadurl: "old.png" };
    expect(await ProfileEdits.changeAvatar(profile, NEW_AVATAR)).toBe("sent");
    expect(statements).toEqual([]);
    expect(h.standins.store.users[0]!.userHeadurl).toBe(NEW_AVATAR);
    expect(UserBean.DATA["userHeadurl"]).toBe(NEW_AVATAR);
    expect(fired).toEqual(["EventUserInfo", "RefreshNote"]);
  });

  it("keeps the old avatar everywhere when neither the row nor the server took the new one", async () => {
    // No row exists either, so the endpoint is the only way left, and it fails.
    h.standins.control.fail("rest", SET, { kind: "http", status: 500 });
    const profile: JsonMap = { userId, userHeadurl: "old.png" };
    // Puts the old avatar into the cache first; otherwise the check below could not tell "kept"
    // from "never there".
    UserBean.setMode(profile);
    expect(await ProfileEdits.changeAvatar(profile, NEW_AVATAR)).toBe("failed");
    expect([profile["userHeadurl"], UserBean.DATA["userHeadurl"]]).toEqual(["old.png", "old.png"]);
    expect(fired).toEqual([]);
  });
});

describe("ProfileEdits.sendSign", () => {
  it("keeps the new signature only once the server accepted it", async () => {
    const profile: JsonMap = { userId: "u", userSign: "旧签名" };
    const accepted = await ProfileEdits.sendSign(profile, "新签名");
    expect(accepted.outcome).toBe("applied");
    expect(accepted.profile).toMatchObject({ userSign: "新签名" });
    expect(UserBean.DATA["userSign"]).toBe("新签名");

    // The accepted signature is in the cache by now, so the old profile is put back before the
    // refusal is tried.
    UserBean.setMode(profile);
    // 31 characters are one case of too long. The result then carries the very profile that was
    // passed in, not an edited copy, and the cache keeps the old signature.
    const refused = await ProfileEdits.sendSign(profile, "字".repeat(31));
    expect(refused.outcome).toBe("failed");
    expect(h.toasts).toContain("签名过长");
    expect(refused.profile).toBe(profile);
    expect([profile["userSign"], UserBean.DATA["userSign"]]).toEqual(["旧签名", "旧签名"]);
  });
});

describe("ProfileEdits.birthdayFields", () => {
  /** Our own small table: two signs, with the summer left uncovered and one across the new year. */
  const gappy = [
    { name: "春", data: "3月1日-5月31日", dataStart: 301, dataEnd: 531 },
    { name: "冬", data: "11月1日-2月28日", dataStart: 1101, dataEnd: 228 },
  ];

  // Gives a ConstellationUtil that has loaded the given table instead of the shipped one. The
  // asset loader is shared by the whole platform, so it is swapped only while initList runs and
  // put back even if that throws.
  async function withTable(table: unknown[]): Promise<ConstellationUtil> {
    const assets = platform().assets;
    // Bound to its object, because it is taken off as a plain function and assigned back later.
    const real = assets.loadString.bind(assets);
    assets.loadString = async () => JSON.stringify(table);
    const signs = new ConstellationUtil();
    try {
      await signs.initList();
    } finally {
      assets.loadString = real;
    }
    return signs;
  }

  // Range ends are month times 100 plus day, and the sign is the row's position counted from 1. 5
  // April is 405, inside 301 to 531, so 1. 9 January is 109; the second range starts at 1101 and
  // ends at 228, so it runs over the new year and gives 2. 15 July, 715, is in neither and gives
  // null. The birthday text has no leading zeros.
  it.each([
    ["a day inside a range", new Date(2001, 3, 5), "2001-4-5", 1],
    ["a day in a range over the new year", new Date(1999, 0, 9), "1999-1-9", 2],
    ["a day outside every range", new Date(1990, 6, 15), "1990-7-15", null],
  ])("gives %s its sign", async (_, day, userBirthday, userConstellation) => {
    expect(await ProfileEdits.birthdayFields(day, await withTable(gappy))).toEqual({
      userBirthday,
      userConstellation,
    });
  });

  it("finds a sign for every day of the year in the shipped table", async () => {
    // Nothing calls initList here, so birthdayFields has to manage with a table that has not been
    // loaded yet.
    const signs = new ConstellationUtil();
    // 2024 is a leap year, so 29 February is covered. The same Date is moved on in place, and
    // setDate rolls over into the next month by itself.
    for (let day = new Date(2024, 0, 1); day.getFullYear() === 2024; day.setDate(day.getDate() + 1)) {
      expect((await ProfileEdits.birthdayFields(day, signs)).userConstellation).not.toBeNull();
    }
  });
});
